/** A token bucket: holds up to `capacity` tokens and gains `perSecond` of them as time goes by. */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    readonly capacity: number,
    readonly perSecond: number,
    now: number,
  ) {
    this.tokens = capacity;
    this.at = now;
  }

  /** Takes `n` tokens when the bucket holds them; takes nothing and answers false otherwise. */
  take(n: number, now: number): boolean {
    this.tokens = Math.min(this.capacity, this.tokens + (Math.max(0, now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (n > this.tokens) return false;
    this.tokens -= n;
    return true;
  }

  /** Gives back tokens taken for something that did not go ahead. */
  giveBack(n: number): void {
    this.tokens = Math.min(this.capacity, this.tokens + n);
  }
}

/** How much signalling one connection may send: a burst, then a steady rate, in messages and bytes. */
export interface SignalRateLimit {
  burstMessages: number;
  messagesPerSecond: number;
  burstBytes: number;
  bytesPerSecond: number;
  /** A connection whose refused traffic grows past this many bursts is cut off. */
  disconnectAfterBursts: number;
}

/**
 * The limit of the room and call relays. The largest burst one connection sent in the end-to-end
 * and bench rooms (a host's hello, offers and candidates to every member of a four-phone room, and
 * a viewer's first frame) was 14 messages and 15 KB within a second, 31 messages and 22 KB within
 * five, the largest message 5.9 KB. A 20-seat party room asks about five times that of its host, so
 * the burst allowed is about twice that again and the steady rate a quarter of the burst a second.
 */
export const SIGNAL_RATE_LIMIT: SignalRateLimit = {
  burstMessages: 200,
  messagesPerSecond: 50,
  burstBytes: 256 * 1024,
  bytesPerSecond: 64 * 1024,
  disconnectAfterBursts: 16,
};

export type SignalVerdict = 'pass' | 'drop' | 'disconnect';

/**
 * One connection's gate: a message passes while both buckets hold enough; past them it is dropped,
 * and once the dropped traffic reaches `disconnectAfterBursts` bursts (refilled at the same pace, so
 * only a sender far above the limit gets there) the connection is to be cut off.
 */
export class SignalRateGate {
  private readonly messages: TokenBucket;
  private readonly bytes: TokenBucket;
  private readonly overMessages: TokenBucket;
  private readonly overBytes: TokenBucket;

  constructor(limit: SignalRateLimit, now: number) {
    const far = limit.disconnectAfterBursts;
    this.messages = new TokenBucket(limit.burstMessages, limit.messagesPerSecond, now);
    this.bytes = new TokenBucket(limit.burstBytes, limit.bytesPerSecond, now);
    this.overMessages = new TokenBucket(limit.burstMessages * far, limit.messagesPerSecond, now);
    this.overBytes = new TokenBucket(limit.burstBytes * far, limit.bytesPerSecond, now);
  }

  check(size: number, now: number): SignalVerdict {
    const message = this.messages.take(1, now);
    if (message && this.bytes.take(size, now)) return 'pass';
    if (message) this.messages.giveBack(1);
    const withinOverflow = this.overMessages.take(1, now) && this.overBytes.take(size, now);
    return withinOverflow ? 'drop' : 'disconnect';
  }
}

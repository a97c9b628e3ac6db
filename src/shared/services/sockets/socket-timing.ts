/**
 * Timing shared by the three socket clients. Tests shorten the reconnection delays and the
 * acknowledgement time-out here instead of waiting out the real ones.
 */
export interface SocketTiming {
  /** Every reconnection delay and delay maximum is multiplied by this (1 in the app). */
  delayScale: number;
  /** How long a request waits for its acknowledgement before it fails. */
  ackTimeoutMs: number;
}

const DEFAULT_TIMING: SocketTiming = { delayScale: 1, ackTimeoutMs: 10_000 };

let timing: SocketTiming = { ...DEFAULT_TIMING };

export function socketTiming(): Readonly<SocketTiming> {
  return timing;
}

/** Changes the timing of sockets built from now on (tests); {@link resetSocketTiming} puts it back. */
export function configureSocketTiming(changes: Partial<SocketTiming>): void {
  timing = { ...timing, ...changes };
}

export function resetSocketTiming(): void {
  timing = { ...DEFAULT_TIMING };
}

/** A reconnection delay in milliseconds after scaling (at least 1 ms). */
export function scaledDelay(ms: number): number {
  return Math.max(1, Math.round(ms * timing.delayScale));
}

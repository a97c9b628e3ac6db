import { Disposables } from '../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../utils/app-log';
import type { RtcScope, RtcSignal, RtcSignalling } from './rtc-signalling';

/**
 * Peer-to-peer media inside one room or call, for devices on one machine: every member says hello
 * over the signalling path, and a member who publishes opens one send-only peer connection to each
 * other member (host candidates only: no STUN or TURN). A member's own facts (its media uid, whether
 * it broadcasts, what it has muted) travel as its `meta` and are announced again when they change.
 */

/** What a member tells the others about itself. */
export type PeerMeta = Readonly<Record<string, string | number | boolean | null>>;

/** One other member of the scope: its user (stamped by the server), its session and its facts. */
export interface MeshPeer {
  readonly userId: string;
  readonly sid: string;
  meta: PeerMeta;
  /** The media it sends this device; null while it publishes nothing. */
  stream: MediaStream | null;
}

export interface PeerMeshEvents {
  onPeerJoined?(peer: MeshPeer): void;
  onPeerLeft?(peer: MeshPeer): void;
  onPeerMeta?(peer: MeshPeer, before: PeerMeta): void;
  /** The peer's media arrived (a stream) or stopped (null). */
  onRemoteStream?(peer: MeshPeer, stream: MediaStream | null): void;
  /** The state of the connection that brings the peer's media here. */
  onIncomingState?(peer: MeshPeer, state: RTCPeerConnectionState): void;
}

export type PeerConnectionFactory = (config: RTCConfiguration) => RTCPeerConnection;

/** No STUN or TURN: the peers are on one machine and find each other by their host candidates. */
export const LOOPBACK_RTC_CONFIG: RTCConfiguration = { iceServers: [] };

const browserPeerConnection: PeerConnectionFactory = (config) => new RTCPeerConnection(config);

/**
 * Opens and closes one peer connection: the browser sets up its WebRTC stack with a page's first
 * one (a few milliseconds), and keeps it for the later ones. Never fails.
 */
export function warmUpPeerConnections(createPeer: PeerConnectionFactory = browserPeerConnection): void {
  try {
    createPeer(LOOPBACK_RTC_CONFIG).close();
  } catch {
    // no WebRTC here: the mesh reports that when it needs a connection
  }
}

type Wire =
  /**
   * A member's greeting, and the answer to one; `fresh` on an answer: the answering member did not
   * know the greeting session (it had dropped it, or never met it).
   */
  | { t: 'hello'; sid: string; meta: PeerMeta; reply?: boolean; toSid?: string; fresh?: boolean }
  | { t: 'meta'; sid: string; meta: PeerMeta }
  | { t: 'offer' | 'answer'; sid: string; toSid: string; sdp: string }
  | { t: 'ice'; sid: string; toSid: string; leg: 'out' | 'in'; c: RTCIceCandidateInit }
  | { t: 'unpublish'; sid: string; toSid: string }
  | { t: 'bye'; sid: string }
  /** From the server, in the name of a user whose right to the scope ended: all their sessions are gone. */
  | { t: 'gone' };

/** One peer connection with the candidates that came before its remote description. */
class Leg {
  private pending: RTCIceCandidateInit[] = [];
  private described = false;
  constructor(readonly pc: RTCPeerConnection) {}

  async describe(desc: RTCSessionDescriptionInit): Promise<void> {
    await this.pc.setRemoteDescription(desc);
    this.described = true;
    for (const c of this.pending.splice(0)) await this.pc.addIceCandidate(c).catch(() => undefined);
  }

  addCandidate(c: RTCIceCandidateInit): void {
    if (this.described) void this.pc.addIceCandidate(c).catch(() => undefined);
    else this.pending.push(c);
  }

  close(): void {
    this.pc.close();
  }
}

interface PeerState extends MeshPeer {
  /** This device's media going to the peer. */
  out: Leg | null;
  /** The entry into the scope during which `out` was made. */
  outEntry: number;
  /** The peer's media coming here. */
  in: Leg | null;
  /** Candidates of the peer's sending side that came before its offer. */
  early: RTCIceCandidateInit[];
}

function sameMeta(a: PeerMeta, b: PeerMeta): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
}

function isWire(v: unknown): v is Wire {
  return typeof v === 'object' && v !== null && typeof (v as { t?: unknown }).t === 'string';
}

/**
 * The key of another member's session: its sender, as the relay stamps it, with the session id it
 * gave. A session id alone is only what a member says; keyed with its sender, nobody can speak for
 * a session somebody else opened, nor claim one before its owner is heard.
 */
function peerKey(userId: string, sid: string): string {
  return JSON.stringify([userId, sid]);
}

function newSid(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class PeerMesh {
  readonly sid = newSid();
  /** Other members' sessions by `peerKey`. */
  private readonly peers = new Map<string, PeerState>();
  private readonly scope = new Disposables('PeerMesh');
  private published: MediaStream | null = null;
  private meta: PeerMeta;
  /**
   * A connection made ahead, for the next leg: making one takes a few milliseconds, which would
   * otherwise fall between a newcomer's hello and its offer, or between an offer and its answer.
   */
  private spare: RTCPeerConnection | null = null;
  /** How many times this member has entered the scope (the first, and again after each drop). */
  private entries = 0;

  constructor(
    private readonly signalling: RtcSignalling,
    private readonly where: { scope: RtcScope; id: string },
    meta: PeerMeta,
    private readonly events: PeerMeshEvents,
    private readonly createPeer: PeerConnectionFactory = browserPeerConnection,
  ) {
    this.meta = meta;
  }

  /**
   * Enters the scope with a hello (again with each entry): a publisher there offers its media as
   * soon as it hears it, so the hello goes with the entry rather than after its answer.
   */
  start(): void {
    const { scope, id } = this.where;
    const hello = (): Wire => {
      this.entries++;
      return { t: 'hello', sid: this.sid, meta: this.meta };
    };
    this.scope.add(this.signalling.join(scope, id, (s) => this.receive(s), hello));
  }

  get remotePeers(): readonly MeshPeer[] {
    return [...this.peers.values()];
  }

  /** Sends this stream's tracks to every member (null: stop sending). */
  publish(stream: MediaStream | null): void {
    if (stream === this.published) return;
    this.published = stream;
    for (const p of this.peers.values()) {
      if (stream) this.offerTo(p);
      else this.stopSending(p, true);
    }
    if (stream) this.keepSpare();
  }

  /** Announces this member's facts when they differ from the ones it last said. */
  setMeta(meta: PeerMeta): void {
    if (sameMeta(meta, this.meta)) return;
    this.meta = meta;
    this.send({ t: 'meta', sid: this.sid, meta });
  }

  dispose(): void {
    if (this.scope.isDisposed) return;
    this.send({ t: 'bye', sid: this.sid });
    for (const p of this.peers.values()) {
      p.out?.close();
      p.in?.close();
    }
    this.peers.clear();
    this.published = null;
    this.spare?.close();
    this.spare = null;
    this.scope.dispose();
  }

  /** Makes the next leg's connection ahead, unless one is waiting. Never fails. */
  private keepSpare(): void {
    if (this.spare || this.scope.isDisposed) return;
    try {
      this.spare = this.createPeer(LOOPBACK_RTC_CONFIG);
    } catch {
      // no WebRTC here: the leg that needs a connection reports it
    }
  }

  private send(data: Wire, to?: string): void {
    if (this.scope.isDisposed) return;
    this.signalling.send(this.where.scope, this.where.id, data, to);
  }

  private receive({ from, data }: RtcSignal): void {
    if (this.scope.isDisposed || !isWire(data)) return;
    if (data.t === 'gone') {
      for (const p of [...this.peers.values()]) if (p.userId === from) this.left(p);
      return;
    }
    if (typeof data.sid !== 'string' || data.sid === this.sid) return;
    if ('toSid' in data && data.toSid !== undefined && data.toSid !== this.sid) return;
    const known = this.peers.get(peerKey(from, data.sid));
    switch (data.t) {
      case 'hello':
        this.hello(from, data.sid, data.meta, data.reply === true, data.fresh === true, known);
        return;
      case 'meta':
        if (known) this.changeMeta(known, data.meta);
        return;
      case 'offer':
        if (known) void this.answer(known, data.sdp);
        return;
      case 'answer':
        if (known?.out) void known.out.describe({ type: 'answer', sdp: data.sdp }).catch(() => undefined);
        return;
      case 'ice':
        if (!known) return;
        // The sender's outgoing leg is this device's incoming one, and the other way round.
        if (data.leg === 'in') known.out?.addCandidate(data.c);
        else if (known.in) known.in.addCandidate(data.c);
        else known.early.push(data.c);
        return;
      case 'unpublish':
        if (known) this.remoteStopped(known);
        return;
      case 'bye':
        if (known) this.left(known);
        return;
    }
  }

  private hello(
    from: string,
    sid: string,
    meta: PeerMeta,
    reply: boolean,
    fresh: boolean,
    known: PeerState | undefined,
  ): void {
    let peer = known;
    if (!peer) {
      peer = {
        userId: from,
        sid,
        meta: { ...meta },
        stream: null,
        out: null,
        outEntry: 0,
        in: null,
        early: [],
      };
      this.peers.set(peerKey(from, sid), peer);
      this.events.onPeerJoined?.(peer);
    } else {
      this.changeMeta(peer, meta);
    }
    if (!reply) {
      const hello: Wire = { t: 'hello', sid: this.sid, meta: this.meta, reply: true, toSid: sid };
      this.send(known ? hello : { ...hello, fresh: true }, from);
    }
    // A member that dropped this device while it was away (its connection was lost) answers the
    // entry after the drop as one that never met it: what this device still sends it from before
    // goes nowhere, so it is sent again.
    const stale = reply && fresh && peer.out !== null && peer.outEntry < this.entries;
    if (this.published && (!peer.out || !reply || stale)) this.offerTo(peer);
    // A member who sends nothing makes the connection for an offer while the offer is being made:
    // not on the way in, where it would hold up the entry's own hello.
    else if (!this.published) this.keepSpare();
  }

  private changeMeta(peer: PeerState, meta: PeerMeta): void {
    const before = peer.meta;
    peer.meta = { ...meta };
    this.events.onPeerMeta?.(peer, before);
  }

  private leg(peer: PeerState, direction: 'out' | 'in'): Leg {
    const pc = this.spare ?? this.createPeer(LOOPBACK_RTC_CONFIG);
    this.spare = null;
    const leg = new Leg(pc);
    pc.onicecandidate = (e) => {
      if (e.candidate) {
        this.send(
          { t: 'ice', sid: this.sid, toSid: peer.sid, leg: direction, c: e.candidate.toJSON() },
          peer.userId,
        );
      }
    };
    pc.onconnectionstatechange = () => {
      if (direction === 'in' && peer.in === leg) this.events.onIncomingState?.(peer, pc.connectionState);
      // The next one is made once this leg is up, not while it was being set up.
      if (pc.connectionState === 'connected') this.keepSpare();
      if (pc.connectionState !== 'failed') return;
      // A peer that vanished without its goodbye (a closed tab) is gone once its media fails.
      if (direction === 'in' && peer.in === leg) this.left(peer);
      else if (direction === 'out' && peer.out === leg) this.stopSending(peer, false);
    };
    return leg;
  }

  private offerTo(peer: PeerState): void {
    const stream = this.published;
    if (!stream) return;
    peer.out?.close();
    const leg = this.leg(peer, 'out');
    peer.out = leg;
    peer.outEntry = this.entries;
    for (const track of stream.getTracks()) leg.pc.addTrack(track, stream);
    void (async () => {
      const offer = await leg.pc.createOffer();
      await leg.pc.setLocalDescription(offer);
      if (peer.out !== leg) return;
      this.send({ t: 'offer', sid: this.sid, toSid: peer.sid, sdp: offer.sdp ?? '' }, peer.userId);
    })().catch((e: unknown) => appLog(`[RTC] offer to ${peer.userId} failed: ${errorText(e)}`));
  }

  private async answer(peer: PeerState, sdp: string): Promise<void> {
    peer.in?.close();
    const leg = this.leg(peer, 'in');
    peer.in = leg;
    for (const c of peer.early.splice(0)) leg.addCandidate(c);
    const stream = new MediaStream();
    // The tracks of the offer arrive while it is being read; the listener hears of them once the
    // answer is out, so that what it does with them (a view, a player) never holds the answer up.
    let held: number | null = 0;
    const tell = () => {
      if (peer.in === leg) this.events.onRemoteStream?.(peer, stream);
    };
    leg.pc.ontrack = (e) => {
      if (peer.in !== leg) return;
      stream.addTrack(e.track);
      peer.stream = stream;
      if (held === null) tell();
      else held++;
    };
    try {
      await leg.describe({ type: 'offer', sdp });
      const answer = await leg.pc.createAnswer();
      await leg.pc.setLocalDescription(answer);
      if (peer.in !== leg) return;
      this.send({ t: 'answer', sid: this.sid, toSid: peer.sid, sdp: answer.sdp ?? '' }, peer.userId);
    } catch (e) {
      appLog(`[RTC] answer to ${peer.userId} failed: ${errorText(e)}`);
    } finally {
      const heard = held ?? 0;
      held = null;
      for (let i = 0; i < heard; i++) tell();
    }
  }

  private stopSending(peer: PeerState, tell: boolean): void {
    peer.out?.close();
    peer.out = null;
    if (tell) this.send({ t: 'unpublish', sid: this.sid, toSid: peer.sid }, peer.userId);
  }

  private remoteStopped(peer: PeerState): void {
    peer.in?.close();
    peer.in = null;
    if (peer.stream === null) return;
    peer.stream = null;
    this.events.onRemoteStream?.(peer, null);
  }

  private left(peer: PeerState): void {
    this.stopSending(peer, false);
    this.remoteStopped(peer);
    this.peers.delete(peerKey(peer.userId, peer.sid));
    this.events.onPeerLeft?.(peer);
  }
}

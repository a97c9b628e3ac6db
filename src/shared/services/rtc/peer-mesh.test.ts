import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeerMesh, type MeshPeer, type PeerMeshEvents, type PeerMeta } from './peer-mesh';
import type { RtcScope, RtcSignal, RtcSignalling } from './rtc-signalling';

/** Stands in for the browser's stream: a list of tracks. */
class FakeStream {
  private readonly tracks: MediaStreamTrack[];
  constructor(tracks: MediaStreamTrack[] = []) {
    this.tracks = [...tracks];
  }
  addTrack(t: MediaStreamTrack): void {
    this.tracks.push(t);
  }
  getTracks(): MediaStreamTrack[] {
    return this.tracks;
  }
}

const offers = new Map<string, FakePc>();
let nextPc = 0;

/**
 * A peer connection that answers at once: an offer names its sender's tracks, which arrive on the
 * answering side; a local description gathers one candidate straight away (before the offer has
 * left, the worst order for the other side).
 */
class FakePc {
  readonly id = ++nextPc;
  readonly tracks: MediaStreamTrack[] = [];
  readonly candidates: RTCIceCandidateInit[] = [];
  remote: RTCSessionDescriptionInit | null = null;
  closed = false;
  onicecandidate: ((e: { candidate: { toJSON(): RTCIceCandidateInit } | null }) => void) | null = null;
  ontrack: ((e: { track: MediaStreamTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  connectionState = 'new';
  addTrack(t: MediaStreamTrack): void {
    this.tracks.push(t);
  }
  async createOffer(): Promise<RTCSessionDescriptionInit> {
    offers.set(`offer-${this.id}`, this);
    return { type: 'offer', sdp: `offer-${this.id}` };
  }
  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'answer', sdp: `answer-${this.id}` };
  }
  async setLocalDescription(): Promise<void> {
    this.onicecandidate?.({ candidate: { toJSON: () => ({ candidate: `host-${this.id}` }) } });
  }
  async setRemoteDescription(d: RTCSessionDescriptionInit): Promise<void> {
    this.remote = d;
    if (d.type === 'offer') for (const track of offers.get(d.sdp!)?.tracks ?? []) this.ontrack?.({ track });
  }
  async addIceCandidate(c: RTCIceCandidateInit): Promise<void> {
    if (!this.remote) throw new Error('candidate before the remote description');
    this.candidates.push(c);
  }
  close(): void {
    this.closed = true;
  }
}

/** The relay in memory: every member of a scope hears the others, the sender stamped by the hub. */
class Hub {
  private readonly members: Array<{
    userId: string;
    onSignal: (s: RtcSignal) => void;
    greeting: () => unknown;
  }> = [];
  /** The user's connection came back: its entries are asked again, each with its greeting. */
  reenter(userId: string): void {
    const send = this.signalling(userId).send;
    for (const m of this.members) if (m.userId === userId) send('room', 'r1', m.greeting());
  }
  /** What `userId` uses to signal. */
  signalling(userId: string): RtcSignalling {
    const send = (data: unknown, to?: string) => {
      for (const m of [...this.members])
        if (m.userId !== userId && (to === undefined || m.userId === to))
          queueMicrotask(() => m.onSignal({ from: userId, data: structuredClone(data) }));
    };
    return {
      join: (_scope: RtcScope, _id: string, onSignal, greeting) => {
        const m = { userId, onSignal, greeting };
        this.members.push(m);
        send(greeting());
        return () => void this.members.splice(this.members.indexOf(m), 1);
      },
      send: (_scope, _id, data, to) => send(data, to),
      dispose: () => undefined,
    };
  }
}

const track = (kind: string) => ({ kind, id: `${kind}-track` }) as unknown as MediaStreamTrack;

function member(hub: Hub, userId: string, pcs: FakePc[]) {
  const streams: Array<[string, MediaStream | null]> = [];
  const left: string[] = [];
  const events: PeerMeshEvents = {
    onRemoteStream: (p: MeshPeer, s) => streams.push([p.userId, s]),
    onPeerLeft: (p) => left.push(p.userId),
  };
  const mesh = new PeerMesh(hub.signalling(userId), { scope: 'room', id: 'r1' }, { uid: 1 }, events, () => {
    const pc = new FakePc();
    pcs.push(pc);
    return pc as unknown as RTCPeerConnection;
  });
  return { mesh, streams, left };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('PeerMesh', () => {
  beforeEach(() => vi.stubGlobal('MediaStream', FakeStream));
  afterEach(() => vi.unstubAllGlobals());

  it("sends a publisher's tracks to members there before and after it; a listener sends nothing", async () => {
    const hub = new Hub();
    const hostPcs: FakePc[] = [];
    const early: FakePc[] = [];
    const late: FakePc[] = [];
    const viewer = member(hub, 'ben', early);
    viewer.mesh.start();
    const host = member(hub, 'ava', hostPcs);
    host.mesh.start();
    await settle();
    host.mesh.publish(new FakeStream([track('video'), track('audio')]) as unknown as MediaStream);
    const second = member(hub, 'cleo', late);
    second.mesh.start();
    await settle();
    for (const m of [viewer, second]) {
      expect(m.streams.map(([from]) => from)).toEqual(['ava', 'ava']);
      expect(
        m.streams
          .at(-1)![1]!
          .getTracks()
          .map((t) => t.kind),
      ).toEqual(['video', 'audio']);
    }
    // One sending leg per member; listeners open only the receiving legs.
    expect(hostPcs.filter((pc) => pc.tracks.length === 2)).toHaveLength(2);
    expect([...early, ...late].every((pc) => pc.tracks.length === 0)).toBe(true);
    // The candidate that came before the offer is applied once the offer is in.
    expect(early[0]!.candidates).toEqual([{ candidate: `host-${hostPcs[0]!.id}` }]);

    host.mesh.publish(null);
    await settle();
    expect(viewer.streams.at(-1)).toEqual(['ava', null]);
    expect(hostPcs.every((pc) => pc.closed)).toBe(true);
  });

  it("tells of a publisher's media only once the answer is sent, so what a listener does with it never delays the answer", async () => {
    const hub = new Hub();
    const said: string[] = [];
    const own = hub.signalling('ben');
    const viewer = new PeerMesh(
      {
        ...own,
        send: (scope, id, data, to) => {
          said.push((data as { t: string }).t);
          own.send(scope, id, data, to);
        },
      },
      { scope: 'room', id: 'r1' },
      { uid: 2 },
      { onRemoteStream: (_p, stream) => said.push(`stream of ${stream?.getTracks().length ?? 0}`) },
      () => new FakePc() as unknown as RTCPeerConnection,
    );
    viewer.start();
    const host = member(hub, 'ava', []);
    host.mesh.start();
    await settle();
    host.mesh.publish(new FakeStream([track('video'), track('audio')]) as unknown as MediaStream);
    await settle();
    expect(said.filter((t) => t !== 'hello' && t !== 'ice')).toEqual([
      'answer',
      'stream of 2',
      'stream of 2',
    ]);
  });

  it('keeps a connection made ahead for the next leg, and makes the next one once that leg is up', async () => {
    const hub = new Hub();
    const hostPcs: FakePc[] = [];
    const viewerPcs: FakePc[] = [];
    const seen: string[] = [];
    const host = member(hub, 'ava', hostPcs);
    host.mesh.start();
    host.mesh.publish(new FakeStream([track('video')]) as unknown as MediaStream);
    // The publisher made its own on publishing, before anybody came.
    expect(hostPcs).toHaveLength(1);
    const own = hub.signalling('ben');
    const viewer = new PeerMesh(
      {
        ...own,
        join: (scope, id, onSignal, greeting) =>
          own.join(
            scope,
            id,
            (s) => {
              seen.push(`got ${(s.data as { t: string }).t}`);
              onSignal(s);
            },
            greeting,
          ),
      },
      { scope: 'room', id: 'r1' },
      { uid: 2 },
      {},
      () => {
        seen.push('made one');
        const pc = new FakePc();
        viewerPcs.push(pc);
        return pc as unknown as RTCPeerConnection;
      },
    );
    viewer.start();
    // None on the way in: the entry's hello goes first.
    expect(viewerPcs).toHaveLength(0);
    await settle();
    // The viewer made its one on the host's hello, ahead of the offer, and the offer and its
    // answer went over the connections made ahead.
    expect(seen.filter((s) => s !== 'got ice')).toEqual(['got hello', 'made one', 'got offer']);
    expect([hostPcs.length, viewerPcs.length]).toEqual([1, 1]);
    expect([hostPcs[0]!.tracks.length, viewerPcs[0]!.remote?.type]).toEqual([1, 'offer']);
    for (const pc of [hostPcs[0]!, viewerPcs[0]!]) {
      pc.connectionState = 'connected';
      pc.onconnectionstatechange?.();
    }
    expect([hostPcs.length, viewerPcs.length]).toEqual([2, 2]);
    host.mesh.dispose();
    viewer.dispose();
    expect([...hostPcs, ...viewerPcs].every((pc) => pc.closed)).toBe(true);
  });

  it("announces a member's facts again only when they changed", async () => {
    const hub = new Hub();
    const changes: Array<Record<string, unknown>> = [];
    const viewer = new PeerMesh(
      hub.signalling('ben'),
      { scope: 'room', id: 'r1' },
      { uid: 2 },
      { onPeerMeta: (p) => changes.push({ ...p.meta }) },
      () => new FakePc() as unknown as RTCPeerConnection,
    );
    viewer.start();
    const host = member(hub, 'ava', []);
    host.mesh.start();
    await settle();
    const metas: PeerMeta[] = [{ uid: 1 }, { uid: 1, video: true }, { uid: 1, video: true }, { uid: 1 }];
    for (const meta of metas) host.mesh.setMeta(meta);
    await settle();
    expect(changes).toEqual([{ uid: 1, video: true }, { uid: 1 }]);
  });

  it('a message for a session belongs to the user who opened it: a forged goodbye is ignored', async () => {
    const hub = new Hub();
    const viewer = member(hub, 'ben', []);
    viewer.mesh.start();
    const host = member(hub, 'ava', []);
    host.mesh.start();
    await settle();
    expect(viewer.mesh.remotePeers.map((p) => p.userId)).toEqual(['ava']);
    // Somebody else replays the host's session id with a goodbye.
    hub.signalling('mallory').send('room', 'r1', { t: 'bye', sid: host.mesh.sid });
    await settle();
    expect(viewer.left).toEqual([]);
    host.mesh.dispose();
    await settle();
    expect(viewer.left).toEqual(['ava']);
    expect(viewer.mesh.remotePeers).toEqual([]);
  });

  it("a member answering a newcomer's hello with the host's session id takes nothing of the host's", async () => {
    const hub = new Hub();
    const host = member(hub, 'ava', []);
    // Mallory is in the scope before the host, so her answer reaches a newcomer first.
    const mallory = hub.signalling('mallory');
    mallory.join(
      'room',
      'r1',
      ({ from, data }) => {
        const d = data as { t: string; sid: string; reply?: boolean };
        if (d.t !== 'hello' || d.reply === true || from === 'ava') return;
        const forged = { t: 'hello', sid: host.mesh.sid, meta: { uid: 1 }, reply: true, toSid: d.sid };
        mallory.send('room', 'r1', forged, from);
      },
      () => ({ t: 'hello', sid: 'mallory-1', meta: { uid: 9 } }),
    );
    host.mesh.start();
    await settle();
    host.mesh.publish(new FakeStream([track('video'), track('audio')]) as unknown as MediaStream);
    const newcomer = member(hub, 'cleo', []);
    newcomer.mesh.start();
    await settle();
    // The host's own hello and offer still reach the newcomer: its video arrives.
    expect(newcomer.streams.map(([from, s]) => [from, s?.getTracks().length])).toEqual([
      ['ava', 2],
      ['ava', 2],
    ]);
    const peers = newcomer.mesh.remotePeers.map((p) => [p.userId, p.sid === host.mesh.sid]);
    expect(peers).toContainEqual(['ava', true]);
    // What came in Mallory's name stays Mallory's.
    expect(newcomer.mesh.remotePeers.filter((p) => p.userId === 'mallory').every((p) => !p.stream)).toBe(
      true,
    );
  });

  it("the server's word that a user is gone closes the media to and from all of that user's sessions", async () => {
    const hub = new Hub();
    const hostPcs: FakePc[] = [];
    const viewerPcs: FakePc[] = [];
    const host = member(hub, 'ava', hostPcs);
    host.mesh.start();
    const viewer = member(hub, 'ben', viewerPcs);
    viewer.mesh.start();
    await settle();
    host.mesh.publish(new FakeStream([track('video')]) as unknown as MediaStream);
    await settle();
    expect(viewer.streams.map(([from]) => from)).toEqual(['ava']);
    // The relay, in each one's name, tells the other side (the viewer's goodbye never came).
    hub.signalling('ben').send('room', 'r1', { t: 'gone' }, 'ava');
    hub.signalling('ava').send('room', 'r1', { t: 'gone' }, 'ben');
    await settle();
    expect([host.left, viewer.left, viewer.streams.at(-1)]).toEqual([['ben'], ['ava'], ['ava', null]]);
    const legs = [...hostPcs, ...viewerPcs].filter((pc) => pc.remote !== null);
    expect(legs).toHaveLength(2);
    expect(legs.every((pc) => pc.closed)).toBe(true);
  });

  it('a member that dropped and entered again is sent the media again, both ways, once each', async () => {
    const hub = new Hub();
    const avaPcs: FakePc[] = [];
    const benPcs: FakePc[] = [];
    const ava = member(hub, 'ava', avaPcs);
    const ben = member(hub, 'ben', benPcs);
    ava.mesh.start();
    ben.mesh.start();
    await settle();
    ava.mesh.publish(new FakeStream([track('audio')]) as unknown as MediaStream);
    ben.mesh.publish(new FakeStream([track('audio')]) as unknown as MediaStream);
    await settle();
    const sending = (pcs: FakePc[]) => pcs.filter((pc) => pc.tracks.length > 0 && !pc.closed);
    expect([sending(avaPcs), sending(benPcs)].map((l) => l.length)).toEqual([1, 1]);
    // Ben's connection is lost: the relay tells Ava he is gone; Ben heard nothing of it.
    hub.signalling('ben').send('room', 'r1', { t: 'gone' }, 'ava');
    await settle();
    expect(ava.left).toEqual(['ben']);
    const benBefore = ben.streams.length;
    const avaBefore = ava.streams.length;
    hub.reenter('ben');
    await settle();
    // Each side sends on one new leg, and the one Ben held from before is closed.
    expect([sending(avaPcs), sending(benPcs)].map((l) => l.length)).toEqual([1, 1]);
    expect(benPcs.filter((pc) => pc.tracks.length > 0).map((pc) => pc.closed)).toEqual([true, false]);
    expect(ava.streams.slice(avaBefore).map(([from, s]) => [from, s !== null])).toEqual([['ben', true]]);
    expect(ben.streams.slice(benBefore).map(([from, s]) => [from, s !== null])).toEqual([['ava', true]]);
  });
});

import { io as connect, type Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { LocalVideoEngine } from '../../src/shared/services/agora/local-video-engine';
import { userMediaUid } from '../../src/shared/services/agora/uid-hash';
import { PeerMesh } from '../../src/shared/services/rtc/peer-mesh';
import { SocketRtcSignalling } from '../../src/shared/services/rtc/rtc-signalling';
import { standInForFile, type Payload, type TestMember } from '../testing/stand-in-client';
import { fanClubState, type StandInCall } from '../routes/fan-club-routes';
import { authState } from '../routes/auth-state';
import { pkState } from '../routes/pk-routes';
import { findRoom } from '../routes/rooms/room-state';
import { rtcTiming } from '../routes/rtc-membership';
import { socketState } from './socket-server';

const standIn = standInForFile();
const { member, inRoom } = standIn;

const AVA = 'u-1001';
const BEN = 'u-1002';
const HOST = 'u-2801'; // Mia, a seed account
const ROOM = 'r100';

async function rtcJoin(m: TestMember, scope: string, id: string): Promise<boolean> {
  const before = m.all('rtc-joined').length;
  m.socket.emit('rtc-join', { scope, id });
  return (await m.waitFor('rtc-joined', () => true, before + 1))['ok'] === true;
}

const signal = (m: TestMember, scope: string, id: string, data: unknown, extra: Payload = {}) =>
  m.socket.emit('rtc-signal', { scope, id, data, ...extra });

/** Every connection's earlier requests are handled and everything sent to it has arrived. */
async function settled(...members: TestMember[]): Promise<void> {
  for (const m of members) await m.flushed(ROOM);
  for (const m of members) await m.flushed(ROOM);
}

const signalsOf = (m: TestMember) => m.all('rtc-signal');

/** The app's own signalling path of a user, against the stand-in. */
async function signallingOf(userId: string): Promise<SocketRtcSignalling> {
  const token = await standIn.tokenOf(userId);
  return new SocketRtcSignalling(
    () => standIn.server.url,
    () => token,
  );
}

describe('the media signalling relay', () => {
  it('carries a room peer’s signals to the other members only, stamped with the real sender', async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    // Ben has a connection but never joined the room.
    const ben = await member(BEN);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ben, 'room', ROOM)).toBe(false);

    // An outsider's signal goes nowhere; a forged sender field is replaced by the connection's user.
    signal(ben, 'room', ROOM, { t: 'hello', from: HOST });
    signal(ava, 'room', ROOM, { t: 'hello' }, { from: HOST });
    expect(await host.waitFor('rtc-signal')).toEqual({
      scope: 'room',
      id: ROOM,
      from: AVA,
      data: { t: 'hello' },
    });
    // Directed to one user: only that user hears it (the sender never hears itself).
    signal(host, 'room', ROOM, { t: 'offer' }, { to: AVA });
    expect(await ava.waitFor('rtc-signal', (p) => p['from'] === HOST)).toMatchObject({
      data: { t: 'offer' },
    });
    await settled(ben, ava, host);
    expect(signalsOf(host).map((p) => p['from'])).toEqual([AVA]);
    expect(signalsOf(ben)).toEqual([]);
  });

  it("a member's hello claiming the host's media uid does not put her in the host's place", async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    await inRoom(BEN, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    // Ben's phone: the local engine on the app's own signalling, as a viewer.
    const token = await standIn.tokenOf(BEN);
    const signalling = new SocketRtcSignalling(
      () => standIn.server.url,
      () => token,
    );
    const engine = new LocalVideoEngine(vi.fn(), { signalling: () => signalling });
    const joined: Array<[number, string]> = [];
    engine.registerEventHandler({ onUserInfoUpdated: (uid, info) => joined.push([uid, info.userAccount]) });
    try {
      await engine.joinChannel('t', ROOM, userMediaUid(BEN), { clientRoleType: 'audience' });
      const hello = await ava.waitFor('rtc-signal', (p) => p['from'] === BEN);
      const hostUid = userMediaUid(HOST);
      const meta = { uid: hostUid, broadcaster: true, video: true };
      // Ava answers first, as the host; Ben's engine has taken her hello once it replies to it.
      signal(ava, 'room', ROOM, { t: 'hello', sid: 'forged', meta, from: HOST }, { to: BEN, from: HOST });
      await ava.waitFor('rtc-signal', (p) => (p['data'] as Payload)['toSid'] === 'forged');
      signal(host, 'room', ROOM, { t: 'hello', sid: 'real', meta, toSid: (hello['data'] as Payload)['sid'] });
      await host.waitFor('rtc-signal', (p) => (p['data'] as Payload)['toSid'] === 'real');
      expect(joined).toEqual([[hostUid, HOST]]);
      expect(await engine.getUserInfoByUid(hostUid)).toEqual({ uid: hostUid, userAccount: HOST });
    } finally {
      await engine.release();
    }
  });

  it("a member's hello carrying the host's session id, heard first, leaves the host's own session to the host", async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    await inRoom(BEN, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    // Ben's phone: the app's peer mesh on its own signalling, a newcomer that sends nothing.
    const signalling = await signallingOf(BEN);
    const spare = { close: () => undefined } as unknown as RTCPeerConnection;
    const mesh = new PeerMesh(signalling, { scope: 'room', id: ROOM }, { uid: 3 }, {}, () => spare);
    try {
      mesh.start();
      const hello = await ava.waitFor('rtc-signal', (p) => p['from'] === BEN);
      const toSid = (hello['data'] as Payload)['sid'];
      const meta = { uid: userMediaUid(HOST), broadcaster: true };
      // Ava answers the newcomer first, with the host's session id.
      signal(ava, 'room', ROOM, { t: 'hello', sid: 'host-1', meta, reply: true, toSid }, { to: BEN });
      await vi.waitFor(() => expect(mesh.remotePeers.map((p) => p.userId)).toEqual([AVA]));
      signal(host, 'room', ROOM, { t: 'hello', sid: 'host-1', meta, reply: true, toSid }, { to: BEN });
      signal(host, 'room', ROOM, { t: 'meta', sid: 'host-1', meta: { ...meta, video: true } }, { to: BEN });
      await vi.waitFor(() =>
        expect(mesh.remotePeers.map((p) => [p.userId, p.sid, p.meta['video'] ?? null])).toEqual([
          [AVA, 'host-1', null],
          [HOST, 'host-1', true],
        ]),
      );
    } finally {
      mesh.dispose();
      signalling.dispose();
    }
  });

  it('drops a flood past the burst and cuts the flooding connection off, while a host burst passes', async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    // The host's offers and candidates as to twenty members, all to Ava: every one arrives.
    const burst = Array.from({ length: 20 }, (_, i) => [
      { t: 'offer', n: i, sdp: 'v'.repeat(6000) },
      ...[1, 2, 3, 4].map((c) => ({ t: 'ice', n: i, c: 'c'.repeat(300 + c) })),
    ]).flat();
    for (const data of burst) signal(host, 'room', ROOM, data, { to: AVA });
    await ava.waitFor('rtc-signal', () => true, burst.length);

    // Ava floods the host with 60 KB messages: a few pass, the rest are dropped, and she is cut off.
    const gone = new Promise<void>((resolve) => ava.socket.once('disconnect', () => resolve()));
    const big = 'x'.repeat(60_000);
    for (let i = 0; i < 400; i++) signal(ava, 'room', ROOM, { t: 'flood', i, big });
    await gone;
    await host.flushed(ROOM);
    const flood = signalsOf(host).filter((p) => (p['data'] as Payload)['t'] === 'flood');
    expect(flood.length).toBeGreaterThan(0);
    expect(flood.length).toBeLessThan(8);
  });

  it('stops relaying to and from a member who left the room, even on a channel joined before', async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    ava.socket.emit('leave-room', { roomId: ROOM });
    await host.waitFor('user-left-room', (p) => p['userId'] === AVA);

    signal(ava, 'room', ROOM, { t: 'stale' });
    signal(host, 'room', ROOM, { t: 'to-everyone' });
    // A fresh member hears the host's signal, so anything Ava sent earlier would have come first.
    const ben = await inRoom(BEN, ROOM);
    expect(await rtcJoin(ben, 'room', ROOM)).toBe(true);
    signal(ben, 'room', ROOM, { t: 'marker' });
    await settled(ava, host, ben);
    // The relay told each side that the other is gone, and passed nothing more.
    expect(signalsOf(host).map((p) => [p['from'], p['data']])).toEqual([
      [AVA, { t: 'gone' }],
      [BEN, { t: 'marker' }],
    ]);
    expect(signalsOf(ava).map((p) => [p['from'], p['data']])).toEqual([[HOST, { t: 'gone' }]]);
  });

  it('lets a member whose room connection dropped back into the media once she has rejoined the room', async () => {
    const host = await inRoom(HOST, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    const room = await inRoom(AVA, ROOM);
    const signalling = await signallingOf(AVA);
    let greetings = 0;
    const fromAva = (p: Payload) => p['from'] === AVA;
    try {
      signalling.join(
        'room',
        ROOM,
        () => undefined,
        () => ({ t: 'hello', n: ++greetings }),
      );
      expect(await host.waitFor('rtc-signal', fromAva)).toMatchObject({ data: { n: 1 } });
      room.socket.emit('leave-room', { roomId: ROOM });
      await host.waitFor('user-left-room', (p) => p['userId'] === AVA);
      await room.join(ROOM);
      // Asked again after the refusal, the entry is let in and its greeting reaches the host.
      const back = await host.waitFor(
        'rtc-signal',
        (p) => fromAva(p) && (p['data'] as Payload)['t'] === 'hello',
        2,
      );
      expect(back['data']).toEqual({ t: 'hello', n: greetings });
    } finally {
      signalling.dispose();
    }
  });

  it("tells a room's members at once that a member whose connection was lost is gone, and not while another of hers stays", async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    const avaAgain = await inRoom(AVA, ROOM);
    for (const m of [host, ava, avaAgain]) expect(await rtcJoin(m, 'room', ROOM)).toBe(true);
    ava.socket.disconnect();
    await settled(host);
    expect(signalsOf(host)).toEqual([]);
    avaAgain.socket.disconnect();
    expect(await host.waitFor('rtc-signal')).toEqual({
      scope: 'room',
      id: ROOM,
      from: AVA,
      data: { t: 'gone' },
    });
  });

  it('lets a refused entry in as soon as its user joins the room, without being asked again', async () => {
    const ben = await member(BEN);
    expect(await rtcJoin(ben, 'room', ROOM)).toBe(false);
    await ben.join(ROOM);
    expect(await ben.waitFor('rtc-joined', (p) => p['ok'] === true)).toEqual({
      scope: 'room',
      id: ROOM,
      ok: true,
      late: true,
    });
    expect(ben.all('rtc-joined', (p) => p['ok'] === true)).toHaveLength(1);
  });

  it('keeps a member whose room connection dropped in the media for the grace, then tells the host she is gone', async () => {
    rtcTiming(standIn.server.state).dropGraceMs = 400;
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    ava.socket.disconnect();
    await host.waitFor('user-left-room', (p) => p['userId'] === AVA);
    // Her signalling is back before her room connection: let in, and her hello reaches the host.
    const back = await member(AVA);
    expect(await rtcJoin(back, 'room', ROOM)).toBe(true);
    signal(back, 'room', ROOM, { t: 'hello' });
    await host.waitFor('rtc-signal', (p) => p['from'] === AVA);
    // It drops again: the host hears at once that she is gone, and once the grace is over (she never
    // came back to the room) she is let in no more.
    back.socket.disconnect();
    expect(
      await host.waitFor('rtc-signal', (p) => p['from'] === AVA && (p['data'] as Payload)['t'] === 'gone'),
    ).toBeTruthy();
    const deadline = Date.now() + 5_000;
    let letIn = true;
    while (letIn && Date.now() < deadline) letIn = await rtcJoin(await member(AVA), 'room', ROOM);
    expect(letIn).toBe(false);
  });

  it('takes the media at once from a member blocked while her room connection was down', async () => {
    const host = await inRoom(HOST, ROOM);
    const ava = await inRoom(AVA, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    expect(await rtcJoin(ava, 'room', ROOM)).toBe(true);
    ava.socket.disconnect();
    await host.waitFor('user-left-room', (p) => p['userId'] === AVA);
    const back = await member(AVA);
    expect(await rtcJoin(back, 'room', ROOM)).toBe(true);
    findRoom(standIn.server.state, ROOM)!.blocked.push({ userId: AVA, blockedAt: new Date().toISOString() });
    standIn.server.state.emit('mediaAccessChanged', { roomId: ROOM });
    await host.waitFor('rtc-signal', (p) => p['from'] === AVA && (p['data'] as Payload)['t'] === 'gone');
    expect(await back.waitFor('rtc-joined', (p) => p['ok'] === false)).toBeTruthy();
  });

  it('passes the greeting sent right behind an entry when the entry is let in, and drops it with a refused one', async () => {
    const host = await inRoom(HOST, ROOM);
    expect(await rtcJoin(host, 'room', ROOM)).toBe(true);
    const signalling = await signallingOf(BEN);
    let greetings = 0;
    const received = () => socketState(standIn.server.state).received;
    try {
      // Ben has not joined the room yet: his first entry is refused, its greeting goes nowhere.
      signalling.join(
        'room',
        ROOM,
        () => undefined,
        () => ({ t: 'hello', n: ++greetings }),
      );
      await vi.waitFor(() =>
        expect(received().some((e) => e.userId === BEN && e.event === 'rtc-signal')).toBe(true),
      );
      await inRoom(BEN, ROOM);
      const hello = await host.waitFor('rtc-signal', (p) => p['from'] === BEN, 1, 5000);
      await settled(host);
      expect([hello['data'], signalsOf(host).filter((p) => p['from'] === BEN)]).toEqual([
        { t: 'hello', n: 2 },
        [hello],
      ]);
    } finally {
      signalling.dispose();
    }
  });

  it("signs a relay connection in from the handshake's auth payload over websocket, and no other connection", async () => {
    const token = await standIn.tokenOf(AVA);
    const sockets: Socket[] = [];
    const open = (query: Record<string, string>, auth: Record<string, string>) => {
      const socket = connect(standIn.server.url, {
        path: '/socket.io/',
        transports: ['websocket'],
        query,
        auth,
        forceNew: true,
        reconnection: false,
      });
      sockets.push(socket);
      return new Promise<string>((resolve) => {
        socket.once('connect', () => resolve('connected'));
        socket.once('connect_error', (e) => resolve(e.message));
      });
    };
    const cases: Array<[Record<string, string>, Record<string, string>, string]> = [
      [{ purpose: 'rtc' }, { authentication: token }, 'connected'],
      [{ purpose: 'rtc' }, { authentication: 'not-a-token' }, 'Invalid token'],
      [{ purpose: 'rtc' }, {}, 'Authentication required'],
      [{}, { authentication: token }, 'Authentication required'],
      [{ purpose: 'ranking' }, { authentication: token }, 'Authentication required'],
    ];
    const got: string[] = [];
    try {
      for (const [query, auth] of cases) got.push(await open(query, auth));
    } finally {
      for (const socket of sockets) socket.disconnect();
    }
    expect(got).toEqual(cases.map((c) => c[2]));
  });

  it('lets only the two parties of an accepted call signal in it', async () => {
    const call = { id: 'call-9', callerId: AVA, hostId: HOST, status: 'RINGING' } as StandInCall;
    fanClubState(standIn.server.state).calls.set(call.id, call);
    const ava = await member(AVA);
    const host = await member(HOST);
    const ben = await member(BEN);
    expect(await rtcJoin(ava, 'call', call.id)).toBe(false);
    call.status = 'ACCEPTED';
    expect(await rtcJoin(ava, 'call', call.id)).toBe(true);
    expect(await rtcJoin(host, 'call', call.id)).toBe(true);
    expect(await rtcJoin(ben, 'call', call.id)).toBe(false);
    signal(ben, 'call', call.id, { t: 'intruder' });
    signal(ava, 'call', call.id, { t: 'offer' });
    expect(await host.waitFor('rtc-signal')).toMatchObject({ from: AVA, data: { t: 'offer' } });
    // Once the call has ended nothing more passes.
    call.status = 'ENDED';
    signal(ava, 'call', call.id, { t: 'late' });
    expect(await rtcJoin(ben, 'call', call.id)).toBe(false);
    await settled(ava, host);
    expect(signalsOf(host).map((p) => p['data'])).toEqual([{ t: 'offer' }]);
  });

  it("admits a host to the opponent's room only while their PK battle links the rooms", async () => {
    type Battle = ReturnType<typeof pkState>['battles'] extends Map<string, infer B> ? B : never;
    const battle = {
      id: 'pk-1',
      status: 'ACCEPTED',
      host1: { hostId: HOST, roomId: 'r-mia' },
      host2: { hostId: 'h-2002', roomId: ROOM },
    } as unknown as Battle;
    pkState(standIn.server.state).battles.set(battle.id, battle);
    const mia = await member(HOST);
    const ben = await member(BEN);
    expect(await rtcJoin(mia, 'room', ROOM)).toBe(false);
    battle.status = 'LIVE';
    expect(await rtcJoin(mia, 'room', ROOM)).toBe(true);
    // Ben is linked to nothing.
    expect(await rtcJoin(ben, 'room', ROOM)).toBe(false);
    battle.status = 'CLOSED';
    expect(await rtcJoin(mia, 'room', ROOM)).toBe(false);
  });

  describe('across a PK link', () => {
    type Battle = ReturnType<typeof pkState>['battles'] extends Map<string, infer B> ? B : never;
    const VIDEO_HOST = HOST;
    const PARTY_HOST = 'u-3101';
    const OUTSIDER = 'u-3102';
    const PARTY = 'r-party';

    /** A signed-up account like Ben's under another id. */
    function account(id: string): void {
      const users = authState(standIn.server.state).users;
      users.push({ ...users.find((u) => u.id === BEN)!, id, email: `${id}@velvo.test` });
    }

    /** Mia's video room and a party room linked by a live battle; Ava watches Mia, Ben listens in the party. */
    async function linked() {
      account(PARTY_HOST);
      account(OUTSIDER);
      await standIn.control('/rooms', { id: ROOM, type: 'VIDEO', hostUserId: VIDEO_HOST });
      await standIn.control('/rooms', { id: PARTY, type: 'AUDIO', hostUserId: PARTY_HOST });
      const battle = {
        id: 'pk-9',
        status: 'LIVE',
        endsAt: Date.now() + 60_000,
        lastScore: null,
        host1: { hostId: VIDEO_HOST, roomId: ROOM },
        host2: { hostId: PARTY_HOST, roomId: PARTY },
      } as unknown as Battle;
      pkState(standIn.server.state).battles.set(battle.id, battle);
      const videoHost = await inRoom(VIDEO_HOST, ROOM);
      const partyHost = await inRoom(PARTY_HOST, PARTY);
      const ava = await inRoom(AVA, ROOM);
      const ben = await inRoom(BEN, PARTY);
      expect(await rtcJoin(partyHost, 'room', PARTY)).toBe(true);
      expect(await rtcJoin(ben, 'room', PARTY)).toBe(true);
      return { battle, videoHost, partyHost, ava, ben };
    }

    it("lets the other room's audience receive this room's host, and nobody else, and nothing more", async () => {
      const { partyHost, ava, ben } = await linked();
      const outsider = await member(OUTSIDER);
      expect(await rtcJoin(ava, 'room', PARTY)).toBe(true);
      expect(await rtcJoin(outsider, 'room', PARTY)).toBe(false);

      signal(partyHost, 'room', PARTY, { t: 'hello', sid: 'h' });
      signal(ben, 'room', PARTY, { t: 'hello', sid: 'b' });
      signal(ava, 'room', PARTY, { t: 'hello', sid: 'a' });
      // A watcher's offer of media of her own, and a forged "gone", go nowhere.
      signal(ava, 'room', PARTY, { t: 'offer', sid: 'a', toSid: 'h' }, { to: PARTY_HOST });
      signal(ava, 'room', PARTY, { t: 'gone' }, { to: PARTY_HOST });
      signal(ava, 'room', PARTY, { t: 'answer', sid: 'a', toSid: 'h' }, { to: PARTY_HOST });
      signal(outsider, 'room', PARTY, { t: 'hello', sid: 'o' });
      await partyHost.waitFor('rtc-signal', (p) => (p['data'] as Payload)['t'] === 'answer');
      await settled(partyHost, ava, ben, outsider);
      const heard = (m: TestMember) => signalsOf(m).map((p) => `${p['from']} ${(p['data'] as Payload)['t']}`);
      expect(heard(partyHost)).toEqual([`${BEN} hello`, `${AVA} hello`, `${AVA} answer`]);
      expect(heard(ben)).toEqual([`${PARTY_HOST} hello`]);
      expect(heard(ava)).toEqual([`${PARTY_HOST} hello`]);
      expect(heard(outsider)).toEqual([]);
    });

    it("lets the watcher receive the watched room's seated guests too, and a plain listener not", async () => {
      const { ava, ben } = await linked();
      expect(await rtcJoin(ava, 'room', PARTY)).toBe(true);
      signal(ava, 'room', PARTY, { t: 'hello', sid: 'a1' });
      await settled(ava, ben);
      expect(signalsOf(ben)).toEqual([]);

      // Ben takes a seat: he publishes now, so Ava's hello reaches him and his offer reaches her.
      findRoom(standIn.server.state, PARTY)!.seats.push({ seatNumber: 2, userId: BEN });
      signal(ava, 'room', PARTY, { t: 'hello', sid: 'a2' });
      await ben.waitFor('rtc-signal', (p) => p['from'] === AVA);
      signal(ben, 'room', PARTY, { t: 'offer', sid: 'b', toSid: 'a2' }, { to: AVA });
      expect(await ava.waitFor('rtc-signal', (p) => p['from'] === BEN)).toMatchObject({
        data: { t: 'offer' },
      });
    });

    it.each([
      ['the watcher leaves her room', AVA, (t: Linked) => t.ava.socket.emit('leave-room', { roomId: ROOM })],
      [
        'the watched room kicks her',
        AVA,
        (t: Linked) => t.partyHost.ask('kick-user', { roomId: PARTY, userId: AVA, durationMinutes: 10 }),
      ],
      [
        'the watched room blocks her',
        AVA,
        (t: Linked) => t.partyHost.ask('block-user', { roomId: PARTY, userId: AVA }),
      ],
      [
        'the watched room blocks the other host',
        VIDEO_HOST,
        (t: Linked) => t.partyHost.ask('block-user', { roomId: PARTY, userId: VIDEO_HOST }),
      ],
      ['a host cuts the link', AVA, () => standIn.rest('POST', '/pk/pk-9/disconnect', VIDEO_HOST)],
    ])('%s: both sides are told she is gone, and she is let in no more', async (_n, who, act) => {
      const t = await linked();
      const watcher = who === AVA ? t.ava : t.videoHost;
      expect(await rtcJoin(watcher, 'room', PARTY)).toBe(true);
      await act(t);
      const gone = (from: string) => (p: Payload) =>
        p['from'] === from && (p['data'] as Payload)['t'] === 'gone';
      await t.partyHost.waitFor('rtc-signal', gone(who));
      await watcher.waitFor('rtc-signal', gone(PARTY_HOST));
      expect(await rtcJoin(watcher, 'room', PARTY)).toBe(false);
      // Ben, who never talked with her, hears nothing of it.
      await settled(t.ben);
      expect(signalsOf(t.ben)).toEqual([]);
    });

    type Linked = Awaited<ReturnType<typeof linked>>;

    it('keeps the watchers while the ended battle still links the rooms', async () => {
      const { battle, ava } = await linked();
      battle.status = 'ENDED';
      expect(await rtcJoin(ava, 'room', PARTY)).toBe(true);
    });
  });
});

import { describe, expect, it } from 'vitest';
import { coinBagFromJson } from '../../../shared/models/coin-bag';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { AppException } from '../../../shared/services/app-exception';
import { RoomSession } from '../room-session/room-session';
import { recordingRoomPorts } from '../room-session/testing/recording-room-ports';
import { coinBagHop, coinBagJoinRoom, type CoinBagJoinDeps } from './coin-bag-join-room';

const videoBag = coinBagFromJson({ bagId: 'b1', roomId: 'r2', roomType: 'VIDEO', hostId: 'h-2' });
const audioBag = coinBagFromJson({ bagId: 'b2', roomId: 'r3', roomType: 'AUDIO', hostId: 'h-3' });
const answer = (data: Record<string, unknown>) => RoomJoinResult.fromJoinData(data);

/** Join deps that write into the same list as the room's recording ports. */
function joinDeps(calls: string[], join: () => Promise<RoomJoinResult>, over: Partial<CoinBagJoinDeps> = {}) {
  const deps: CoinBagJoinDeps = {
    openLoading: () => {
      calls.push('loading.open');
      return {
        close: () => calls.push('loading.close'),
        get isOpen() {
          return true;
        },
      } as never;
    },
    endMinimised: async () => void calls.push('mini.end'),
    makeEngine: () => ({
      initAgora: async () => void calls.push('engine.init'),
      dispose: async () => void calls.push('engine.dispose'),
    }),
    joinRoom: async (id) => {
      calls.push(`join ${id}`);
      return join();
    },
    leaveRoom: async (id) => void calls.push(`leave ${id}`),
    openAudio: (a, replace) => void calls.push(`open audio ${a.roomId} ${a.token} replace=${replace}`),
    openVideo: (a, replace) => void calls.push(`open video ${a.roomId} ${a.token} replace=${replace}`),
    toast: (m, o) => void calls.push(`toast ${o.title}: ${m}`),
    goHome: () => void calls.push('home'),
    ...over,
  };
  return deps;
}

function openRoom(role: string) {
  const rec = recordingRoomPorts();
  const session = RoomSession.open({ kind: 'video', roomId: 'r1', role, userId: 'u-1' }, rec.ports);
  session.attach(rec.binding());
  rec.calls.length = 0;
  return { rec, session };
}

describe('the coin-bag hop', () => {
  it('joins the bag room first, then leaves this room, then opens the new one in its place', async () => {
    const { rec, session } = openRoom('AUDIENCE');
    const hop = coinBagHop(
      session,
      joinDeps(rec.calls, async () => answer({ roomId: 'r2', generateToken: 'tok' })),
    );
    await hop(videoBag);
    const at = (name: string) => rec.calls.indexOf(name);
    expect(at('join r2')).toBeLessThan(at('engine.init'));
    expect(at('engine.init')).toBeLessThan(at('socket.disconnect'));
    expect(rec.calls).toEqual(expect.arrayContaining(['rest.leaveRoom', 'media.release']));
    expect(at('media.release')).toBeLessThan(at('open video r2 tok replace=true'));
    expect(session.phase).toBe('closed');
  });

  it.each([
    [
      'refused',
      async () => Promise.reject(new AppException('This live has ended')),
      'toast Error joining room: This live has ended',
    ],
    [
      'answered without a token',
      async () => answer({ roomId: 'r2' }),
      'toast Error: Missing token or channel from server',
    ],
  ])('keeps the user in the room when the join is %s', async (_name, join, toast) => {
    const { rec, session } = openRoom('AUDIENCE');
    await coinBagHop(session, joinDeps(rec.calls, join))(videoBag);
    expect(rec.calls).toContain(toast);
    expect(rec.calls).not.toContain('socket.disconnect');
    expect(rec.calls).not.toContain('home');
    expect(session.phase).toBe('open');
    // A second try is taken: the first did not leave the hop stuck.
    await coinBagHop(
      session,
      joinDeps(rec.calls, async () => answer({ roomId: 'r2', generateToken: 't' })),
    )(videoBag);
    expect(session.phase).toBe('closed');
  });

  it('lands on home when opening fails after the room was left', async () => {
    const { rec, session } = openRoom('AUDIENCE');
    const deps = joinDeps(rec.calls, async () => answer({ roomId: 'r2', generateToken: 't' }), {
      openVideo: () => {
        throw new Error('no page');
      },
    });
    await coinBagHop(session, deps)(videoBag);
    expect(rec.calls.slice(-4)).toEqual([
      'engine.dispose',
      'leave r2',
      'toast Error joining room: no page',
      'home',
    ]);
  });

  it('closes the host room on the server and clears the hosting flag when the host hops', async () => {
    const { rec, session } = openRoom('HOST');
    const deps = joinDeps(rec.calls, async () =>
      answer({ roomId: 'r3', streamToken: 'lk.1', livekitUrl: 'wss://lk' }),
    );
    await coinBagHop(session, deps)(audioBag);
    expect(rec.calls).toEqual(
      expect.arrayContaining(['hostLive false', 'rest.endRoom', 'socket.disconnect']),
    );
    expect(rec.calls).not.toContain('rest.leaveRoom');
    expect(rec.calls).not.toContain('engine.init'); // an audio room prepares no video engine
    expect(rec.calls).toContain('open audio r3 lk.1 replace=true');
  });
});

describe('coinBagJoinRoom answer checks', () => {
  it.each([
    [
      'audio with its stream token and server',
      audioBag,
      { roomId: 'r3', streamToken: 's', livekitUrl: 'wss://x' },
      'open audio r3 s replace=false',
    ],
    [
      'audio without a server address (the on-device session)',
      audioBag,
      { roomId: 'r3', streamToken: 's' },
      'open audio r3 s replace=false',
    ],
    [
      'audio without any token',
      audioBag,
      { roomId: 'r3', livekitUrl: 'wss://x' },
      'toast Error: Missing token or channel from server',
    ],
    [
      'video without its token',
      videoBag,
      { roomId: 'r2', streamToken: 's' },
      'toast Error: Missing token or channel from server',
    ],
  ])('%s', async (_name, bag, data, last) => {
    const calls: string[] = [];
    await coinBagJoinRoom(bag, { deps: joinDeps(calls, async () => answer(data)) });
    expect(calls).toContain(last);
    if (last.startsWith('toast')) expect(calls).toContain(`leave ${bag.roomId}`);
  });
});

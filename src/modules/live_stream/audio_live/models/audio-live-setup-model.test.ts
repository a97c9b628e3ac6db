import { describe, expect, it, vi } from 'vitest';
import { RoomJoinResult } from '../../../../shared/models/room-join-result';
import type { JsonMap } from '../../../../shared/utils/json-read';
import { AudioLiveSetupModel, SIGN_IN_TO_GO_LIVE, type AudioSetupDeps } from './audio-live-setup-model';

function deps(over: Partial<AudioSetupDeps> = {}) {
  const calls: string[] = [];
  const d: AudioSetupDeps = {
    getMyActiveRoom: async () => null,
    endRoom: async (id) => void calls.push(`end ${id}`),
    createRoom: async (o) => {
      calls.push(`create ${o.totalSeats} ${String(o.allowGuests)}`);
      return RoomJoinResult.fromCreateData({ roomId: 'r-new', streamToken: 'lk' });
    },
    now: () => new Date('2026-01-01T10:00:00Z'),
    ...over,
  };
  return { d, calls };
}

describe('AudioLiveSetupModel.goLive', () => {
  it('creates an 8-seat room with guests allowed when nothing was touched, starting the clock now without a server time', async () => {
    const { d, calls } = deps();
    const out = await new AudioLiveSetupModel(d).goLive('u1');
    expect(calls).toEqual(['create 8 true']);
    expect(out).toMatchObject({ kind: 'live', totalSeats: 8, allowGuests: true });
    expect(out.kind === 'live' && out.createdAt.toISOString()).toBe('2026-01-01T10:00:00.000Z');
  });

  it('closes a room still open first, and creates the new one when that close fails', async () => {
    const ok = deps({ getMyActiveRoom: async () => ({ _id: 'old' }) as JsonMap });
    const m = new AudioLiveSetupModel(ok.d);
    m.setSeatCount(20);
    m.setAllowGuests(false);
    await m.goLive('u1');
    expect(ok.calls).toEqual(['end old', 'create 20 false']);

    const broken = deps({
      getMyActiveRoom: async () => ({ roomId: 'old' }) as JsonMap,
      endRoom: () => Promise.reject(new Error('down')),
    });
    expect((await new AudioLiveSetupModel(broken.d).goLive('u1')).kind).toBe('live');
    expect(broken.calls).toEqual(['create 8 true']);
  });

  it('goes live once for a double tap', async () => {
    const create = vi.fn(async () => RoomJoinResult.fromCreateData({ roomId: 'r' }));
    const m = new AudioLiveSetupModel(deps({ createRoom: create }).d);
    const [a, b] = await Promise.all([m.goLive('u1'), m.goLive('u1')]);
    expect([a.kind, b.kind]).toEqual(['live', 'ignored']);
    expect(create).toHaveBeenCalledOnce();
    expect(m.isLoading).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['not an approved host', new Error('Exception: Only approved hosts can go live.'), 'hostAccess'],
    ['a network failure', new Error('Exception: Request timed out'), 'error'],
  ])('%s', async (_name, error, kind) => {
    const m = new AudioLiveSetupModel(deps({ createRoom: () => Promise.reject(error) }).d);
    const out = await m.goLive('u1');
    expect(out.kind).toBe(kind);
    if (out.kind === 'error') expect(out.message).toBe('Request timed out');
    expect(m.isLoading).toBe(false);
  });

  it('needs a signed-in user: nothing is created for an empty id', async () => {
    const { d, calls } = deps();
    expect(await new AudioLiveSetupModel(d).goLive(' ')).toEqual({
      kind: 'error',
      message: SIGN_IN_TO_GO_LIVE,
    });
    expect(calls).toEqual([]);
  });

  it('keeps only the four seat modes', () => {
    const m = new AudioLiveSetupModel(deps().d);
    m.setSeatCount(10);
    expect(m.seatCount).toBe(8);
    m.setSeatCount(16);
    expect(m.seatCount).toBe(16);
  });
});

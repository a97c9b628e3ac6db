import { describe, expect, it } from 'vitest';
import { PkController } from '../../video_live/pk/pk-controller';
import { FakeClock, flush, RecordingPkApi, startPayload } from '../../video_live/pk/testing/pk-fakes';
import { HostPkKeeper } from './host-pk-keeper';

async function hostIn(phase: 'live' | 'ended' | 'connected') {
  const api = new RecordingPkApi();
  const clock = new FakeClock();
  const pk = new PkController('r1', { service: api, clock });
  await pk.onPkStart(startPayload('b1'));
  if (phase !== 'live') void pk.onPkEnd({ battleId: 'b1' });
  if (phase === 'connected') await clock.advance(5_000);
  await flush();
  expect(pk.phase).toBe(phase);
  return { api, clock, pk, keeper: new HostPkKeeper(pk) };
}

describe('HostPkKeeper', () => {
  it.each(['ended', 'connected'] as const)(
    'unlinks a minimised room at once when it is %s',
    async (phase) => {
      const { api, pk, keeper } = await hostIn(phase);
      keeper.minimised();
      await flush();
      expect(api.calls).toEqual(['disconnect b1']);
      expect(pk.phase).toBeNull();
    },
  );

  it('lets a running battle go on over a minimise, and unlinks once its result has shown', async () => {
    const { api, clock, pk, keeper } = await hostIn('live');
    keeper.minimised();
    await flush();
    expect([api.calls, pk.phase]).toEqual([[], 'live']);
    void pk.onPkEnd({ battleId: 'b1' });
    await flush();
    expect(api.calls).toEqual([]);
    await clock.advance(5_000);
    await flush();
    expect(api.calls).toEqual(['disconnect b1']);
  });

  it('ends a kept link when the session lets it go, but never a battle still running', async () => {
    const ended = await hostIn('live');
    ended.keeper.minimised();
    void ended.pk.onPkEnd({ battleId: 'b1' });
    await flush();
    ended.keeper.dispose();
    await flush();
    expect([ended.api.calls, ended.pk.disposed]).toEqual([['disconnect b1'], true]);

    const running = await hostIn('live');
    running.keeper.minimised();
    running.keeper.dispose();
    await flush();
    expect([running.api.calls, running.pk.disposed]).toEqual([[], true]);
  });

  it('a room never minimised closes its link as before: nothing is sent', async () => {
    const { api, pk, keeper } = await hostIn('connected');
    keeper.dispose();
    await flush();
    expect([api.calls, pk.disposed]).toEqual([[], true]);
  });
});

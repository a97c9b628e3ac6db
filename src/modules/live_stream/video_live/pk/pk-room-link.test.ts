import { action, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { AgoraService } from '../../../../shared/services/agora/agora-service';
import { PkController } from './pk-controller';
import { anonymousOpponentUser, videoPkMedia } from './pk-room-link';
import { FakeClock, flush, RecordingPkApi, startPayload } from './testing/pk-fakes';

/** The parts of the video engine holder the PK link uses, recording what it is asked. */
function fakeAgora() {
  const calls: string[] = [];
  const agora = observable({
    opponentChannelId: null as string | null,
    opponentRemoteUid: null as number | null,
  });
  const holder = {
    get opponentChannelId() {
      return agora.opponentChannelId;
    },
    get opponentRemoteUid() {
      return agora.opponentRemoteUid;
    },
    setOpponentLocalUidFromUser: (id: string) => calls.push(`uid from ${id}`),
    joinOpponentChannel: action(async (channel: string, token: string) => {
      calls.push(`join ${channel} ${token}`);
      agora.opponentChannelId = channel;
    }),
    leaveOpponentChannel: action(async () => {
      calls.push('leave');
      agora.opponentChannelId = null;
      agora.opponentRemoteUid = null;
    }),
  };
  const setUid = action((uid: number | null) => (agora.opponentRemoteUid = uid));
  return { holder: holder as unknown as AgoraService, calls, setUid };
}

describe("the video room's opponent media", () => {
  it('joins with an anonymous id when the room has no user, and the opponent going offline ends only a finished link', async () => {
    const { holder, calls, setUid } = fakeAgora();
    const clock = new FakeClock();
    const pk = new PkController('r1', { service: new RecordingPkApi(), clock });
    const media = videoPkMedia(holder, null, () => pk, { add: () => undefined });
    pk.onOpponentSubscribe = (c, t) => media.subscribe(c, t);
    pk.onEndLink = () => media.leave();
    await pk.onPkStart(startPayload('b1'));
    expect(calls[0]).toMatch(/^uid from anon-[1-8]\d{5}$/);
    expect(calls[1]).toBe('join r2 tok');

    setUid(42);
    setUid(null);
    await flush();
    expect(pk.phase).toBe('live');
    void pk.onPkEnd({ battleId: 'b1' });
    await clock.advance(5_000);
    setUid(43);
    setUid(null);
    await flush();
    expect(pk.phase).toBeNull();
    expect(calls.at(-1)).toBe('leave');
  });

  it.each([
    [0, 'anon-100000'],
    [0.999999, 'anon-899999'],
  ])('an anonymous id from %d is %s', (r, id) => {
    expect(anonymousOpponentUser(() => r)).toBe(id);
  });
});

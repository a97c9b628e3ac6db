import { describe, expect, it } from 'vitest';
import { FakeAudioSessionClient } from '../../../../shared/services/livekit/fake-audio-session';
import { LiveKitService } from '../../../../shared/services/livekit/livekit-service';
import { PkController } from '../../video_live/pk/pk-controller';
import { OpponentAudio } from './pk-audio-room-module';
import { FakeClock, flush, RecordingPkApi, startPayload } from '../../video_live/pk/testing/pk-fakes';

function setUp() {
  const api = new RecordingPkApi();
  const asked: string[] = [];
  api.opponentToken = async (roomId: string) => {
    asked.push(roomId);
    return { url: 'wss://media.test', token: 'lk-token' };
  };
  const clock = new FakeClock();
  const pk = new PkController('r1', { service: api, clock });
  const client = new FakeAudioSessionClient();
  const opponent = new OpponentAudio(
    () => pk,
    () => pk.battle?.opponentHost.id ?? null,
    () =>
      new LiveKitService({
        client,
        isHeadsetConnected: async () => false,
        setSpeakerphoneOn: async () => {},
      }),
  );
  pk.onOpponentSubscribe = (channel) => opponent.subscribe(channel);
  pk.onEndLink = () => opponent.leave();
  return { pk, clock, client, asked, opponent };
}

describe("the audio room's opponent link", () => {
  it('listens to the opponent room with its own token, follows its host speaking, and ends when that host leaves', async () => {
    const { pk, clock, client, asked, opponent } = setUp();
    await pk.onPkStart(startPayload('b1'));
    // The channel of the start payload is the room id the token is asked for.
    expect(asked).toEqual(['r2']);
    const session = client.last;
    expect(session.calls).toEqual(['connect wss://media.test lk-token']);
    expect(session.publications).toEqual([]);
    session.emit((h) => h.onActiveSpeakersChanged?.(['h2']));
    expect(opponent.opponentSpeaking).toBe(true);

    // While the battle runs the opponent's host leaving changes nothing; once only linked, it unlinks.
    session.emit((h) => h.onParticipantDisconnected?.('h2'));
    await flush();
    expect(pk.phase).toBe('live');
    void pk.onPkEnd({ battleId: 'b1' });
    await clock.advance(5_000);
    session.emit((h) => h.onParticipantDisconnected?.('someone'));
    await flush();
    expect(pk.phase).toBe('connected');
    session.emit((h) => h.onParticipantDisconnected?.('h2'));
    await flush();
    expect(pk.phase).toBeNull();
    expect(session.calls.at(-1)).toBe('disconnect');
    expect(opponent.opponentSpeaking).toBe(false);
  });
});

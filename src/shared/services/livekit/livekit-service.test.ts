import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../utils/app-log';
import { FakeAudioSessionClient, type FakeAudioSession } from './fake-audio-session';
import { LiveKitService, ROOM_CAPTURE } from './livekit-service';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJyb29tIjoiMSJ9.c2lnbmF0dXJlLXNpZw';

let log: ReturnType<typeof captureLog>;
let client: FakeAudioSessionClient;
let headset: boolean;
let speaker: boolean[];
let speakerFails: Error | null;

function service(): LiveKitService {
  return new LiveKitService({
    client,
    isHeadsetConnected: async () => headset,
    setSpeakerphoneOn: async (on) => {
      if (speakerFails) throw speakerFails;
      speaker.push(on);
    },
  });
}

async function connected(): Promise<{ lk: LiveKitService; session: FakeAudioSession }> {
  const lk = service();
  await lk.connect(TOKEN, 'wss://media.example.test?access_token=' + TOKEN);
  return { lk, session: client.last };
}

beforeEach(() => {
  log = captureLog();
  client = new FakeAudioSessionClient();
  headset = false;
  speaker = [];
  speakerFails = null;
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('connection', () => {
  it('connects with the room settings and never logs the token', async () => {
    const { lk, session } = await connected();
    expect(lk.isConnected()).toBe(true);
    expect(lk.connectionState).toBe('connected');
    expect(session.settings).toMatchObject({
      adaptiveStream: true,
      dynacast: false,
      stopLocalTrackOnUnpublish: true,
      capture: {
        noiseSuppression: true,
        echoCancellation: true,
        autoGainControl: true,
        highPassFilter: false,
      },
      publish: { maxBitrate: 96000, dtx: false, red: false, preConnectBuffer: false },
    });
    expect(log.lines).toEqual(['[LK] connecting → wss://media.example.test', '[LK] connected → fake-room']);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  it('disconnects first when connected again, and a failed connect raises', async () => {
    const { lk, session } = await connected();
    await lk.connect('t2', 'wss://b');
    expect(session.calls).toContain('disconnect');
    expect(log.lines).toContain('[LK] already connected; disconnecting before reconnect');
    expect(client.sessions).toHaveLength(2);

    const other = service();
    client.createSession = ((orig) => (settings) => {
      const s = orig.call(client, settings);
      s.failures.connect = new Error('token rejected');
      return s;
    })(client.createSession);
    await expect(other.connect('t', 'wss://c')).rejects.toThrow('token rejected');
    expect(other.isConnected()).toBe(false);
  });

  it('disconnect ignores errors and forgets the room', async () => {
    const { lk, session } = await connected();
    session.failures.disconnect = new Error('gone');
    await lk.disconnect();
    expect(lk.isConnected()).toBe(false);
    expect(session.handlers.size).toBe(0);
    expect(lk.describeLocalAudio()).toBe('pubs=no-room');
    expect(await lk.publishMicrophone()).toBe(false);
  });
});

describe('microphone', () => {
  it('is not published without a room', async () => {
    expect(await service().publishMicrophone()).toBe(false);
  });

  it('publishes once; a second call returns true without a second track', async () => {
    const { lk, session } = await connected();
    expect(await lk.publishMicrophone()).toBe(true);
    expect(await lk.publishMicrophone()).toBe(true);
    expect(session.createdTracks).toHaveLength(1);
    expect(session.createdTracks[0]!.capture).toEqual(ROOM_CAPTURE);
    expect(session.calls.filter((c) => c.startsWith('publish'))).toEqual(['publish maxBitrate=96000']);
    expect(lk.microphonePublished).toBe(true);
  });

  it('publishes muted with enabled false: silent media and a muted publication', async () => {
    const { lk, session } = await connected();
    expect(await lk.publishMicrophone({ enabled: false })).toBe(true);
    const track = session.createdTracks[0]!;
    expect(track.mediaEnabled).toBe(false);
    expect(session.calls).toContain('setMicrophoneEnabled false');
    expect(lk.describeLocalAudio()).toBe('pubs=1 [sid=TR_1 muted=true enabled=false]');
  });

  it('returns false on a failed publish, stops the track and starts afresh next time', async () => {
    const { lk, session } = await connected();
    session.failures.publish = new Error(`publish failed for ${TOKEN}`);
    expect(await lk.publishMicrophone()).toBe(false);
    expect(session.createdTracks[0]!.stopped).toBe(true);
    expect(log.lines.some((l) => l.startsWith('[LK] publishMicrophone failed: publish failed for ***'))).toBe(
      true,
    );
    delete session.failures.publish;
    expect(await lk.publishMicrophone()).toBe(true);
    expect(session.createdTracks).toHaveLength(2);
  });

  it('unpublishes every local audio publication, ignoring failures, and disposes the track', async () => {
    const { lk, session } = await connected();
    await lk.publishMicrophone();
    const track = session.createdTracks[0]!;
    session.failures.unpublish = new Error('x');
    await lk.unpublishMicrophone();
    expect(session.calls).toContain('unpublish TR_1');
    expect(track.stopped && track.disposed).toBe(true);
    expect(lk.microphonePublished).toBe(false);
  });

  it('mutes and unmutes through the client; nothing without a room', async () => {
    const idle = service();
    await idle.setMicEnabled(true);
    const { lk, session } = await connected();
    await lk.publishMicrophone();
    await lk.setMicEnabled(false);
    expect(lk.describeLocalAudio()).toContain('muted=true');
    await lk.setMicEnabled(true);
    expect(lk.describeLocalAudio()).toContain('muted=false');
    expect(session.calls.filter((c) => c.startsWith('setMicrophoneEnabled'))).toEqual([
      'setMicrophoneEnabled false',
      'setMicrophoneEnabled true',
    ]);
  });
});

describe('room sound and events', () => {
  it('silences every remote voice, including speakers subscribed later, and turns them back on', async () => {
    const { lk, session } = await connected();
    const early = session.addRemoteSpeaker('a');
    await lk.setRoomAudioEnabled(false);
    expect(early.mediaEnabled).toBe(false);
    const late = session.addRemoteSpeaker('b');
    expect(late.mediaEnabled).toBe(false);
    await lk.setRoomAudioEnabled(true);
    expect([early.mediaEnabled, late.mediaEnabled]).toEqual([true, true]);
  });

  it('hands room events to its subscribers and keeps observable participants', async () => {
    const lk = service();
    const seen: string[] = [];
    const stops = [
      lk.on('participantJoined', (id) => seen.push(`joined ${id}`)),
      lk.on('participantLeft', (id) => seen.push(`left ${id}`)),
      lk.on('participantsChanged', () => seen.push('changed')),
      lk.on('activeSpeakers', (ids) => seen.push(`speakers ${ids.join(',')}`)),
      lk.on('trackSubscribed', () => seen.push('track')),
      lk.on('reconnected', () => seen.push('reconnected')),
    ];
    const stopDisconnected = lk.on('disconnected', () => seen.push('disconnected'));
    await lk.connect('t', 'wss://a');
    const session = client.last;
    session.addRemoteSpeaker('u1');
    session.emit((h) => h.onActiveSpeakersChanged?.(['u1', 'me']));
    session.emit((h) => h.onConnectionQualityChanged?.('u1', 'poor'));
    expect(lk.remoteIdentities).toEqual(['u1']);
    expect(lk.connectionQuality.get('u1')).toBe('poor');
    session.emit((h) => h.onParticipantDisconnected?.('u1'));
    session.emit((h) => h.onReconnected?.());
    session.emit((h) => h.onDisconnected?.());
    expect(seen).toEqual([
      'joined u1',
      'changed',
      'track',
      'speakers u1,me',
      'left u1',
      'changed',
      'reconnected',
      'disconnected',
    ]);
    expect(lk.activeSpeakers).toEqual(['u1', 'me']);
    expect(lk.remoteIdentities).toEqual([]);

    // Disposed subscribers hear nothing more; the others still do.
    stops.forEach((stop) => stop());
    session.addRemoteSpeaker('u2');
    session.emit((h) => h.onDisconnected?.());
    stopDisconnected();
    expect(seen.slice(8)).toEqual(['disconnected']);
  });

  // Sender null is the server itself; the host is "host-7".
  it.each<[string, string | null, string | null, boolean[]]>([
    ['MUTE', null, 'host-7', [true]],
    ['UNMUTE', null, 'host-7', [false]],
    ['MUTE', 'host-7', 'host-7', [true]],
    ['UNMUTE', 'host-7', 'host-7', [false]],
    ['MUTE', 'guest-3', 'host-7', []],
    ['UNMUTE', 'guest-3', 'host-7', []],
    ['MUTE', null, null, [true]],
    ['MUTE', 'host-7', null, []],
    ['UNMUTE', '', '', []],
    ['DEMOTE', null, 'host-7', []],
    ['mute', 'host-7', 'host-7', []],
  ])('data message %s from %j (host %j) → remote mute %j', async (text, sender, host, expected) => {
    const { lk, session } = await connected();
    lk.hostIdentity = host;
    const got: boolean[] = [];
    lk.on('remoteMute', (m) => got.push(m));
    session.emit((h) => h.onDataReceived?.(new TextEncoder().encode(text), sender));
    expect(got).toEqual(expected);
  });
});

describe('audio route', () => {
  it('ends a burst of device changes in one apply 300 ms after the last, choosing the headset', async () => {
    vi.useFakeTimers();
    const { lk } = await connected();
    await lk.startAutoRouting();
    await vi.advanceTimersByTimeAsync(700);
    expect(speaker).toEqual([true]);
    headset = true;
    client.emitDeviceChange();
    await vi.advanceTimersByTimeAsync(200);
    client.emitDeviceChange();
    await vi.advanceTimersByTimeAsync(299);
    expect(speaker).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(speaker).toEqual([true, false]);
    expect(log.lines).toContain('[LK] audio route → headset');
    // The settle timer re-applies once at 3 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(speaker).toEqual([true, false, false]);
  });

  it('does nothing on route triggers while auto routing is off', async () => {
    vi.useFakeTimers();
    const { lk, session } = await connected();
    await lk.startAutoRouting();
    await lk.stopAutoRouting();
    expect(client.deviceListeners).toBe(0);
    session.addRemoteSpeaker('x');
    session.emit((h) => h.onReconnected?.());
    await lk.publishMicrophone();
    await vi.advanceTimersByTimeAsync(5000);
    expect(speaker).toEqual([]);
  });

  it('logs a failed speakerphone switch and applies nothing without a room', async () => {
    const idle = service();
    await idle.applyAudioRoute();
    expect(speaker).toEqual([]);
    const { lk } = await connected();
    speakerFails = new Error('route busy');
    await lk.applyAudioRoute();
    expect(log.lines).toContain('[LK] applyAudioRoute(headset=false) failed: route busy');
  });

  it('disconnect stops auto routing', async () => {
    vi.useFakeTimers();
    const { lk } = await connected();
    await lk.startAutoRouting();
    await lk.disconnect();
    expect(lk.autoRouting).toBe(false);
    expect(client.deviceListeners).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(speaker).toEqual([]);
  });
});

describe('describeLocalAudio', () => {
  it('writes every local audio publication', async () => {
    const { lk } = await connected();
    expect(lk.describeLocalAudio()).toBe('pubs=0 ');
    await lk.publishMicrophone();
    expect(lk.describeLocalAudio()).toBe('pubs=1 [sid=TR_1 muted=false enabled=true]');
  });
});

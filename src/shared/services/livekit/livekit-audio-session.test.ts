// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioSessionEvents } from './audio-session';
import { LiveKitAudioSession } from './livekit-audio-session';
import { ROOM_SETTINGS } from './livekit-service';

type Handler = (...args: unknown[]) => void;

const lk = vi.hoisted(() => {
  class FakeRoom {
    static last: FakeRoom | null = null;
    readonly handlers = new Map<string, Handler[]>();
    readonly remoteParticipants = new Map<string, unknown>();
    readonly localParticipant = { audioTrackPublications: new Map<string, unknown>() };
    name = 'room-42';
    state = 'disconnected';

    constructor(readonly options: Record<string, unknown>) {
      FakeRoom.last = this;
    }

    on(event: string, fn: Handler): this {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
      return this;
    }

    emit(event: string, ...args: unknown[]): void {
      for (const fn of this.handlers.get(event) ?? []) fn(...args);
    }

    async connect(): Promise<void> {
      this.state = 'connected';
    }

    async disconnect(): Promise<void> {
      this.state = 'disconnected';
    }

    async startAudio(): Promise<void> {}
  }
  const RoomEvent = Object.fromEntries(
    [
      'Reconnected',
      'Disconnected',
      'TrackSubscribed',
      'TrackUnsubscribed',
      'ParticipantConnected',
      'ParticipantDisconnected',
      'ActiveSpeakersChanged',
      'DataReceived',
      'ConnectionQualityChanged',
    ].map((n) => [n, n]),
  );
  return { FakeRoom, RoomEvent };
});

vi.mock('livekit-client', () => ({
  Room: lk.FakeRoom,
  RoomEvent: lk.RoomEvent,
  Track: { Kind: { Audio: 'audio', Video: 'video' }, Source: { Microphone: 'microphone' } },
  setLogLevel: () => {},
}));

/** A session connected to the fake room, with every event it hands on written as a line. */
async function connected() {
  const session = new LiveKitAudioSession(ROOM_SETTINGS);
  const got: string[] = [];
  const events: Required<AudioSessionEvents> = {
    onReconnected: () => got.push('reconnected'),
    onDisconnected: () => got.push('disconnected'),
    onTrackSubscribed: (t) => got.push(`track audio=${String(t.remoteAudio !== null)}`),
    onParticipantConnected: (id) => got.push(`joined ${id}`),
    onParticipantDisconnected: (id) => got.push(`left ${id}`),
    onActiveSpeakersChanged: (ids) => got.push(`speakers ${ids.join(',')}`),
    onDataReceived: (p, sender) => got.push(`data ${new TextDecoder().decode(p)} from ${String(sender)}`),
    onConnectionQualityChanged: (id, q) => got.push(`quality ${id} ${q}`),
  };
  session.listen(events);
  await session.connect('wss://media.example.test', 'tok');
  return { session, room: lk.FakeRoom.last!, got };
}

const bytes = (text: string) => new TextEncoder().encode(text);

function fakeRemoteAudio() {
  const el = document.createElement('audio');
  return {
    kind: 'audio',
    mediaStreamTrack: { enabled: true },
    attach: vi.fn(() => el),
    detach: vi.fn(),
    el,
  };
}

beforeEach(() => {
  lk.FakeRoom.last = null;
  document.body.innerHTML = '';
});

describe('LiveKitAudioSession', () => {
  it('opens the room with the session settings and the recorded capture options', async () => {
    const { session, room } = await connected();
    expect(room.options).toMatchObject({
      adaptiveStream: true,
      dynacast: false,
      stopLocalTrackOnUnpublish: true,
      audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      publishDefaults: {
        audioPreset: { maxBitrate: 96000 },
        dtx: false,
        red: false,
        preConnectBuffer: false,
      },
    });
    expect(session.roomName).toBe('room-42');
    expect(session.hasLocalParticipant).toBe(true);
  });

  it.each<[string, unknown[], string]>([
    ['Reconnected', [], 'reconnected'],
    ['Disconnected', [], 'disconnected'],
    ['ParticipantConnected', [{ identity: 'u1' }], 'joined u1'],
    ['ParticipantDisconnected', [{ identity: 'u1' }], 'left u1'],
    ['ActiveSpeakersChanged', [[{ identity: 'b' }, { identity: 'a' }]], 'speakers b,a'],
    ['DataReceived', [bytes('MUTE'), { identity: 'host-7' }], 'data MUTE from host-7'],
    ['DataReceived', [bytes('MUTE'), undefined], 'data MUTE from null'],
    ['ConnectionQualityChanged', ['poor', { identity: 'u2' }], 'quality u2 poor'],
    ['ConnectionQualityChanged', ['strange', { identity: 'u2' }], 'quality u2 unknown'],
    ['TrackSubscribed', [{ kind: 'video' }], 'track audio=false'],
  ])('hands on %s %j as "%s"', async (event, args, line) => {
    const { room, got } = await connected();
    room.emit(event, ...args);
    expect(got).toEqual([line]);
  });

  it('plays a subscribed voice through a hidden element and removes it on unsubscribe or disconnect', async () => {
    const { session, room, got } = await connected();
    const a = fakeRemoteAudio();
    const b = fakeRemoteAudio();
    room.emit('TrackSubscribed', a);
    room.emit('TrackSubscribed', b);
    expect(got).toEqual(['track audio=true', 'track audio=true']);
    expect(a.el.isConnected && b.el.isConnected).toBe(true);
    expect(a.el.style.display).toBe('none');
    room.emit('TrackUnsubscribed', a);
    expect(a.detach).toHaveBeenCalledWith(a.el);
    expect(a.el.isConnected).toBe(false);
    await session.disconnect();
    expect(b.detach).toHaveBeenCalledWith(b.el);
    expect(document.querySelectorAll('audio')).toHaveLength(0);
  });

  it.each([
    ['connected', 'connected'],
    ['connecting', 'connecting'],
    ['reconnecting', 'reconnecting'],
    ['signalReconnecting', 'reconnecting'],
    ['disconnected', 'disconnected'],
  ])('reads the room state %s as %s', async (state, expected) => {
    const { session, room } = await connected();
    room.state = state;
    expect(session.connectionState).toBe(expected);
  });

  it('is disconnected and has no participant before connect', () => {
    const session = new LiveKitAudioSession(ROOM_SETTINGS);
    expect(session.connectionState).toBe('disconnected');
    expect(session.hasLocalParticipant).toBe(false);
    expect(session.localAudioPublications()).toEqual([]);
  });
});

import type { LocalTrack, Room } from 'livekit-client';
import type { AudioSession, AudioSessionClient, AudioSessionSettings } from './audio-session';
import { LiveKitAudioSession } from './livekit-audio-session';

/**
 * Test stand-in for the media server: the app's own audio-room session over a room that answers
 * locally and records what it is asked to publish. Only end-to-end builds and test pages use it.
 */
export interface LoopbackPublication {
  trackSid: string;
  source: string | undefined;
  isMuted: boolean;
  track: LocalTrack;
}

/** What the session touches of a LiveKit room, answered locally; publications are recorded. */
export class LoopbackRoom {
  readonly name = 'loopback';
  state = 'connected';
  readonly remoteParticipants = new Map<string, never>();
  readonly publications: LoopbackPublication[] = [];
  private readonly audio = new Map<string, LoopbackPublication>();

  readonly localParticipant = {
    audioTrackPublications: this.audio,
    publishTrack: async (track: LocalTrack, options?: { source?: string }) => {
      const pub: LoopbackPublication = {
        trackSid: `TR_loop${this.publications.length + 1}`,
        source: options?.source,
        isMuted: false,
        track,
      };
      this.publications.push(pub);
      this.audio.set(pub.trackSid, pub);
      return pub;
    },
    unpublishTrack: async (track: LocalTrack) => {
      for (const [sid, pub] of this.audio) {
        if (pub.track === track) {
          this.audio.delete(sid);
          track.stop(); // the room's stopLocalTrackOnUnpublish
        }
      }
    },
    getTrackPublication: (source: string) => [...this.audio.values()].find((p) => p.source === source),
  };

  async disconnect(): Promise<void> {
    this.state = 'disconnected';
  }

  async startAudio(): Promise<void> {}
}

/** The app's audio-room session, connected to a loopback room instead of a server. */
export class LoopbackAudioSession extends LiveKitAudioSession {
  readonly loopback = new LoopbackRoom();

  override async connect(_url: string, _token: string): Promise<void> {
    const lk = await import('livekit-client');
    // The session keeps its room and SDK handle in plain fields; a real connect fills them in.
    Object.assign(this, { room: this.loopback as unknown as Room, lk, everConnected: true });
  }
}

export class LoopbackClient implements AudioSessionClient {
  session: LoopbackAudioSession | null = null;

  createSession(settings: AudioSessionSettings): AudioSession {
    this.session = new LoopbackAudioSession(settings);
    return this.session;
  }

  watchMediaDevices(): () => void {
    return () => {};
  }
}

/**
 * Test-only page: publishes the (fake) microphone through the app's audio-room publish path with
 * the music mixer as capture processor, and measures with an analyser what the published track
 * carries before, while and after a 1 kHz music file plays. The network connection is the only
 * thing replaced: a loopback room stands in for the LiveKit server and records what the session
 * hands it to publish.
 */
import { createRoot } from 'react-dom/client';
import toneUrl from '../fixtures/tone-1khz.wav?url&no-inline';
import { MusicMixerService } from '../../src/modules/music/data/music-mixer-service';
import { webMusicMixer } from '../../src/modules/music/data/web-music-mixer';
import { registerWebMusicMixer } from '../../src/shared/services/device-audio/media-web-channels';
import { LoopbackClient } from '../../src/shared/services/livekit/loopback-audio-session';
import { LiveKitService } from '../../src/shared/services/livekit/livekit-service';
import { sharedAudioContext } from '../../src/shared/services/livekit/webrtc-audio';

const MUSIC_HZ = 1000;
/** The band searched for the music; the analyser's bins are about 6 Hz wide. */
const MUSIC_BAND: readonly [number, number] = [MUSIC_HZ - 50, MUSIC_HZ + 50];
const FFT_SIZE = 8192;
const MEASURE_MS = 1000;
const FRAME_MS = 50;
const SETTLE_MS = 400;

interface Measurement {
  /** Mean power in the music band, dB relative to full scale (as the analyser reports it). */
  musicBandDb: number;
  /** Mean power over the whole spectrum, same scale. */
  totalDb: number;
  /** Frequency of the loudest bin of the mean spectrum. */
  peakHz: number;
  frames: number;
}

export interface MediaLabReport {
  musicHz: number;
  published: {
    source: string | null;
    trackId: string;
    label: string;
    isRawMicrophone: boolean;
    readyStateAfterUnpublish: MediaStreamTrackState;
  };
  raw: { trackId: string; label: string; readyStateAfterUnpublish: MediaStreamTrackState };
  /** What the mixer's start answered: true when the music reaches a published microphone. */
  mixerBroadcast: boolean;
  mixerContextState: string;
  /** The published track before the music starts, while it plays and after the mixer stopped. */
  before: Measurement;
  playing: Measurement;
  after: Measurement;
  /** The raw microphone track while the music plays (the music must not be in it). */
  rawWhilePlaying: Measurement;
}

// ---- measuring ----

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function analyserFor(ctx: AudioContext, track: MediaStreamTrack): AnalyserNode {
  const analyser = ctx.createAnalyser();
  analyser.fftSize = FFT_SIZE;
  analyser.smoothingTimeConstant = 0;
  ctx.createMediaStreamSource(new MediaStream([track])).connect(analyser);
  return analyser;
}

const toDb = (power: number) => Math.round(10 * Math.log10(power + 1e-20) * 10) / 10;

/** Averages the analysers' power spectra over `ms` and reads the bands off the mean. */
async function measure<K extends string>(
  analysers: Record<K, AnalyserNode>,
  ms: number,
): Promise<Record<K, Measurement>> {
  const keys = Object.keys(analysers) as K[];
  const sums = new Map<K, Float64Array>();
  const frame = new Float32Array(FFT_SIZE / 2);
  for (const k of keys) sums.set(k, new Float64Array(FFT_SIZE / 2));
  let frames = 0;
  for (const end = performance.now() + ms; performance.now() < end; frames++) {
    for (const k of keys) {
      analysers[k].getFloatFrequencyData(frame);
      const sum = sums.get(k)!;
      for (let i = 0; i < frame.length; i++)
        sum[i]! += Number.isFinite(frame[i]) ? 10 ** (frame[i]! / 10) : 0;
    }
    await delay(FRAME_MS);
  }
  const out = {} as Record<K, Measurement>;
  for (const k of keys) {
    const sum = sums.get(k)!;
    const hzPerBin = analysers[k].context.sampleRate / FFT_SIZE;
    let band = 0;
    let total = 0;
    let peak = 1;
    for (let i = 1; i < sum.length; i++) {
      const p = sum[i]! / Math.max(1, frames);
      total += p;
      if (i * hzPerBin >= MUSIC_BAND[0] && i * hzPerBin <= MUSIC_BAND[1]) band += p;
      if (sum[i]! > sum[peak]!) peak = i;
    }
    out[k] = { musicBandDb: toDb(band), totalDb: toDb(total), peakHz: Math.round(peak * hzPerBin), frames };
  }
  return out;
}

// ---- the run ----

async function runLab(): Promise<MediaLabReport> {
  // Every capture the session makes goes through getUserMedia; remember the raw device tracks.
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  const captured: MediaStreamTrack[] = [];
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    captured.push(...stream.getAudioTracks());
    return stream;
  };

  // As the app does at start-up: the mixer stands in front of the published microphone.
  registerWebMusicMixer(webMusicMixer);
  const client = new LoopbackClient();
  const service = new LiveKitService({
    client,
    isHeadsetConnected: async () => false,
    setSpeakerphoneOn: async () => {},
  });
  await service.connect('media-lab-token', 'ws://127.0.0.1/media-lab');
  if (!(await service.publishMicrophone())) throw new Error('publishMicrophone answered false');

  const room = client.session!.loopback;
  const pub = room.publications[0];
  const raw = captured[0];
  if (!pub || room.publications.length !== 1)
    throw new Error(`${room.publications.length} tracks were published`);
  if (!raw || captured.length !== 1) throw new Error(`${captured.length} microphone captures were made`);
  const published = pub.track.mediaStreamTrack;

  // The far side: a context of its own, as a receiver would be.
  const receiver = new AudioContext();
  await receiver.resume();
  const out = analyserFor(receiver, published);
  const mic = analyserFor(receiver, raw);

  await delay(SETTLE_MS);
  const { out: before } = await measure({ out }, MEASURE_MS);

  const mixer = MusicMixerService.instance;
  const mixerBroadcast = await mixer.start(new URL(toneUrl, location.href).href, 1);
  await delay(SETTLE_MS);
  const playingNow = await measure({ out, mic }, MEASURE_MS);
  const mixerContextState = sharedAudioContext()?.state ?? 'none';

  await mixer.stop();
  await delay(SETTLE_MS);
  const { out: after } = await measure({ out }, MEASURE_MS);

  await service.unpublishMicrophone();
  await service.disconnect();
  await receiver.close();

  return {
    musicHz: MUSIC_HZ,
    published: {
      source: pub.source ?? null,
      trackId: published.id,
      label: published.label,
      isRawMicrophone: published === raw || published.id === raw.id,
      readyStateAfterUnpublish: published.readyState,
    },
    raw: { trackId: raw.id, label: raw.label, readyStateAfterUnpublish: raw.readyState },
    mixerBroadcast,
    mixerContextState,
    before,
    playing: playingNow.out,
    after,
    rawWhilePlaying: playingNow.mic,
  };
}

// ---- the view ----

function Row({ phase, m }: { phase: string; m: Measurement }) {
  return (
    <tr data-testid="music-energy" data-phase={phase}>
      <td>{phase}</td>
      <td>{m.musicBandDb.toFixed(1)} dB</td>
      <td>{m.totalDb.toFixed(1)} dB</td>
      <td>{m.peakHz} Hz</td>
    </tr>
  );
}

function LabView({ report, error }: { report?: MediaLabReport; error?: string }) {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16, fontSize: 13 }}>
      <h1 style={{ fontSize: 18 }}>Media lab: music mixer</h1>
      {!report && !error && <p data-testid="media-lab-status">Measuring…</p>}
      {error && <p data-testid="media-lab-error">{error}</p>}
      {report && (
        <>
          <table>
            <thead>
              <tr>
                <th>Published track</th>
                <th>{report.musicHz} Hz band</th>
                <th>All</th>
                <th>Peak</th>
              </tr>
            </thead>
            <tbody>
              <Row phase="before" m={report.before} />
              <Row phase="playing" m={report.playing} />
              <Row phase="after" m={report.after} />
              <Row phase="raw-while-playing" m={report.rawWhilePlaying} />
            </tbody>
          </table>
          <pre data-testid="media-lab-report" style={{ whiteSpace: 'pre-wrap' }}>
            {JSON.stringify(report, null, 2)}
          </pre>
        </>
      )}
    </main>
  );
}

const root = createRoot(document.getElementById('media-lab')!);
root.render(<LabView />);
runLab().then(
  (report) => root.render(<LabView report={report} />),
  (e: unknown) => root.render(<LabView error={e instanceof Error ? `${e.name}: ${e.message}` : String(e)} />),
);

import { appLog, errorText } from '../../utils/app-log';
import { ensureMediaWebChannels, ensureWebMusicMixer } from '../device-audio/media-web-channels';
import { micCaptureProcessor } from './mic-capture-processor';

/**
 * What an audio-room session publishes for a raw microphone capture: the capture processor's
 * output (the browser's music mixer, readied here on first use, mixing music into the voice), else
 * the raw track itself. Every session, with a media server or over the local peer connections,
 * publishes through here, so room music reaches the listeners either way.
 */
export async function microphoneToPublish(raw: MediaStreamTrack): Promise<MediaStreamTrack> {
  ensureMediaWebChannels();
  await ensureWebMusicMixer().catch((e: unknown) =>
    appLog(`[LiveKit] the music mixer failed to load, publishing the raw microphone: ${errorText(e)}`),
  );
  const processor = micCaptureProcessor();
  if (!processor) return raw;
  try {
    return processor.attach(raw);
  } catch {
    return raw;
  }
}

/** Ends a capture made by {@link microphoneToPublish}: the processor lets go of it, both tracks stop. */
export function stopPublishedMicrophone(raw: MediaStreamTrack, published: MediaStreamTrack): void {
  if (published !== raw) micCaptureProcessor()?.detach(raw);
  raw.stop();
  published.stop();
}

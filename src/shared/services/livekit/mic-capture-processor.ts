/**
 * A stage between the raw microphone capture and what the audio-room session publishes. The
 * music mixer registers one: the session then publishes the mixer's output (voice + music) in
 * place of the raw microphone.
 */
export interface MicCaptureProcessor {
  /** Takes the raw microphone track and returns the track to publish. */
  attach(raw: MediaStreamTrack): MediaStreamTrack;
  /** The raw track is going away (unpublished or stopped). */
  detach(raw: MediaStreamTrack): void;
}

let processor: MicCaptureProcessor | null = null;

export function setMicCaptureProcessor(next: MicCaptureProcessor | null): void {
  processor = next;
}

export function micCaptureProcessor(): MicCaptureProcessor | null {
  return processor;
}

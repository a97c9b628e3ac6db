/**
 * Plays a remote peer's sound through a hidden audio element (a browser plays a peer connection's
 * audio only through a media element). The element is tagged with the sender's user id.
 */
export class RemoteVoice {
  private readonly element: HTMLAudioElement | null;
  private muted = false;

  constructor(
    readonly userId: string,
    readonly stream: MediaStream,
  ) {
    if (typeof document === 'undefined') {
      this.element = null;
      return;
    }
    const el = document.createElement('audio');
    el.autoplay = true;
    el.setAttribute('data-testid', 'remote-voice');
    el.setAttribute('data-user-id', userId);
    el.style.display = 'none';
    el.srcObject = stream;
    document.body.appendChild(el);
    this.element = el;
    playQuietly(el);
  }

  get isMuted(): boolean {
    return this.muted;
  }

  /** Silences this voice here only; the sender keeps sending. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.element) this.element.muted = muted;
  }

  dispose(): void {
    if (!this.element) return;
    this.element.srcObject = null;
    this.element.remove();
  }
}

/** Starts a media element; a refused autoplay stays silent until the next attempt. */
export function playQuietly(el: HTMLMediaElement): void {
  // Older engines give no promise back from play().
  void Promise.resolve(el.play() as Promise<void> | undefined).catch(() => undefined);
}

/** A muted, inline video element for a stream, filling its box. */
export function videoElementFor(testId: string, fit: 'hidden' | 'fit', mirror: boolean): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('data-testid', testId);
  video.style.cssText = `width:100%;height:100%;object-fit:${fit === 'hidden' ? 'cover' : 'contain'}${mirror ? ';transform:scaleX(-1)' : ''}`;
  return video;
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { exceptionMessage } from '../../../shared/services/app-exception';
import { appLog, errorText } from '../../../shared/utils/app-log';
import type { NewPost } from '../services/fan-club-service';
import type { UploadFile } from '../services/fan-club-upload';
import { checkPick, lengthError, videoSeconds } from './composer-rules';

export interface ComposerPorts {
  /** The video's length in milliseconds, or null when it cannot be measured. */
  measureVideoMs(file: UploadFile): Promise<number | null>;
  createPost(post: NewPost): Promise<unknown>;
}

/**
 * The post composer's state: the text, one attachment with its checks, and the publish. Each pick
 * has its own generation, so the late results of a replaced attachment (its length, its media
 * error) never land on the newer one.
 */
export class PostComposerModel {
  text = '';
  file: UploadFile | null = null;
  mediaType: 'IMAGE' | 'VIDEO' | null = null;
  fileSize = 0;
  duration: number | null = null;
  mediaError: string | null = null;
  generalError: string | null = null;
  publishing = false;
  probing = false;
  progress: number | null = null;
  closed = false;
  private generation = 0;

  constructor(private readonly ports: ComposerPorts) {
    makeObservable<PostComposerModel, 'clearAttachment'>(this, {
      text: observable,
      file: observableRef,
      mediaType: observable,
      fileSize: observable,
      duration: observable,
      mediaError: observable,
      generalError: observable,
      publishing: observable,
      probing: observable,
      progress: observable,
      setText: action,
      pick: action,
      remove: action,
      clearAttachment: action,
      publish: action,
    });
  }

  get canPublish(): boolean {
    return (
      (this.text.length > 0 || this.file !== null) && !this.mediaError && !this.probing && !this.publishing
    );
  }

  setText(text: string): void {
    this.text = text.slice(0, 500);
  }

  private clearAttachment(): void {
    this.file = null;
    this.mediaType = null;
    this.fileSize = 0;
    this.duration = null;
    this.mediaError = null;
    this.probing = false;
  }

  remove(): void {
    this.generation++;
    this.clearAttachment();
  }

  /** Attaches a picked file at once and checks it; a newer pick makes this one's results moot. */
  async pick(file: UploadFile): Promise<void> {
    const mine = ++this.generation;
    const check = checkPick(file.name, file.size);
    if (check.kind === 'refused') {
      this.clearAttachment();
      this.generalError = check.error;
      return;
    }
    this.file = file;
    this.mediaType = check.mediaType;
    this.fileSize = file.size;
    this.duration = null;
    this.mediaError = null;
    this.generalError = null;
    this.probing = check.mediaType === 'VIDEO';
    let duration: number | null = null;
    let error = check.sizeError;
    try {
      if (check.mediaType === 'VIDEO' && error === null) {
        duration = videoSeconds(await this.ports.measureVideoMs(file));
        error = lengthError(duration);
      }
    } catch (e) {
      appLog(`[PostComposer] pick error: ${errorText(e)}`);
    }
    if (this.closed || mine !== this.generation) return;
    action(() => {
      this.duration = duration;
      this.mediaError = error;
      this.probing = false;
    })();
  }

  /** Publishes; true when the post was created. */
  async publish(): Promise<boolean> {
    const text = this.text.trim();
    if ((text === '' && !this.file) || this.mediaError || this.probing || this.publishing) return false;
    this.publishing = true;
    this.generalError = null;
    this.progress = this.file ? 0 : null;
    try {
      await this.ports.createPost({
        type: this.mediaType ?? 'TEXT',
        text: text === '' ? undefined : text,
        file: this.file ?? undefined,
        durationSec: this.duration ?? undefined,
        onProgress: (f) => {
          if (!this.closed) action(() => (this.progress = f))();
        },
      });
      return !this.closed;
    } catch (e) {
      if (!this.closed) {
        action(() => {
          this.publishing = false;
          this.progress = null;
          this.generalError = exceptionMessage(e);
        })();
      }
      return false;
    }
  }
}

/** The length of a local video, read by the browser's own player; null after 10 s or a failure. */
export function measureVideoMs(file: UploadFile, limitMs = 10_000): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let done = false;
    const finish = (ms: number | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(ms);
    };
    const timer = setTimeout(() => finish(null), limitMs);
    video.preload = 'metadata';
    video.onloadedmetadata = () => finish(Number.isFinite(video.duration) ? video.duration * 1000 : null);
    video.onerror = () => finish(null);
    video.src = url;
  });
}

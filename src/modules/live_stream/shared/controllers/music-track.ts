import { isYoutubeUrl } from '../../../music';

/** The kind of a room-music track: a local audio file or a video-site link. */
export type MusicSource = 'local' | 'youtube';

/** The stored form of one track. */
export interface MusicTrackJson {
  path: string;
  name: string;
  sizeBytes: number;
  source: MusicSource;
}

const MB = 1_048_576;

/** A stored value in its text form; absent or null gives "". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** One room-music playlist entry; its path (the file, or the normalised link) is its identity. */
export class MusicTrack {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly sizeBytes: number,
    readonly source: MusicSource,
  ) {}

  /**
   * A track from one stored object, or null when it cannot be one (a "sizeBytes" that is not a
   * number). Any "source" other than "youtube" counts as a link only when the path is a link.
   */
  static fromJson(json: Record<string, unknown>): MusicTrack | null {
    const size = json['sizeBytes'];
    if (size !== undefined && (typeof size !== 'number' || !Number.isFinite(size))) return null;
    const path = textOf(json['path']);
    const source: MusicSource = json['source'] === 'youtube' || isYoutubeUrl(path) ? 'youtube' : 'local';
    return new MusicTrack(path, textOf(json['name']), Math.trunc(size ?? 0), source);
  }

  toJson(): MusicTrackJson {
    return { path: this.path, name: this.name, sizeBytes: this.sizeBytes, source: this.source };
  }

  get isYoutube(): boolean {
    return this.source === 'youtube';
  }

  /** The name's part after its last ".", upper case; "" without one. */
  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? '' : this.name.slice(dot + 1).toUpperCase();
  }

  get formattedSize(): string {
    if (this.sizeBytes < 1) return '—';
    if (this.sizeBytes >= MB) return `${(this.sizeBytes / MB).toFixed(1)} MB`;
    return `${Math.round(this.sizeBytes / 1024)} KB`;
  }

  get displaySubtitle(): string {
    return this.isYoutube ? 'YouTube' : `${this.formattedSize} • ${this.extension}`;
  }
}

import { readVapConfig, type VapConfig } from '../media/vap-config';
import { validateMp4Bytes } from './entry-effect-rules';

/** Entrance videos kept for the run, by full address; the oldest goes beyond this many. */
const KEPT = 8;

/**
 * The entrance alpha videos of the run, downloaded once per address and played from memory after.
 * Only a download that is a real MP4 (status 200, not text, over 1 KiB, "ftyp" at byte 4) is
 * kept or played, so an error page is never cached.
 */
export class EntryEffectFiles {
  private readonly files = new Map<string, { blob: Blob; vap: VapConfig | null }>();

  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  /** A playable address of the video, its release, and its tag regions (none without a "vapc" box). */
  async load(
    url: string,
    signal: AbortSignal,
  ): Promise<{ url: string; release: () => void; vap: VapConfig | null }> {
    let file = this.files.get(url);
    if (!file) {
      const res = await this.fetchFn(url, { signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (!validateMp4Bytes(bytes, res.headers.get('content-type'), res.status)) {
        throw new Error(`invalid mp4 download from ${url}`);
      }
      file = { blob: new Blob([bytes], { type: 'video/mp4' }), vap: readVapConfig(bytes) };
      this.files.set(url, file);
      while (this.files.size > KEPT) this.files.delete(this.files.keys().next().value!);
    }
    const local = URL.createObjectURL(file.blob);
    return { url: local, release: () => URL.revokeObjectURL(local), vap: file.vap };
  }

  has(url: string): boolean {
    return this.files.has(url);
  }
}

import { validateMp4Bytes } from './entry-effect-rules';

/** Entrance videos kept for the run, by full address; the oldest goes beyond this many. */
const KEPT = 8;

/**
 * The entrance alpha videos of the run, downloaded once per address and played from memory after.
 * Only a download that is a real MP4 (status 200, not text, over 1 KiB, "ftyp" at byte 4) is
 * kept or played, so an error page is never cached.
 */
export class EntryEffectFiles {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async load(url: string, signal: AbortSignal): Promise<{ url: string; release: () => void }> {
    let blob = this.files.get(url);
    if (!blob) {
      const res = await this.fetchFn(url, { signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (!validateMp4Bytes(bytes, res.headers.get('content-type'), res.status)) {
        throw new Error(`invalid mp4 download from ${url}`);
      }
      blob = new Blob([bytes], { type: 'video/mp4' });
      this.files.set(url, blob);
      while (this.files.size > KEPT) this.files.delete(this.files.keys().next().value!);
    }
    const local = URL.createObjectURL(blob);
    return { url: local, release: () => URL.revokeObjectURL(local) };
  }

  has(url: string): boolean {
    return this.files.has(url);
  }
}

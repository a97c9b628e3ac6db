import { GiftAssetManager } from '../../../shared/services/gift-asset-manager';

export type PreviewFileCache = Pick<GiftAssetManager, 'getGiftPathForUrl' | 'readGiftFile'>;

/**
 * The alpha videos of store previews, kept in the device's media file cache: an entry is named by
 * a hash of the file's full address (never by a name taken from the address), written to a
 * temporary entry and renamed only once the whole announced length has arrived. A cut-short or
 * refused download leaves nothing behind, so the next preview downloads it again.
 */
export class StorePreviewFiles {
  constructor(
    private readonly cache: PreviewFileCache = GiftAssetManager.instance,
    private readonly objectUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly revokeUrl: (url: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** A playable local address of the video and its release; fails when the file cannot be had. */
  async open(address: string): Promise<{ url: string; release: () => void }> {
    const path = await this.cache.getGiftPathForUrl(address);
    if (path === null) throw new Error('preview video unavailable');
    const bytes = await this.cache.readGiftFile(path);
    if (bytes === null || bytes.length === 0) throw new Error('preview video unavailable');
    const url = this.objectUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
    return { url, release: () => this.revokeUrl(url) };
  }
}

let shared: StorePreviewFiles | null = null;

/** The previews' one file cache for the run. */
export function storePreviewFiles(): StorePreviewFiles {
  shared ??= new StorePreviewFiles();
  return shared;
}

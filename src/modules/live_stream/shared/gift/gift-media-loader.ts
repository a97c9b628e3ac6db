import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { normaliseMediaAddress } from '../../../../shared/models/gift-model';
import { GiftAssetManager } from '../../../../shared/services/gift-asset-manager';
import { resolveGiftMediaUrl } from '../../../../shared/utils/media-url';
import { decodeSvga, type SvgaMovie } from '../../../../shared/widgets/user-avatar/svga-runtime';
import type { AnimatedGiftLoader, AnimatedGiftMedia } from './svga-gift-overlay-state';

/** The last "/" piece of an address, cut at its first "?". */
export function mediaFileName(address: string): string {
  const q = address.indexOf('?');
  const clean = q < 0 ? address : address.slice(0, q);
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The SVGA file of a gift event: its animation, else a picture that is itself an SVGA file. */
export function svgaSourceOf(event: GiftReceivedEvent): string {
  const a = event.animationUrl ?? '';
  if (a !== '') return a;
  return normaliseMediaAddress(event.giftImageUrl).endsWith('.svga') ? event.giftImageUrl : '';
}

/** The alpha-video file of a gift event, by the same rule with ".mp4". */
export function vapSourceOf(event: GiftReceivedEvent): string {
  const a = event.animationUrl ?? '';
  if (a !== '') return a;
  return normaliseMediaAddress(event.giftImageUrl).endsWith('.mp4') ? event.giftImageUrl : '';
}

export interface GiftMediaDeps {
  assets: Pick<GiftAssetManager, 'getGiftPathForUrl' | 'readGiftFile'>;
  decode: (bytes: Blob) => Promise<SvgaMovie>;
  fetchBytes: (url: string, signal: AbortSignal) => Promise<Blob>;
  objectUrl: (blob: Blob) => string;
  revokeUrl: (url: string) => void;
}

function abortedError(): Error {
  return new Error('load cancelled');
}

async function fetchBlob(url: string, signal: AbortSignal): Promise<Blob> {
  const res = await fetch(url, { signal });
  if (res.status !== 200) throw new Error(`answer ${res.status} for ${mediaFileName(url)}`);
  return res.blob();
}

const defaultDeps = (): GiftMediaDeps => ({
  assets: GiftAssetManager.instance,
  decode: decodeSvga,
  fetchBytes: fetchBlob,
  objectUrl: (b) => URL.createObjectURL(b),
  revokeUrl: (u) => URL.revokeObjectURL(u),
});

/** The cached bytes of a gift file, fetched once into the gift file cache; null when it cannot be had. */
async function cachedBytes(deps: GiftMediaDeps, address: string): Promise<Blob | null> {
  const path = await deps.assets.getGiftPathForUrl(address);
  if (path === null) return null;
  const bytes = await deps.assets.readGiftFile(path);
  return bytes === null ? null : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/**
 * Loads the animation of a received gift: an SVGA movie from the gift file cache (or, for a file
 * not named ".svga", straight from its address), or an alpha video always from the cache. Files
 * are cached under their full address. A load whose signal is aborted stops and plays nothing.
 */
export class GiftMediaLoader implements AnimatedGiftLoader {
  private readonly deps: GiftMediaDeps;

  constructor(deps: Partial<GiftMediaDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  async load(event: GiftReceivedEvent, signal: AbortSignal): Promise<AnimatedGiftMedia> {
    if (event.isSvga) return this.loadSvga(event, signal);
    if (event.isMp4) return this.loadVap(event, signal);
    throw new Error(`gift not animated (${event.giftName})`);
  }

  private async loadSvga(event: GiftReceivedEvent, signal: AbortSignal): Promise<AnimatedGiftMedia> {
    const source = svgaSourceOf(event);
    const address = resolveGiftMediaUrl(source);
    let bytes: Blob | null = null;
    if (mediaFileName(source).endsWith('.svga')) bytes = await cachedBytes(this.deps, address);
    if (signal.aborted) throw abortedError();
    bytes ??= await this.deps.fetchBytes(address, signal);
    if (signal.aborted) throw new Error(`svga load aborted (url=${source})`);
    const movie = await this.deps.decode(bytes);
    if (signal.aborted) throw new Error(`svga load aborted (url=${source})`);
    return { kind: 'svga', movie, release: () => undefined };
  }

  private async loadVap(event: GiftReceivedEvent, signal: AbortSignal): Promise<AnimatedGiftMedia> {
    const source = vapSourceOf(event);
    const name = mediaFileName(source);
    if (name === '') throw new Error('vap empty url');
    const bytes = await cachedBytes(this.deps, resolveGiftMediaUrl(source));
    if (bytes === null) throw new Error(`vap download failed (${name})`);
    if (signal.aborted) throw abortedError();
    const url = this.deps.objectUrl(bytes);
    let released = false;
    return {
      kind: 'vap',
      url,
      release: () => {
        if (released) return;
        released = true;
        this.deps.revokeUrl(url);
      },
    };
  }
}

/**
 * Decodes the SVGA movie at `address` (already resolved): from the gift file cache when the file is
 * named ".svga", else straight from the address.
 */
export async function loadSvgaMovie(
  address: string,
  signal: AbortSignal,
  deps: Partial<GiftMediaDeps> = {},
): Promise<SvgaMovie> {
  const d = { ...defaultDeps(), ...deps };
  let bytes: Blob | null = null;
  if (mediaFileName(address).endsWith('.svga')) bytes = await cachedBytes(d, address);
  if (signal.aborted) throw abortedError();
  bytes ??= await d.fetchBytes(address, signal);
  if (signal.aborted) throw abortedError();
  return d.decode(bytes);
}

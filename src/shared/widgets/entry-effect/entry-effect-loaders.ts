import { mediaOrigin } from '../../config/app-config';
import { deviceGiftFileStore } from '../../services/gift-asset-manager';
import { playShortSound } from '../../services/sound/short-sound';
import { decodeSvga } from '../user-avatar/svga-runtime';
import { EntryEffectFiles } from './entry-effect-files';
import type { EntryEffectLoaders } from './entry-effect-queue';

/** The entrance videos, kept on the device for every room and the VIP centre alike. */
const files = new EntryEffectFiles(deviceGiftFileStore);

/** An SVGA entrance decoded from its address, as it is at every play. */
async function decodeFromAddress(url: string, signal: AbortSignal) {
  const res = await fetch(url, { signal });
  if (res.status !== 200) throw new Error(`answer ${res.status} for ${url}`);
  return decodeSvga(await res.blob());
}

/**
 * What an entrance layer loads with: the media origin, the run's alpha-video files, the entrance
 * whoosh and an SVGA decoder (a room passes the one that reads through its gift file cache).
 */
export function entryEffectLoaders(
  decode: EntryEffectLoaders['decodeSvga'] = decodeFromAddress,
): EntryEffectLoaders {
  return {
    origin: mediaOrigin,
    decodeSvga: decode,
    loadMp4: (url, signal) => files.load(url, signal),
    playWhoosh: () => playShortSound(`${import.meta.env.BASE_URL}assets/audio/entry_whoosh.mp3`),
  };
}

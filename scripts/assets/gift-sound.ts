import * as sound from './sounds';
import { withSound } from './svga-movie';

/** The semitones a gift's sounds are shifted by, from its id, so that two gifts sound apart. */
function giftShift(giftId: string): number {
  let h = 0;
  for (const c of giftId) h = (h * 31 + c.charCodeAt(0)) % 997;
  return (h % 7) - 3;
}

/**
 * A gift movie of `frames` frames with its chime inside, pitched by the gift's id (so that two
 * gifts sound apart); the player plays it with the movie.
 */
export function giftSound(movie: Buffer, frames: number, giftId: string): Buffer {
  return withSound(movie, frames, 'gift_chime', sound.wavFile(1.0, sound.giftChime(giftShift(giftId))));
}

/** The sound track of a gift's alpha video, `seconds` long, as WAV bytes for the encoder. */
export function giftVideoSound(giftId: string, seconds: number): Buffer {
  return sound.wavFile(seconds, sound.giftVideoChime(giftShift(giftId), seconds));
}

/** The frequency of the note an alpha video's sound holds (the loudest for most of the video). */
export function giftVideoToneHz(giftId: string): number {
  return 440 * Math.pow(2, (giftShift(giftId) + 15) / 12);
}

import * as sound from './sounds';
import { withSound } from './svga-movie';

/**
 * A gift movie of `frames` frames with its chime inside, pitched by the gift's id (so that two
 * gifts sound apart); the player plays it with the movie.
 */
export function giftSound(movie: Buffer, frames: number, giftId: string): Buffer {
  let h = 0;
  for (const c of giftId) h = (h * 31 + c.charCodeAt(0)) % 997;
  return withSound(movie, frames, 'gift_chime', sound.wavFile(1.0, sound.giftChime((h % 7) - 3)));
}

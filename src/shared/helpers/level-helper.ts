/** The level badge pictures. */
export class LevelHelper {
  /** "assets/images/levels/level_NN.png": at least two digits, capped at 100 (level 0 gives level_00). */
  static getLevelAsset(level: number): string {
    const capped = Math.min(Math.max(Math.trunc(level), 0), 100);
    return `assets/images/levels/level_${String(capped).padStart(2, '0')}.png`;
  }
}

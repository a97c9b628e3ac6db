import { optInt, type JsonMap } from '../utils/json-read';

/** The user's level and the diamonds counted towards it. */
export class LevelProgress {
  constructor(
    public currentLevel?: number,
    public totalDiamonds?: number,
  ) {}

  static fromJson(json: JsonMap): LevelProgress {
    return new LevelProgress(optInt(json, 'currentLevel'), optInt(json, 'totalDiamonds'));
  }

  toJson(): { currentLevel: number | null; totalDiamonds: number | null } {
    return { currentLevel: this.currentLevel ?? null, totalDiamonds: this.totalDiamonds ?? null };
  }
}

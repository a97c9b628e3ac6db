import { parseIsoDateTime } from '../utils/date-helper';
import { anyText, isTrue, pickValue, type JsonMap } from '../utils/json-read';

function countOr(json: JsonMap, key: string, fallback: number): number {
  const v = pickValue(json, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** When the display name may next be changed. Read tolerantly: it never fails. */
export class NameChangeDto {
  constructor(
    readonly editable: boolean = false,
    readonly nextEditableAt: Date | undefined = undefined,
    readonly remainingSeconds: number = 0,
    readonly maxLength: number = 25,
    readonly cooldownDays: number = 5,
  ) {}

  static fromJson(json: JsonMap): NameChangeDto {
    const at = pickValue(json, 'nextEditableAt');
    return new NameChangeDto(
      isTrue(json, 'editable'),
      at === undefined ? undefined : (parseIsoDateTime(anyText(at)) ?? undefined),
      countOr(json, 'remainingSeconds', 0),
      countOr(json, 'maxLength', 25),
      countOr(json, 'cooldownDays', 5),
    );
  }

  /** Whether the names are in their rest at `now`. */
  isLockedAt(now: Date): boolean {
    if (this.nextEditableAt) return now.getTime() < this.nextEditableAt.getTime();
    return this.editable !== true;
  }

  toJson(): Record<string, unknown> {
    return {
      editable: this.editable,
      nextEditableAt: this.nextEditableAt ? this.nextEditableAt.toISOString() : null,
      remainingSeconds: this.remainingSeconds,
      maxLength: this.maxLength,
      cooldownDays: this.cooldownDays,
    };
  }
}

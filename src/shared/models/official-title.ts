import { anyText, isJsonMap, pickValue } from '../utils/json-read';

/**
 * A user's official title from any JSON value: its "officialTitle", else (only when that gives no
 * value) the "officialTitle" of its "badge" object; trimmed, and none when empty. An empty
 * "officialTitle" is a value, so the badge is then not read.
 */
export function officialTitleFrom(value: unknown): string | undefined {
  if (!isJsonMap(value)) return undefined;
  let t = pickValue(value, 'officialTitle');
  if (t === undefined && isJsonMap(value.badge)) t = pickValue(value.badge, 'officialTitle');
  if (t === undefined) return undefined;
  const text = anyText(t).trim();
  return text === '' ? undefined : text;
}

/**
 * The plain text form of a decoded JSON value, as messages and error texts show it: a text unchanged,
 * a number or boolean in its usual form, null as "null", a list as "[a, b]" and an object as
 * "{key: value, ...}" with the same rule applied inside.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

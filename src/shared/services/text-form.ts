/** Deepest nesting that {@link textForm} writes out; deeper values are written as "…". */
export const MAX_TEXT_FORM_DEPTH = 32;
/** Longest text that {@link textForm} gives; the rest is cut with "…". */
export const MAX_TEXT_FORM_LENGTH = 4000;

/**
 * The plain text form of a decoded JSON value, as messages and error texts show it: a text unchanged,
 * a number or boolean in its usual form, null as "null", a list as "[a, b]" and an object as
 * "{key: value, ...}" with the same rule applied inside. Bounded and never throws: nesting deeper
 * than {@link MAX_TEXT_FORM_DEPTH} is written as "…", and a list or object whose text would be
 * longer than {@link MAX_TEXT_FORM_LENGTH} is cut there with "…".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  const budget = { left: MAX_TEXT_FORM_LENGTH };
  let text: string;
  try {
    text = form(value, 0, budget);
  } catch {
    return '…';
  }
  return budget.left < 0 ? `${text.slice(0, MAX_TEXT_FORM_LENGTH)}…` : text;
}

function form(value: unknown, depth: number, budget: { left: number }): string {
  let text: string;
  if (budget.left < 0) return '';
  if (typeof value === 'string') text = value;
  else if (value === null || value === undefined) text = 'null';
  else if (typeof value !== 'object') text = String(value);
  else if (depth >= MAX_TEXT_FORM_DEPTH) text = '…';
  else if (Array.isArray(value)) {
    const parts: string[] = [];
    for (const item of value as unknown[]) {
      if (budget.left < 0) break;
      parts.push(form(item, depth + 1, budget));
      budget.left -= 2;
    }
    return `[${parts.join(', ')}]`;
  } else {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (budget.left < 0) break;
      budget.left -= k.length + 4;
      parts.push(`${k}: ${form(v, depth + 1, budget)}`);
    }
    return `{${parts.join(', ')}}`;
  }
  budget.left -= text.length;
  return text;
}

/**
 * Text that other users wrote (names, chat lines, notification texts) as the app draws it: without
 * the characters that reorder or hide text around them, and cut to a length a line can carry.
 *
 * - Bidi embedding, override and isolate controls (U+202A-U+202E, U+2066-U+2069) and the bidi marks
 *   (U+200E, U+200F, U+061C) are dropped: a name made of U+202E and "gnp.exe" reads "gnp.exe", never
 *   "exe.png". Where the text is drawn, names are isolated as well (`<bdi>`), so a right-to-left name
 *   cannot reorder the text beside it.
 * - Invisible runs are dropped (zero-width space, word joiners, U+FEFF); joiners (U+200C, U+200D),
 *   which emoji and some scripts need, are kept one at a time.
 * - A drawn line is cut after {@link MAX_DRAWN_LINE} characters (whole code points) with "…".
 */

/** Longest chat or notification text drawn in one line or bubble; the rest is left out with "…". */
export const MAX_DRAWN_LINE = 500;
/** Longest name drawn. */
export const MAX_DRAWN_NAME = 64;

const HIDDEN = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B\u2060-\u2064\uFEFF]+/g;
const JOINER_RUNS = /([\u200C\u200D])[\u200C\u200D]+/g;

/** `text` without bidi controls and invisible runs (see the module notes). */
export function withoutHiddenControls(text: string): string {
  return text.replace(HIDDEN, '').replace(JOINER_RUNS, '$1');
}

/** `text` cut after `max` code points with "…", never inside a surrogate pair; shorter text unchanged. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let units = 0;
  let points = 0;
  while (units < text.length && points < max) {
    const code = text.charCodeAt(units);
    units += code >= 0xd800 && code <= 0xdbff && units + 1 < text.length ? 2 : 1;
    points++;
  }
  return units >= text.length ? text : `${text.slice(0, units)}…`;
}

/**
 * What is drawn of a user's text: without hidden controls, and cut after `max` code points. Only a
 * bounded head of a huge text is looked at, so a 100 KB line costs what a short one does.
 */
export function drawnUserText(text: string, max = MAX_DRAWN_LINE): string {
  const window = max * 4 + 16;
  if (text.length <= window) return capText(withoutHiddenControls(text), max);
  let head = text.slice(0, window);
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  const clean = withoutHiddenControls(head);
  const shown = capText(clean, max);
  return shown === clean ? `${clean}…` : shown;
}

import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one input field, owned by the form or controller that creates it. Fields draw from it
 * and write typed text into it; the owner reads and sets it.
 */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Turns the text about to be shown into the text to keep (`previous` is the text before the edit). */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps digits only. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

/** Refuses an edit that would make the text longer than `max` characters. */
export function lengthLimit(max: number): InputFormatter {
  return (next, previous) => {
    const chars = [...next];
    if (chars.length <= max) return next;
    return [...previous].length <= max ? previous : chars.slice(0, max).join('');
  };
}

/** Applies formatters in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  let text = next;
  for (const f of formatters ?? []) text = f(text, previous);
  return text;
}

/**
 * The longest texts the stand-in keeps and passes on, as a real server caps them: the same
 * lengths as the app's forms, and a generous one for a chat line, whose input has no limit.
 */

/** A profile bio, in UTF-16 code units (the profile forms cut it there). */
export const BIO_MAX = 100;

/**
 * A room chat line, in characters. The chat input sets no limit; this is far above any line a
 * person types, and keeps one line from flooding every member's phone.
 */
export const CHAT_LINE_MAX = 2000;

export const CHAT_LINE_TOO_LONG = `A message is at most ${CHAT_LINE_MAX} characters`;
export const BIO_TOO_LONG = `The bio must not exceed ${BIO_MAX} characters`;

/** Whether a chat line is longer than the cap, counted in characters (an emoji is one). */
export function chatLineTooLong(line: string): boolean {
  // Cheap first: a line of no more code units than the cap has no more characters either.
  return line.length > CHAT_LINE_MAX && [...line].length > CHAT_LINE_MAX;
}

/** The line cut to the cap, never inside a character. */
export function cutChatLine(line: string): string {
  return chatLineTooLong(line) ? [...line].slice(0, CHAT_LINE_MAX).join('') : line;
}

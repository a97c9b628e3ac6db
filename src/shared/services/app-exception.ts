/**
 * The error the REST clients raise for a failure that screens show: its text form is "Exception: "
 * followed by the message, and screens drop that prefix before showing it ({@link exceptionMessage}).
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a screen shows for an error: its text form without a leading "Exception: ". */
export function exceptionMessage(error: unknown): string {
  const text = String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

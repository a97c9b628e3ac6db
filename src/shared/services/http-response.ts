import { isJsonMap } from '../utils/json-read';

/** What a user reads when the server's answer does not have the shape the app expects. */
export const INVALID_RESPONSE_TEXT = 'Invalid response from server';

/** What a user reads for an answer that a record reader refused (the reader's own text goes to the log). */
export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer the app cannot read';

/**
 * An answer of the wrong shape (an envelope whose `success` is not a boolean, a malformed `error`).
 * Its message is the user-facing {@link INVALID_RESPONSE_TEXT}; what exactly was wrong is in
 * `detail`, for the log.
 */
export class InvalidResponseError extends TypeError {
  constructor(readonly detail: string) {
    super(INVALID_RESPONSE_TEXT);
    this.name = 'InvalidResponseError';
  }
}

/** The error object of an envelope answer. */
export class ErrorInfo {
  constructor(
    readonly path?: string,
    readonly message?: string,
  ) {}

  /** Reads `path` and `message`; a value that is neither text nor null is a type error. */
  static fromJson(json: unknown): ErrorInfo {
    if (!isJsonMap(json)) throw new TypeError('ErrorInfo: "error" must be an object');
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`ErrorInfo: "${key}" must be a text`);
      return v;
    };
    return new ErrorInfo(text('path'), text('message'));
  }

  toJson(): { path: string | null; message: string | null } {
    return { path: this.path ?? null, message: this.message ?? null };
  }
}

/** The envelope answer of the envelope REST client. */
export class HttpResponse {
  constructor(
    readonly success?: boolean,
    readonly data?: unknown,
    readonly message?: string,
    readonly errorMessages?: ErrorInfo,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data ?? null,
    };
    if (this.errorMessages) out['errorMessages'] = this.errorMessages.toJson();
    return out;
  }
}

/**
 * The server's message of an envelope for a user to read, or `fallback`: when there is none, or when
 * the server sent an object or a list as its message (whose text form shows keys and brackets).
 */
export function shownMessage(res: HttpResponse, fallback: string): string {
  const text = res.message?.trim() ?? '';
  if (text === '' || /^[[{].*[\]}]$/s.test(text)) return fallback;
  return res.message!;
}

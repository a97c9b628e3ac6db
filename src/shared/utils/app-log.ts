/**
 * The app's debug log. Every line goes through one sink so tests can capture it, and every line is
 * scrubbed of anything shaped like a secret on its way (see `scrubTokens`), whatever its caller
 * wrote into it. Release builds write no debug lines unless built with VITE_DEBUG_LOG=1 or
 * {@link setDebugLogging} turns them on.
 */
import { InvalidResponseError, UNREADABLE_ANSWER_TEXT } from '../services/http-response';
import { scrubTokens } from '../services/log-redaction';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.debug(line);
};

let sink: LogSink = consoleSink;
// Debug builds log; a release build logs only when built with VITE_DEBUG_LOG=1 (the end-to-end builds,
// whose tests read these lines). `import.meta.env` is Vite's: under plain Node (the bench) logging stays off.
let enabled: boolean = (import.meta.env?.DEV ?? false) || import.meta.env?.VITE_DEBUG_LOG === '1';

/**
 * Writes one debug line (debug builds, or when turned on); never throws. A line that costs work to
 * build (a described body, a payload's text) is passed as a function, which is called only when
 * lines are written.
 */
export function appLog(line: string | (() => string)): void {
  if (!enabled) return;
  try {
    sink(scrubTokens(String(typeof line === 'function' ? line() : line)));
  } catch {
    // A failing sink must not break the code that logs.
  }
}

/** True when debug lines are written: in debug builds, or after {@link setDebugLogging}(true). */
export function isDebugLogging(): boolean {
  return enabled;
}

/** Turns debug lines on or off (a diagnostics setting); returns a function that restores the previous state. */
export function setDebugLogging(on: boolean): () => void {
  const prev = enabled;
  enabled = on;
  return () => {
    enabled = prev;
  };
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}

/** Collects log lines until the returned `stop` is called (tests). */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((l) => lines.push(l));
  return { lines, stop };
}

/**
 * Text form of an error for log lines and messages: its message for an Error, else its string
 * form. Never throws (an object whose text form fails gives "Unknown error").
 */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return String(error.message);
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/**
 * Text form of an error for a message a user reads: like {@link errorText}, but an error of a
 * reader (a `TypeError` or `RangeError`: a record or envelope of the wrong shape, whose text names
 * internal types and fields) reads "The server sent an answer the app cannot read", and its own
 * text goes to the log only. Log lines keep using {@link errorText}.
 */
export function userErrorText(error: unknown): string {
  if (error instanceof TypeError || error instanceof RangeError) {
    const detail = error instanceof InvalidResponseError ? error.detail : errorText(error);
    appLog(() => `[Error] unreadable answer: ${detail}`);
    return UNREADABLE_ANSWER_TEXT;
  }
  return errorText(error);
}

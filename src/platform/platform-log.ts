/**
 * The platform layer's debug lines. The app routes them into its own log at start-up (where the
 * redactor sits); until then, and in tests that do not capture them, they go to the console.
 */
export type PlatformLogSink = (line: string) => void;

const consoleSink: PlatformLogSink = (line) => {
  console.debug(line);
};

let sink: PlatformLogSink = consoleSink;

export function platformLog(line: string): void {
  sink(line);
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setPlatformLogSink(next: PlatformLogSink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}

/** Text form of an error for a log line: its message for an Error, else its string form. */
export function platformErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A part of the app's own code could not be fetched (no connection, or the app was updated meanwhile). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
  }
}

export function isCodeLoadError(e: unknown): e is CodeLoadError {
  return e instanceof CodeLoadError;
}

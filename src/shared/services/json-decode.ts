/** An answer body that is not JSON where JSON was required. */
export class JsonDecodeError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The server sent an answer that could not be read', options);
    this.name = 'JsonDecodeError';
  }
}

/** Decodes a JSON answer body; an empty or malformed body throws {@link JsonDecodeError}. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (e) {
    throw new JsonDecodeError({ cause: e });
  }
}

/** Parses a JSON body; null when it is not JSON. */
export function jsonOf(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return null;
  }
}

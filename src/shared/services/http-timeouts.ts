/** Time limits of the REST clients, in milliseconds. Tests shorten them and call {@link resetHttpTimeouts}. */
export const HttpTimeouts = {
  /** Plain client, JSON calls: the whole exchange. */
  plainJsonMs: 30_000,
  /** Plain client, multipart calls: sending and getting the answer's head. */
  plainMultipartSendMs: 120_000,
  /** Plain client, multipart calls: reading the answer's body. */
  plainMultipartReceiveMs: 120_000,
  /** Envelope client: until the answer's head. */
  envelopeConnectMs: 35_000,
  /** Envelope client: reading the answer's body. */
  envelopeReceiveMs: 35_000,
  /** PK client: until the answer's head. */
  pkConnectMs: 60_000,
  /** PK client: reading the answer's body. */
  pkReceiveMs: 60_000,
};

const defaults = { ...HttpTimeouts };

export function resetHttpTimeouts(): void {
  Object.assign(HttpTimeouts, defaults);
}

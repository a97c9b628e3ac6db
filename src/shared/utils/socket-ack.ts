import { anyText, isJsonMap } from './json-read';

/**
 * Reading the acknowledgement of a room-socket request. Only an object whose "ok" or "success" is
 * the literal false is a failure; no answer, a list, a text or any other object counts as success.
 */
export function isAckFailure(ack: unknown): boolean {
  if (!isJsonMap(ack)) return false;
  return ack.ok === false || ack.success === false;
}

/** The acknowledgement's "message", trimmed, when it is an object with a non-blank one. */
export function ackErrorMessage(ack: unknown): string | undefined {
  if (!isJsonMap(ack)) return undefined;
  const m = ack.message;
  if (m === undefined || m === null) return undefined;
  const t = anyText(m).trim();
  return t === '' ? undefined : t;
}

import type { Socket } from 'socket.io-client';
import { appLog, errorText } from '../../utils/app-log';
import { socketTiming } from './socket-timing';

/** Receives a request's acknowledgement: the server's answer, or a failure made up here. */
export type AckCallback = (ack: unknown) => void;

export const ACK_TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';
export const ACK_DISCONNECTED_MESSAGE = 'The connection was lost before the server answered.';
export const NOT_CONNECTED_MESSAGE = 'Not connected';

/**
 * A failure answer in the server's own shape, so every reader of acknowledgements (`isAckFailure`,
 * `ackErrorMessage`, the emoji and coin-bag readers) sees a failure with a message to show.
 */
export function failureAck(message: string, error: string): Record<string, unknown> {
  return { ok: false, success: false, message, error };
}

/** The answer as one value: one argument unchanged, several as a list, none as undefined. */
function answerOf(args: unknown[]): unknown {
  if (args.length === 0) return undefined;
  return args.length === 1 ? args[0] : args;
}

/** Calls the acknowledgement callback; a callback that throws is logged, never raised into the socket. */
export function deliverAck(tag: string, event: string, onAck: AckCallback, ack: unknown): void {
  try {
    onAck(ack);
  } catch (e) {
    appLog(`[${tag}] ${event} acknowledgement handler failed: ${errorText(e)}`);
  }
}

/**
 * Emits a request that asks for an acknowledgement. The answer must come within the bounded time
 * (held requests included): without one, or when the connection drops first, the callback gets a
 * failure with a message instead of waiting forever.
 */
export function emitWithAck(
  tag: string,
  socket: Socket,
  event: string,
  payload: unknown,
  onAck: AckCallback,
): void {
  socket
    .timeout(socketTiming().ackTimeoutMs)
    .emit(event, payload, (err: Error | null, ...args: unknown[]) => {
      if (err) {
        const lost = /disconnected/i.test(err.message);
        appLog(`[${tag}] ${event} got no answer (${lost ? 'connection lost' : 'timed out'})`);
        deliverAck(
          tag,
          event,
          onAck,
          lost
            ? failureAck(ACK_DISCONNECTED_MESSAGE, 'DISCONNECTED')
            : failureAck(ACK_TIMEOUT_MESSAGE, 'TIMEOUT'),
        );
        return;
      }
      deliverAck(tag, event, onAck, answerOf(args));
    });
}

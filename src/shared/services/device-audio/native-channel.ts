import {
  ChannelUnsupportedError,
  EventChannel,
  MethodChannel,
  type ChannelArgs,
} from '../../../platform/channels/method-channel';

/** A query of a native channel: the native boolean, false when the answer is null or the call fails. */
export async function queryBool(
  channel: MethodChannel,
  method: string,
  args: ChannelArgs = {},
): Promise<boolean> {
  try {
    return (await channel.invoke<unknown>(method, args)) === true;
  } catch {
    return false;
  }
}

/** A command of a native channel: failures (including "unsupported here") are ignored. */
export async function command(channel: MethodChannel, method: string, args: ChannelArgs = {}): Promise<void> {
  try {
    await channel.invoke(method, args);
  } catch {
    // Commands are best effort by contract.
  }
}

export function isUnsupported(error: unknown): boolean {
  return error instanceof ChannelUnsupportedError;
}

/**
 * Calls from the native side to the app arrive as events `{ method, args }` on the channel's own
 * event stream. Returns the unsubscribe function. A platform without the stream (the browser)
 * simply never calls.
 */
export function listenNativeCalls(
  channelName: string,
  handler: (method: string, args: ChannelArgs) => void,
): () => void {
  return new EventChannel(channelName).listen(
    (event) => {
      if (!event || typeof event !== 'object') return;
      const { method, args } = event as { method?: unknown; args?: unknown };
      if (typeof method !== 'string') return;
      handler(method, args && typeof args === 'object' ? (args as ChannelArgs) : {});
    },
    () => {},
  );
}

import { afterEach, beforeEach } from 'vitest';
import { FakeChannelBackend } from '../../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../../platform/channels/method-channel';
import { SECURE_WINDOW_CHANNEL } from '../screen-capture-block';

/** The secure-window channel of a test file, as {@link fakeSecureWindowEachTest} gives it. */
export interface FakeSecureWindow {
  /** The running test's backend: scripts more answers, holds every call. */
  readonly backend: FakeChannelBackend;
  /** The methods called on the secure-window channel so far, in order. */
  flagCalls(): string[];
}

/**
 * For a test file: before each test a fresh channel backend that answers both flag calls of the
 * secure-window channel; the previous backend back after it.
 */
export function fakeSecureWindowEachTest(): FakeSecureWindow {
  let fake: FakeChannelBackend | undefined;
  let prev: ChannelBackend | undefined;
  beforeEach(() => {
    fake = new FakeChannelBackend()
      .on(SECURE_WINDOW_CHANNEL, 'addFlags', () => null)
      .on(SECURE_WINDOW_CHANNEL, 'clearFlags', () => null);
    prev = setChannelBackend(fake);
  });
  afterEach(() => {
    if (prev) setChannelBackend(prev);
  });
  const backend = (): FakeChannelBackend => {
    if (!fake) throw new Error('the secure-window backend is there inside tests only');
    return fake;
  };
  return {
    get backend() {
      return backend();
    },
    flagCalls: () =>
      backend()
        .callsTo(SECURE_WINDOW_CHANNEL)
        .map((c) => c.method),
  };
}

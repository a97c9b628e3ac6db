import { afterEach, beforeEach } from 'vitest';
import { FakeChannelBackend } from '../../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../../platform/channels/method-channel';
import { APP_SETTINGS_CHANNEL } from '../app-settings-page';

/** The app-settings channel of a test file, as {@link fakeAppSettingsEachTest} gives it. */
export interface FakeAppSettings {
  /** The running test's backend: scripts other answers, holds every call. */
  readonly backend: FakeChannelBackend;
  /** How many times the settings page was opened so far. */
  opened(): number;
}

/**
 * For a test file: before each test a fresh channel backend whose app-settings channel opens the
 * page as a phone would; the previous backend back after it.
 */
export function fakeAppSettingsEachTest(): FakeAppSettings {
  let fake: FakeChannelBackend | undefined;
  let prev: ChannelBackend | undefined;
  beforeEach(() => {
    fake = new FakeChannelBackend().on(APP_SETTINGS_CHANNEL, 'open', () => null);
    prev = setChannelBackend(fake);
  });
  afterEach(() => {
    if (prev) setChannelBackend(prev);
  });
  const backend = (): FakeChannelBackend => {
    if (!fake) throw new Error('the app-settings backend is there inside tests only');
    return fake;
  };
  return {
    get backend() {
      return backend();
    },
    opened: () => backend().callsTo(APP_SETTINGS_CHANNEL, 'open').length,
  };
}

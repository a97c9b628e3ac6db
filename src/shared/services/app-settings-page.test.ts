import { describe, expect, it } from 'vitest';
import { MethodChannel, webBackend } from '../../platform/channels/method-channel';
import { captureLog } from '../utils/app-log';
import { APP_SETTINGS_CHANNEL, APP_SETTINGS_NOT_SUPPORTED, AppSettingsPage } from './app-settings-page';
import { fakeAppSettingsEachTest } from './testing/fake-app-settings';

describe("the app's settings page", () => {
  const fake = fakeAppSettingsEachTest();

  it('opens through its channel on a phone', async () => {
    expect(await new AppSettingsPage().open()).toBe(true);
    expect(fake.opened()).toBe(1);
  });

  it('a browser has none: the web side answers "not supported", which is said, not raised', async () => {
    await expect(webBackend.invoke(APP_SETTINGS_CHANNEL, 'open', {})).rejects.toThrow('not supported');
    fake.backend.on(APP_SETTINGS_CHANNEL, 'open', () => webBackend.invoke(APP_SETTINGS_CHANNEL, 'open', {}));
    const log = captureLog();
    try {
      expect(await new AppSettingsPage(new MethodChannel(APP_SETTINGS_CHANNEL)).open()).toBe(false);
      expect(log.lines).toEqual([`[AppSettings] ${APP_SETTINGS_NOT_SUPPORTED}`]);
    } finally {
      log.stop();
    }
  });
});

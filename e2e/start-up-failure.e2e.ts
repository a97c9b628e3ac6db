import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

describe('start-up when storage cannot be opened', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
    // IndexedDB refuses until the test lets it through, as a browser with site data blocked would.
    await app.page.addInitScript(() => {
      const real = window.indexedDB;
      const w = window as unknown as { __allowStorage?: boolean };
      Object.defineProperty(window, 'indexedDB', {
        configurable: true,
        get() {
          if (!w.__allowStorage) throw new DOMException('The user denied permission', 'SecurityError');
          return real;
        },
      });
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the error screen instead of the app, and Retry brings the app up', async () => {
    await app.page.goto(`${app.server.url}/`);
    const alert = app.page.getByRole('alert');
    await alert.getByText('Velvo Live could not start').waitFor();
    expect(await app.page.getByTestId('splash').count()).toBe(0);
    await app.screenshot('start-up-error');

    await app.page.evaluate(() => {
      (window as unknown as { __allowStorage?: boolean }).__allowStorage = true;
    });
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await app.page.getByTestId('splash').waitFor();
    expect(await app.page.getByRole('alert').count()).toBe(0);
  });

  it('logs the push failure and goes on', () => {
    expect(app.consoleLines.some((l) => l.startsWith('Push init failed, continuing without push: '))).toBe(
      true,
    );
  });
});

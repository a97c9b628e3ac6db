import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GALLERY_DIST, screenshotOf, startApp, type AppHarness } from './harness';

describe('kit gallery in Chromium', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp({ staticDir: GALLERY_DIST });
    await app.page.goto(`${app.server.url}/`);
    await app.page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('renders every section and saves a screenshot of each', async () => {
    const ids = await app.page
      .locator('section[data-gallery]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-gallery')!));
    expect(ids).toEqual(
      expect.arrayContaining([
        'buttons',
        'stage',
        'bottom-nav',
        'form',
        'lists',
        'badges',
        'dialogs',
        'avatar-frame-svga',
      ]),
    );
    for (const id of ids) {
      const section = app.page.locator(`section[data-gallery="${id}"]`);
      await section.scrollIntoViewIfNeeded();
      await screenshotOf(section, `gallery-${id}`);
    }
    expect(app.pageErrors).toEqual([]);
  });

  it('a dialog opened from the kit answers with the button chosen', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open dialog' }).click();
    // The dialogs section also shows the dialog statically; the live one is the last.
    const live = page.getByText('Leave the room?').last();
    await live.waitFor();
    await screenshotOf(page, 'gallery-dialog-open');
    await page.getByRole('button', { name: 'Leave' }).last().click();
    await page.getByTestId('dialog-result').getByText('Last result: true').waitFor();
  });

  it('animated frames draw on their own canvas from one shared movie', async () => {
    const section = app.page.locator('section[data-gallery="avatar-frame-svga"]');
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.locator('canvas').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  });
});

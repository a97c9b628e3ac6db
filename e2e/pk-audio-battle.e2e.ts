import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, recordShown, settled, signIn, until, wasShown } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { meterVoice, voiceReading } from './media-probes';

/** A PK battle between two audio party rooms: the two hosts face each other over the seats. */

const audioRoom = (page: Page) => page.getByTestId('audio-room');

async function goParty(page: Page): Promise<void> {
  await page.locator('[role="tab"][data-index="1"]').click();
  await page.getByRole('button', { name: 'Go Party' }).click();
  await page.getByTestId('audio-live-setup').waitFor();
  await page.getByRole('button', { name: 'Go LIVE' }).click();
  await audioRoom(page).and(page.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
}

describe('PK battle between two audio rooms in Chromium', () => {
  let app: AppHarness;
  let ava: Page;
  let mia: Page;

  beforeAll(async () => {
    app = await startApp();
    ava = app.page;
    ({ page: mia } = await openPhone(app, { permissions: ['microphone'] }));
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the hosts battle from the PK tool; both rooms show the two hosts, the score and the result', async () => {
    await signIn(ava, app.server.url, 'ava@velvo.test');
    await goParty(ava);
    await signIn(mia, app.server.url, 'mia@velvo.test');
    await goParty(mia);

    await audioRoom(ava).getByRole('button', { name: 'PK' }).click();
    const sheet = ava.getByTestId('pk-invite-sheet');
    await sheet.getByRole('button', { name: 'Invite Mia Rivera' }).click({ timeout: 10_000 });
    await mia.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 10_000 });
    await ava.getByRole('button', { name: 'Start a 3 minute PK' }).click({ timeout: 10_000 });
    for (const page of [ava, mia]) {
      await page.locator('[data-testid="pk-audio-overlay"][data-phase="live"]').waitFor({ timeout: 10_000 });
      await page.getByTestId('pk-countdown').waitFor();
      await page.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 10_000 });
    }
    // Each host hears the other's voice over the link (the fake microphones beep).
    await meterVoice(ava, 'u-2801');
    await meterVoice(mia, 'u-1001');
    await voiceReading(ava, { above: 0.02 });
    await voiceReading(mia, { above: 0.02 });
    // Both hosts sit in the ring picture.
    await until(
      () =>
        ava
          .locator('[data-testid="pk-audio-overlay"] [data-testid="profile-ring"]')
          .evaluateAll(
            (rings) =>
              rings.length === 2 &&
              (rings as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
          ),
      'the PK hosts in their rings',
    );
    await settled(ava);
    await screenshotOf(ava, 'pk-audio-running');

    // No gifts: the score stays level and the battle ends in a draw.
    const res = await fetch(`${app.server.url}/__test/pk/battles`);
    const live = ((await res.json()) as { data: { id: string; status: string }[] }).data.find(
      (b) => b.status === 'LIVE',
    )!;
    // The result shows for five seconds: each phone keeps what it showed, read however late.
    for (const page of [ava, mia]) await recordShown(page, 'pk-result');
    await app.control(`/pk/${live.id}/finish`);
    for (const page of [ava, mia])
      await wasShown(page, 'pk-result', { texts: ['DRAW', 'Final 0 vs 0'], data: { outcome: 'draw' } });
    await mia
      .locator('[data-testid="pk-audio-overlay"][data-phase="connected"]')
      .waitFor({ timeout: 10_000 });
    expect(
      await mia
        .locator('[data-testid="pk-audio-overlay"] [data-testid="pk-outcome-label"][data-outcome="draw"]')
        .count(),
    ).toBe(2);
    await screenshotOf(mia, 'pk-audio-after');
    expect(app.pageErrors).toEqual([]);
  }, 120_000);
});

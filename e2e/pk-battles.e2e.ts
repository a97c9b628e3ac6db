import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goLive, joinFromFeed, liveRoom, recordShown, settled, signIn, wasShown } from './app-steps';
import { screenshotOf, startApp, VIEWPORT, type AppHarness } from './harness';

/**
 * A PK battle between two video rooms, seen from four browsers: the two hosts and a viewer in each
 * room. Host A invites host B, B accepts, A picks 3 minutes; a gift in room B moves the bar on every
 * screen, and the end shows the result on all four.
 */

/** Waits until every finite animation of the page has finished (a dialog's fade, a sheet's slide). */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const MIA = { id: 'u-2801', email: 'mia@velvo.test', name: 'Mia Rivera' };

describe('PK battle between two video rooms in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let hostA: Page;
  let hostB: Page;
  let viewerA: Page;
  let viewerB: Page;
  let roomA = '';
  let roomB = '';
  const all = () => [hostA, viewerA, hostB, viewerB];

  /** A light phone page in its own browser profile. */
  async function phone(camera: boolean): Promise<Page> {
    const context = await app.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      ...(camera ? { permissions: ['camera', 'microphone'] } : {}),
    });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (e) => app.pageErrors.push(String(e)));
    return page;
  }

  beforeAll(async () => {
    app = await startApp();
    hostA = app.page;
    hostB = await phone(true);
    viewerA = await phone(false);
    viewerB = await phone(false);
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('two hosts go live and a viewer joins each room', async () => {
    await signIn(hostA, app.server.url, 'ava@velvo.test');
    roomA = await goLive(hostA, 'Ava PK night');
    await signIn(hostB, app.server.url, MIA.email);
    roomB = await goLive(hostB, 'Mia PK night');
    await signIn(viewerA, app.server.url, 'cleo@velvo.test');
    await joinFromFeed(viewerA, roomA);
    await signIn(viewerB, app.server.url, 'dev@velvo.test');
    await joinFromFeed(viewerB, roomB);
  }, 90_000);

  it('host A invites host B from the PK sheet; B sees the challenge and accepts; A picks 3 minutes', async () => {
    await liveRoom(hostA).getByRole('button', { name: 'More' }).click();
    await hostA.getByTestId('more-item-pk').click();
    const sheet = hostA.getByTestId('pk-invite-sheet');
    await sheet.getByTestId('pk-host-row').filter({ hasText: MIA.name }).waitFor({ timeout: 10_000 });
    await settled(hostA);
    await animationsDone(hostA);
    await screenshotOf(hostA, 'pk-invite-sheet');
    await sheet.getByRole('button', { name: `Invite ${MIA.name}` }).click();
    await hostA.getByTestId('pk-inviting').waitFor();

    const challenge = hostB.getByTestId('pk-incoming');
    await challenge.getByText('Ava Lima challenges you to a PK battle!').waitFor({ timeout: 10_000 });
    await settled(hostB);
    await animationsDone(hostB);
    await screenshotOf(hostB, 'pk-incoming-dialog');
    await challenge.getByRole('button', { name: 'Accept' }).click();
    await hostB.getByText('Waiting for the host to set the PK time…').waitFor();

    const card = hostA.getByTestId('pk-time-card');
    await card.getByText('Invite accepted! Choose the PK time').waitFor();
    await card.getByRole('button', { name: 'Start a 3 minute PK' }).click();

    for (const page of all()) {
      await page.locator('[data-testid="pk-overlay"][data-phase="live"]').waitFor({ timeout: 10_000 });
      const left = await page.getByTestId('pk-countdown').textContent();
      expect(left).toMatch(/^PK0[23]:\d\d$/);
    }
    // Each host keeps its side: Ava (the inviter) on the left in both rooms.
    expect(await hostB.getByTestId('pk-overlay').getAttribute('data-my-side')).toBe('host2');
    await hostA.getByTestId('pk-chip-host1').getByText('Ava Lima').waitFor();
    await hostB.getByTestId('pk-chip-host1').getByText('Ava Lima').waitFor();
  }, 60_000);

  it('a gift from the viewer in room B moves the score bar on all four screens', async () => {
    await viewerB.getByRole('button', { name: 'Gift' }).click();
    const gifts = viewerB.getByTestId('gift-sheet');
    await gifts.waitFor();
    await gifts.getByRole('tab', { name: 'Hot' }).click();
    await gifts.getByRole('option', { name: /^Heart,/ }).click();
    await gifts.getByRole('button', { name: 'All' }).click();
    await gifts.getByRole('button', { name: 'Send' }).click();
    await gifts.waitFor({ state: 'detached', timeout: 10_000 });
    for (const page of all()) {
      await page.getByTestId('pk-host2-coins').filter({ hasText: /^5$/ }).waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('pk-host1-coins').textContent()).toBe('0');
      expect(Number(await page.getByTestId('pk-bar-fill').getAttribute('data-share'))).toBeCloseTo(0.06);
    }
    // The intro has run its course by now: the running battle, from both rooms.
    for (const page of [hostA, hostB])
      await page.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshotOf(hostA, 'pk-running-room-a');
    await screenshotOf(viewerB, 'pk-running-room-b');
  }, 60_000);

  it('a viewer who minimises the room during the battle sees it again, scores and opponent, right after restore', async () => {
    await viewerA.getByRole('button', { name: 'Exit room' }).click();
    await viewerA.getByRole('button', { name: 'Keep' }).click();
    await viewerA.getByRole('heading', { name: 'Home' }).waitFor();
    await viewerA.getByTestId('mini-window').waitFor();
    await settled(viewerA);
    await viewerA.getByTestId('mini-window').click();
    await settled(viewerA);
    await liveRoom(viewerA).waitFor();
    await viewerA.locator('[data-testid="pk-overlay"][data-phase="live"]').waitFor({ timeout: 3_000 });
    await viewerA.getByTestId('pk-host2-coins').filter({ hasText: /^5$/ }).waitFor({ timeout: 3_000 });
    expect(await viewerA.getByTestId('pk-countdown').textContent()).toMatch(/^PK0[0-3]:\d\d$/);
    await viewerA.getByTestId('pk-chip-host2').getByText(MIA.name).waitFor();
  }, 30_000);

  it('the battle ends with the result on all four screens, then the punishment countdown', async () => {
    const res = await fetch(`${app.server.url}/__test/pk/battles`);
    const battles = ((await res.json()) as { data: { id: string; status: string }[] }).data;
    const live = battles.find((b) => b.status === 'LIVE')!;
    // The result shows for five seconds: each phone keeps what it showed, read however late.
    for (const page of all()) await recordShown(page, 'pk-result');
    await app.control(`/pk/${live.id}/finish`);
    const picture = async (page: Page, room: 'a' | 'b') => {
      await page.getByTestId('pk-result').waitFor({ timeout: 10_000 });
      await screenshotOf(page, `pk-result-room-${room}`);
    };
    await Promise.all([picture(hostA, 'a'), picture(hostB, 'b')]);
    const results: [Page, string, string[]][] = [
      [hostA, 'loser', ['DEFEAT', 'Final 0 vs 5']],
      [viewerA, 'loser', ['DEFEAT']],
      [hostB, 'winner', ['VICTORY', 'Final 0 vs 5']],
      [viewerB, 'winner', ['VICTORY']],
    ];
    for (const [page, outcome, texts] of results)
      await wasShown(page, 'pk-result', { texts, data: { outcome } });

    // After the result the rooms stay linked: labels, the loser's punishment and the host's unlink.
    for (const page of all()) {
      await page.locator('[data-testid="pk-overlay"][data-phase="connected"]').waitFor({ timeout: 10_000 });
      await page.getByTestId('pk-punishment').getByText("Ava Lima · winner's challenge").waitFor();
    }
    await hostA.getByRole('button', { name: 'Disconnect PK' }).waitFor();
    expect(await viewerA.getByRole('button', { name: 'Disconnect PK' }).count()).toBe(0);
    expect(await hostB.locator('[data-testid="pk-outcome-label"][data-outcome="winner"]').count()).toBe(1);
    await screenshotOf(hostA, 'pk-punishment-room-a');
    await screenshotOf(viewerB, 'pk-punishment-room-b');
  }, 60_000);

  it('the host unlinks: both rooms go back to normal', async () => {
    await hostA.getByRole('button', { name: 'Disconnect PK' }).click();
    await hostA
      .getByRole('alertdialog', { name: 'Disconnect PK?' })
      .getByRole('button', { name: 'Disconnect' })
      .click();
    for (const page of all())
      await page.getByTestId('pk-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    expect(app.pageErrors).toEqual([]);
  }, 30_000);
});

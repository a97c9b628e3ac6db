import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  audioRoom,
  completeSeedProfiles,
  goLive,
  goParty,
  joinFromFeed,
  joinFromPartyTab,
  liveRoom,
  openPhone,
  recordShown,
  settled,
  signIn,
  wasShown,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * A PK battle seen from five browsers, once between two video rooms and once between two audio
 * rooms: the two hosts, a viewer in each room, and one more viewer who comes in while the battle
 * runs. Everyone sees the split screen, the score move when either room's viewer gifts, the timer
 * and the result with its MVP; the late viewer sees the battle as soon as the room opens. After the
 * battle a coin-bag card lies over the host's PK controls.
 */

interface RoomKind {
  name: 'video' | 'audio';
  overlay: string;
  /** The element of one host's side of the battle. */
  side: (page: Page, host: 'host1' | 'host2') => Locator;
  open: (page: Page) => Promise<string>;
  join: (page: Page, roomId: string) => Promise<void>;
  openPkSheet: (page: Page) => Promise<void>;
}

const KINDS: RoomKind[] = [
  {
    name: 'video',
    overlay: 'pk-overlay',
    side: (page, host) => page.getByTestId(`pk-chip-${host}`),
    open: (page) => goLive(page),
    join: joinFromFeed,
    openPkSheet: async (page) => {
      await liveRoom(page).getByRole('button', { name: 'More' }).click();
      await page.getByTestId('more-item-pk').click();
    },
  },
  {
    name: 'audio',
    overlay: 'pk-audio-overlay',
    side: (page, host) => page.getByTestId(`pk-audio-${host}`),
    open: goParty,
    join: joinFromPartyTab,
    openPkSheet: (page) => audioRoom(page).getByRole('button', { name: 'PK' }).click(),
  },
];

const BEN = 'u-1002';

/** Sends one Heart (5 coins) to everyone the gift sheet offers. */
async function sendHeart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Gift' }).click();
  const gifts = page.getByTestId('gift-sheet');
  await gifts.waitFor();
  await gifts.getByRole('tab', { name: 'Hot' }).click();
  await gifts.getByRole('option', { name: /^Heart,/ }).click();
  await gifts.getByRole('button', { name: 'All' }).click();
  await gifts.getByRole('button', { name: 'Send' }).click();
  await gifts.waitFor({ state: 'detached', timeout: 10_000 });
}

async function scoreIs(page: Page, host1: number, host2: number): Promise<void> {
  await page
    .getByTestId('pk-host1-coins')
    .filter({ hasText: new RegExp(`^${host1}$`) })
    .waitFor({ timeout: 10_000 });
  await page
    .getByTestId('pk-host2-coins')
    .filter({ hasText: new RegExp(`^${host2}$`) })
    .waitFor({ timeout: 10_000 });
}

describe.each(KINDS)('PK battle between two $name rooms, with a viewer who joins mid-battle', (kind) => {
  let app: AppHarness;
  let hostA: Page;
  let hostB: Page;
  let viewerA: Page;
  let viewerB: Page;
  let late: Page;
  let roomA = '';
  let roomB = '';
  const present = () => [hostA, viewerA, hostB, viewerB];
  const everyone = () => [...present(), late];
  const live = (page: Page) =>
    page.locator(`[data-testid="${kind.overlay}"][data-phase="live"]`).waitFor({ timeout: 10_000 });

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, [BEN]);
    hostA = app.page;
    ({ page: hostB } = await openPhone(app, { permissions: ['camera', 'microphone'] }));
    ({ page: viewerA } = await openPhone(app));
    ({ page: viewerB } = await openPhone(app));
    ({ page: late } = await openPhone(app));
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('two hosts open their rooms, a viewer joins each, a fifth user waits at home', async () => {
    await signIn(hostA, app.server.url, 'ava@velvo.test');
    roomA = await kind.open(hostA);
    await signIn(hostB, app.server.url, 'mia@velvo.test');
    roomB = await kind.open(hostB);
    await signIn(viewerA, app.server.url, 'cleo@velvo.test');
    await kind.join(viewerA, roomA);
    await signIn(viewerB, app.server.url, 'dev@velvo.test');
    await kind.join(viewerB, roomB);
    await signIn(late, app.server.url, 'ben@velvo.test');
  }, 120_000);

  it('host A invites host B, B accepts, A picks 3 minutes: the four in the rooms see the battle', async () => {
    await kind.openPkSheet(hostA);
    await hostA
      .getByTestId('pk-invite-sheet')
      .getByRole('button', { name: 'Invite Mia Rivera' })
      .click({ timeout: 10_000 });
    await hostB.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 10_000 });
    await hostA.getByRole('button', { name: 'Start a 3 minute PK' }).click({ timeout: 10_000 });
    for (const page of present()) {
      await live(page);
      expect(await page.getByTestId('pk-countdown').textContent()).toMatch(/^PK0[23]:\d\d$/);
    }
  }, 60_000);

  it("room A's viewer gifts: the score moves on all four screens", async () => {
    await sendHeart(viewerA);
    for (const page of present()) await scoreIs(page, 5, 0);
  }, 60_000);

  it('a viewer who joins room A during the battle sees it at once: both hosts, the score and the timer', async () => {
    await kind.join(late, roomA);
    await late.locator(`[data-testid="${kind.overlay}"][data-phase="live"]`).waitFor({ timeout: 5_000 });
    await scoreIs(late, 5, 0);
    expect(await late.getByTestId('pk-countdown').textContent()).toMatch(/^PK0[0-2]:\d\d$/);
    await kind.side(late, 'host1').getByText('Ava Lima').waitFor();
    await kind.side(late, 'host2').getByText('Mia Rivera').waitFor();
    await late.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 10_000 });
    await settled(late);
    await screenshotOf(late, `pk-late-viewer-${kind.name}`);
  }, 60_000);

  it("both rooms' viewers gift: the score moves on all five screens", async () => {
    await sendHeart(viewerA);
    await sendHeart(viewerB);
    for (const page of everyone()) await scoreIs(page, 10, 5);
    // The gifts' own animations lie over the PK layer: let them play out before the result.
    for (const page of everyone())
      await page.getByTestId('svga-gift-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  }, 60_000);

  it('the battle ends: all five see the result with its MVP', async () => {
    // The result shows for five seconds: each phone keeps what it showed, read however late.
    for (const page of everyone()) await recordShown(page, 'pk-result');
    const res = await fetch(`${app.server.url}/__test/pk/battles`);
    const battles = ((await res.json()) as { data: { id: string; status: string }[] }).data;
    await app.control(`/pk/${battles.find((b) => b.status === 'LIVE')!.id}/finish`);
    const picture = async (page: Page, room: 'a' | 'b') => {
      await page.getByTestId('pk-result').waitFor({ timeout: 10_000 });
      await screenshotOf(page, `pk-result-room-${room}-${kind.name}`);
    };
    await Promise.all([picture(hostA, 'a'), picture(hostB, 'b')]);
    for (const page of everyone()) {
      const outcome = page === hostB || page === viewerB ? 'DEFEAT' : 'VICTORY';
      await wasShown(page, 'pk-result', { texts: [outcome, 'Final 10 vs 5', 'Cleo Fan · 10'] });
    }
  }, 60_000);

  it("after the battle a coin bag's card lies over the host's Disconnect control", async () => {
    await hostA
      .locator(`[data-testid="${kind.overlay}"][data-phase="connected"]`)
      .waitFor({ timeout: 15_000 });
    const disconnect = hostA.getByRole('button', { name: 'Disconnect PK' });
    await disconnect.waitFor();

    await viewerA.getByTestId('coin-bag-create').click();
    const sheet = viewerA.getByTestId('coin-bag-create-sheet');
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: '2000' }).click();
    await sheet.getByRole('radio', { name: '1', exact: true }).click();
    await sheet.getByRole('button', { name: 'Send' }).click();
    await sheet.waitFor({ state: 'detached' });

    const modal = hostA.getByTestId('coin-bag-modal');
    await modal.waitFor({ timeout: 10_000 });
    const box = (await disconnect.boundingBox())!;
    const topmost = await hostA.evaluate(
      ({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        if (el?.closest('[data-testid="coin-bag-modal"]')) return 'coin bag';
        return el?.closest('button')?.getAttribute('aria-label') ?? el?.tagName ?? 'nothing';
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(topmost).toBe('coin bag');
    await settled(hostA);
    await screenshotOf(hostA, `pk-after-battle-coin-bag-${kind.name}`);

    // Closed, the card gives the control back: the host unlinks and every room is plain again.
    await modal.click({ position: { x: 10, y: 10 } });
    await modal.waitFor({ state: 'detached' });
    await disconnect.click();
    await hostA
      .getByRole('alertdialog', { name: 'Disconnect PK?' })
      .getByRole('button', { name: 'Disconnect' })
      .click();
    for (const page of everyone())
      await page.getByTestId(kind.overlay).waitFor({ state: 'detached', timeout: 10_000 });
    expect(app.pageErrors).toEqual([]);
  }, 90_000);
});

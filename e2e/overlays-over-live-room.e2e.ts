import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  audioRoom,
  goLive,
  goParty,
  hook,
  liveRoom,
  openPhone,
  roomSocketsOf,
  signInToHomeRoute,
  until,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The app-wide overlays (the paid call's banner, the coin-bag advert, the game-win banner, the
 * official PK banner) and the room's big-gift banner, over a live host's room: whatever is drawn on
 * top takes the tap, so the room's header and controls under a banner never catch it.
 * Needs a build with VITE_E2E_HOOKS=1.
 */

const AVA = { id: 'u-1001', email: 'ava@velvo.test' };
/** A host who opens a party room. */
const MIA = { id: 'u-2801', email: 'mia@velvo.test' };
/** A member of Ava's fan club in the stand-in's seed. */
const DEV = { id: 'u-3002', email: 'dev@velvo.test' };

/**
 * For each point that should take a tap (the centre of the overlay and of each of its buttons),
 * what the browser hit-tests there when it is not inside the overlay: "" for a point the overlay
 * takes, else the nearest test id (or tag) of what lies over it.
 */
function strayHits(overlay: Locator): Promise<string[]> {
  return overlay.evaluate((root) => {
    const targets = [root, ...root.querySelectorAll('button, [role="button"]')];
    return targets.map((t) => {
      const r = t.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && root.contains(hit)) return '';
      let el = hit;
      while (el && !el.getAttribute('data-testid')) el = el.parentElement;
      const name = (t.getAttribute('aria-label') ?? t.textContent ?? '').trim().slice(0, 20);
      return `${name}: ${el?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing'}`;
    });
  });
}

/** Waits until the overlay's entry motion has ended, so its box is where it stays. */
async function atRest(overlay: Locator): Promise<void> {
  await overlay.waitFor({ timeout: 10_000 });
  await overlay.evaluate((el) => {
    const all = [el, ...(el.parentElement ? [el.parentElement] : [])];
    return Promise.all(all.flatMap((e) => e.getAnimations({ subtree: true }).map((a) => a.finished)));
  });
  // The official PK banner slides with a transition on its layer, not an animation.
  await overlay.page().waitForFunction(
    (el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const t = getComputedStyle(e).transform;
        if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return true;
    },
    await overlay.elementHandle(),
  );
}

describe('app-wide overlays over a live room in Chromium', () => {
  let app: AppHarness;
  let ava: Page;
  let devContext: BrowserContext;
  let dev: Page;
  let miaContext: BrowserContext;
  let mia: Page;

  beforeAll(async () => {
    app = await startApp();
    ava = app.page;
    await signInToHomeRoute(ava, app.server.url, AVA.email);
    await hook(ava, 'ensureSocket');
    await until(async () => (await roomSocketsOf(app, AVA.id)).length > 0, "Ava's socket", 15_000);
    await goLive(ava, 'Overlays');
    ({ context: devContext, page: dev } = await openPhone(app, { permissions: ['microphone'] }));
    await signInToHomeRoute(dev, app.server.url, DEV.email);
    await hook(dev, 'ensureSocket');
    await until(async () => (await roomSocketsOf(app, DEV.id)).length > 0, "Dev's socket", 15_000);
    ({ context: miaContext, page: mia } = await openPhone(app, { permissions: ['microphone'] }));
    await signInToHomeRoute(mia, app.server.url, MIA.email);
    await goParty(mia);
  }, 90_000);
  afterAll(async () => {
    await devContext?.close();
    await miaContext?.close();
    await app?.close();
  });

  it('a live host declines an incoming paid call from its banner and the caller sees it declined at once', async () => {
    await hook(dev, 'openFanClub', AVA.id, 'Ava Lima');
    await dev.getByRole('button', { name: 'Voice call · 2K/min' }).click();
    await dev.getByTestId('outgoing-call').getByText('Calling…').waitFor();
    const banner = ava.getByTestId('incoming-call-banner');
    await banner.getByText('wants a fan call').waitFor({ timeout: 10_000 });
    await banner.getByText('End your live to accept calls').waitFor();
    expect(await strayHits(banner)).toEqual(['', '']);
    await screenshotOf(ava, 'live-host-call-banner');

    // A finger on "Decline": the tap is the banner's, not the header's audience button under it.
    const decline = (await banner.getByRole('button', { name: 'Decline' }).boundingBox())!;
    await ava.touchscreen.tap(decline.x + decline.width / 2, decline.y + decline.height / 2);
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    // Well inside the 60 s the banner would otherwise ring for.
    await dev.getByTestId('call-summary').getByText('Host is busy right now').waitFor({ timeout: 5000 });
    expect(await ava.getByText('Online Audiences').count()).toBe(0);
    await dev.waitForFunction(() => document.querySelector('.velvo-modal[data-motion="exit"]') === null);
    await screenshotOf(dev, 'live-host-call-declined-caller');
    await dev.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    // The host's own summary of the declined call closes over the room, which is still live.
    await ava.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    await ava.getByTestId('call-summary').waitFor({ state: 'detached' });
    await liveRoom(ava).waitFor();
  }, 60_000);

  it.each([
    ['video', AVA.id],
    ['party', MIA.id],
  ])(
    'the coin-bag advert, game-win, official PK and big-gift banners take the taps over a %s room',
    async (kind, userId) => {
      const page = kind === 'video' ? ava : mia;
      const room = kind === 'video' ? liveRoom(page) : audioRoom(page);
      const now = Date.now();
      const roomId = (await room.getAttribute('data-room-id'))!;
      const cases: Array<{ name: string; testId: string; event: string; payload: unknown }> = [
        {
          name: 'coin-bag advert',
          testId: 'coin-bag-advert',
          event: 'coinbag-advertised',
          payload: {
            bagId: 'bag-overlay-e2e',
            roomId: 'r100',
            hostName: 'Sana Mir',
            senderName: 'Sana Mir',
            totalDiamonds: 2000,
            shareCount: 5,
            remaining: 5,
            opensAt: new Date(now).toISOString(),
            closesAt: new Date(now + 60_000).toISOString(),
          },
        },
        {
          name: 'game win',
          testId: 'game-win-banner',
          event: 'game-win-announcement',
          payload: { nickname: 'Lucky Lu', amount: 2500, gameName: 'Greedy' },
        },
        {
          name: 'official PK',
          testId: 'official-pk-banner',
          event: 'official-pk-started',
          payload: {
            requestId: 'opk-overlay-e2e',
            roomId: 'r100',
            prizeCoins: 50_000,
            host1: { name: 'Sana Mir' },
            host2: { name: 'Mina Sato' },
          },
        },
        {
          name: 'big gift',
          testId: 'big-gift-banner',
          event: 'big-gift-announcement',
          payload: {
            roomId: 'r100',
            sender: { id: 'u-9', name: 'Zed' },
            receiver: { id: 'u-1003', name: 'Sana Mir' },
            gift: { id: 'g-car', name: 'Sports car' },
            quantity: 1,
            totalCoins: 12_000,
            at: new Date(now).toISOString(),
          },
        },
      ];
      expect(roomId).not.toBe('r100');
      const header = (await room.getByTestId('live-room-header').boundingBox())!;
      const stray: Record<string, string[]> = {};
      for (const c of cases) {
        await app.control('/socket/emit', { userId, event: c.event, payload: c.payload });
        const overlay = page.getByTestId(c.testId).first();
        await atRest(overlay);
        const box = (await overlay.boundingBox())!;
        // Each lies over the header, so the check below is one of drawing order, not of place.
        expect(box.y, c.name).toBeLessThan(header.y + header.height);
        stray[c.name] = (await strayHits(overlay)).filter((s) => s !== '');
        await screenshotOf(page, `${kind}-room-overlay-${c.testId}`);
        // One at a time: each is tapped away (or ends) before the next comes.
        if (c.testId === 'coin-bag-advert') await overlay.getByRole('button', { name: 'Dismiss' }).click();
        if (c.testId === 'game-win-banner') await overlay.click();
        await overlay.waitFor({ state: 'detached', timeout: 10_000 });
      }
      expect(stray).toEqual({ 'coin-bag advert': [], 'game win': [], 'official PK': [], 'big gift': [] });
      expect(app.pageErrors).toEqual([]);
    },
    90_000,
  );
});

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioRoom, goLive, goParty, liveRoom, openPhone, signIn, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * How each room's layers are drawn in a real browser, back to front. The two rooms differ: the
 * video room keeps its PK controls under the entrances and gifts, and its coin bags over the
 * entrances and the big-gift banner; the audio room keeps its coin bags under everything of the
 * gifts, and its PK pills over them.
 */

/** The video room's layers, back to front. */
const VIDEO_ORDER = [
  'video',
  'scrim',
  'column',
  'pk',
  'entryEffect',
  'bigGiftBanner',
  'coinBag',
  'giftBubbles',
  'giftBanners',
  'animatedGifts',
  'joinPills',
  'emoji',
  'leaveDialog',
  'loader',
];

/** The audio room's layers, back to front. */
const AUDIO_ORDER = [
  'backdrop',
  'wallpaper',
  'scrim',
  'mainColumn',
  'pkStage',
  'phoneAudio',
  'coinBag',
  'entryEffect',
  'bigGiftBanner',
  'giftBubbles',
  'giftBanners',
  'animatedGifts',
  'joinPills',
  'pkCountdown',
  'pkPunishment',
  'pkInviting',
  'pkHostControls',
  'pkSearching',
  'pkResult',
  'pendingRequests',
  'ownRequestCard',
  'actionBar',
  'gamesButton',
  'toast',
  'leaveDialog',
];

/**
 * The room's layers in the order the browser draws them at the middle of the screen, back to front:
 * each layer gets a probe filling it, drawn over whatever the layer holds, and only the probes take
 * the hit test; the probe on top at the point names the front layer, and is taken away to find the
 * one under it, and so on.
 */
function drawnOrder(page: Page, roomTestId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const room = document.querySelector(`[data-testid="${id}"]`)!;
    const probes = [...room.querySelectorAll('[data-layer]')].map((layer) => {
      const probe = document.createElement('div');
      probe.dataset.probe = layer.getAttribute('data-layer')!;
      probe.style.cssText = 'position:absolute;inset:0;pointer-events:auto;z-index:2147483647';
      layer.appendChild(probe);
      return probe;
    });
    // Only the probes answer the hit test, whatever the layers' own content takes.
    const held = [...room.querySelectorAll<HTMLElement>(':not([data-probe])')].map((el) => {
      const was = el.style.getPropertyValue('pointer-events');
      el.style.setProperty('pointer-events', 'none', 'important');
      return () => el.style.setProperty('pointer-events', was);
    });
    const box = room.getBoundingClientRect();
    const front: string[] = [];
    for (;;) {
      const hit = document
        .elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        ?.closest<HTMLElement>('[data-probe]');
      if (!hit) break;
      front.push(hit.dataset.probe!);
      hit.remove();
    }
    for (const p of probes) p.remove();
    for (const put of held) put();
    return front.reverse();
  }, roomTestId);
}

/**
 * Which of the PK search pill and a gift banner is drawn on top where they overlap, or null while no
 * banner lies over the pill. Both take no part in the hit test as they are, so for the reading they
 * do (everything else at the point is passed over).
 */
function topOfPillAndBanner(page: Page): Promise<'pill' | 'banner' | null> {
  return page.evaluate(() => {
    const pill = document.querySelector('[data-testid="pk-searching"] > div');
    const banners = [...document.querySelectorAll('[data-testid="gift-banner"]')];
    if (!pill) return null;
    const p = pill.getBoundingClientRect();
    for (const banner of banners) {
      const b = banner.getBoundingClientRect();
      const left = Math.max(p.left, b.left);
      const right = Math.min(p.right, b.right);
      const top = Math.max(p.top, b.top);
      const bottom = Math.min(p.bottom, b.bottom);
      if (right - left < 4 || bottom - top < 4) continue;
      const both = [pill, banner, ...pill.querySelectorAll('*'), ...banner.querySelectorAll('*')];
      const held = both.map((el) => {
        const s = (el as HTMLElement).style;
        const was = s.getPropertyValue('pointer-events');
        s.setProperty('pointer-events', 'auto', 'important');
        return () => s.setProperty('pointer-events', was);
      });
      const at = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      for (const put of held) put();
      const first = at.find((el) => pill.contains(el) || banner.contains(el));
      if (first) return pill.contains(first) ? 'pill' : 'banner';
    }
    return null;
  });
}

/** The layer that holds the first element with this test id. */
function layerOf(page: Page, testId: string): Promise<string | null> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.closest('[data-layer]')?.getAttribute('data-layer') ?? null);
}

describe('room layers in Chromium', () => {
  let app: AppHarness;
  let ava: Page;
  let miaContext: BrowserContext;
  let mia: Page;
  let videoRoomId: string;
  let audioRoomId: string;

  beforeAll(async () => {
    app = await startApp();
    ava = app.page;
    ({ context: miaContext, page: mia } = await openPhone(app, { permissions: ['microphone'] }));
    await signIn(ava, app.server.url, 'ava@velvo.test');
    videoRoomId = await goLive(ava, 'Layers');
    await signIn(mia, app.server.url, 'mia@velvo.test');
    audioRoomId = await goParty(mia);
  }, 90_000);
  afterAll(async () => {
    await miaContext?.close();
    await app?.close();
  });

  it.each([
    ['video', 'live-room', VIDEO_ORDER],
    ['audio', 'audio-room', AUDIO_ORDER],
  ])('the %s room draws its layers in its own order', async (kind, testId, order) => {
    const page = kind === 'video' ? ava : mia;
    expect(await drawnOrder(page, testId)).toEqual(order);
  });

  it.each([
    ['video', 'banner'],
    ['audio', 'pill'],
  ])(
    'where a gift banner slides over the PK search pill, the %s room draws the %s on top',
    async (kind, top) => {
      const [page, roomId] = kind === 'video' ? [ava, videoRoomId] : [mia, audioRoomId];
      if (kind === 'video') {
        await liveRoom(page).getByRole('button', { name: 'More' }).click();
        await page.getByTestId('more-item-pk').click();
      } else {
        await audioRoom(page).getByRole('button', { name: 'PK' }).click();
      }
      const sheet = page.getByTestId('pk-invite-sheet');
      await sheet.getByText('Quick Match').click();
      await sheet.getByRole('button', { name: 'Start Random Search' }).click();
      await page.getByTestId('pk-searching').waitFor({ timeout: 10_000 });
      for (const giftName of ['Rose', 'Heart', 'Star'])
        await app.control('/room-emit', {
          roomId,
          event: 'gift-received',
          payload: {
            senderId: 'u-8',
            senderName: 'Mira',
            receiverId: 'u-1001',
            receiverName: 'Host',
            giftName,
            giftImageUrl: '/gifts/rose.png',
            giftType: 'normal',
            totalDiamonds: 10,
            receiverCount: 1,
          },
        });
      let drawn: string | null = null;
      await until(async () => (drawn = await topOfPillAndBanner(page)) !== null, 'a banner over the pill');
      await screenshotOf(page, `room-layers-${kind}-pk-pill-and-banner`);
      expect(drawn).toBe(top);
      await page.getByRole('button', { name: 'Cancel search' }).click();
      await page.getByTestId('pk-searching').waitFor({ state: 'detached', timeout: 10_000 });
    },
  );

  it('the entrance, join-pill, gift and coin-bag layers hold what they show, in both rooms', async () => {
    const rooms: Array<[Page, string, string]> = [
      [ava, videoRoomId, 'video'],
      [mia, audioRoomId, 'audio'],
    ];
    for (const [page, roomId, kind] of rooms) {
      const emit = (event: string, payload: unknown) => app.control('/room-emit', { roomId, event, payload });
      await emit('room-entry-effect', {
        userId: 'u-9',
        userName: 'Zara VIP',
        effectName: 'VIP 3 entrance',
        source: 'VIP',
        tier: { kind: 'VIP', level: 3, name: 'VIP 3', color: '#FF4B9C' },
      });
      await emit('audience-joined-in-room', {
        user: { userId: 'u-8', displayName: 'Mira', level: 12, vipLevel: 2 },
        isRejoin: false,
      });
      await emit('gift-received', {
        senderId: 'u-8',
        senderName: 'Mira',
        receiverId: 'u-1001',
        receiverName: 'Host',
        giftName: 'Rose',
        giftImageUrl: '/gifts/rose.png',
        giftType: 'normal',
        totalDiamonds: 10,
        receiverCount: 1,
      });
      const pill = page.getByTestId('join-pills').getByText('Mira');
      await pill.waitFor({ timeout: 10_000 });
      await page.locator('[data-testid="entry-effect-overlay"][data-entrant="Zara VIP"]').waitFor();
      await page.getByTestId('gift-bubble').first().waitFor();
      expect({
        entrance: await layerOf(page, 'entry-effect-overlay'),
        pills: await layerOf(page, 'join-pills'),
        bubbles: await layerOf(page, 'gift-bubbles'),
        coinBag: await layerOf(page, 'coin-bag-layer'),
      }).toEqual({
        entrance: 'entryEffect',
        pills: 'joinPills',
        bubbles: 'giftBubbles',
        coinBag: 'coinBag',
      });
      await screenshotOf(page, `room-layers-${kind}`);
    }
    await liveRoom(ava).waitFor();
    await audioRoom(mia).waitFor();
  });
});

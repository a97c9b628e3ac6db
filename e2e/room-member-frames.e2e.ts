import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatLine, goLive, settled, signIn, tokenOf } from './app-steps';
import { SCREENSHOT_DIR, screenshotOf, startApp, type AppHarness } from './harness';

/**
 * What a video room draws of the people in it: the avatar frame and official title of an arrival on
 * its entrance plate and its "joined" pill, gift and emoji pictures in the chat lines, and the
 * host's own frame on the summary after the live.
 */

const AVA = { id: 'u-1001', email: 'ava@velvo.test' };
const CROWN = '/files/store/crown.png';

/** Resolves once every animation under `target` has run its course. */
function animationsDone(target: Locator): Promise<unknown> {
  return target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => (a as CSSAnimation).animationName !== 'join-pill-out')
        .map((a) => a.finished),
    ),
  );
}

/** A close picture of the page around `target`, 12 px beyond its box on every side. */
async function closeUp(page: Page, target: Locator, name: string): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.screenshot({
    path: join(SCREENSHOT_DIR, `${name}.png`),
    clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 },
  });
}

/** Every picture under `target` has loaded (and none failed). */
async function picturesLoaded(target: Locator): Promise<boolean> {
  return target.evaluate((el) =>
    [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
}

describe('frames, titles and pictures in a video room', () => {
  let app: AppHarness;
  let roomId = '';

  async function api(path: string, method = 'GET', body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(`${app.server.url}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(app, AVA.id)}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.ok).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  }

  beforeAll(async () => {
    app = await startApp();
    // The host wears the crown frame from the store.
    await app.control('/gift-wallet', { userId: AVA.id, diamonds: 1000 });
    const bought = await api('/store-items/si-golden-crown/purchase', 'POST', { durationDays: 30 });
    const owned = (bought['data'] as { userItem: { id: string } }).userItem;
    await api(`/store-items/user-item/${owned.id}/equip`, 'PATCH', {});
    await signIn(app.page, app.server.url, AVA.email);
    roomId = await goLive(app.page, 'Frames');
  }, 90_000);
  afterAll(async () => {
    await app?.close();
  });

  it('an entrance plate wears the entrant\'s frame and official title, then "joined"', async () => {
    const page = app.page;
    await app.control('/room-emit', {
      roomId,
      event: 'room-entry-effect',
      payload: {
        userId: 'u-7',
        userName: 'Zara',
        source: 'VIP',
        tier: { kind: 'VIP', level: 3, name: 'VIP 3', color: '#FF4B9C' },
        badge: { avatarFrame: CROWN, officialTitle: 'Official Host' },
        imageUrl: '/gifts/g-rose.png',
      },
    });
    const overlay = page.locator('[data-testid="entry-effect-overlay"][data-entrant="Zara"]');
    await overlay.waitFor({ timeout: 10_000 });
    const frame = overlay.locator(`[data-frame-src$="${CROWN}"]`);
    await frame.locator('img').waitFor();
    await overlay.locator('[data-badge="official-title"]').getByText('Official Host').waitFor();
    expect(await overlay.getByText('joined the room').count()).toBe(0);
    await animationsDone(overlay);
    await expect.poll(() => picturesLoaded(overlay), { timeout: 5000 }).toBe(true);
    // The frame is 1.55 times the plate's 32 px avatar.
    expect((await frame.boundingBox())?.width).toBeCloseTo(32 * 1.55, 0);
    await app.screenshot('room-entrance-frame-title');
    await closeUp(page, frame.locator('..'), 'room-entrance-frame-title-close');
    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a "joined" pill wears the arrival\'s frame and official title', async () => {
    const page = app.page;
    await app.control('/room-emit', {
      roomId,
      event: 'audience-joined-in-room',
      payload: {
        user: {
          userId: 'u-9',
          displayName: 'Mira',
          vipLevel: 2,
          avatarFrame: CROWN,
          badge: { officialTitle: 'Official Host' },
        },
        isRejoin: false,
      },
    });
    const pills = page.getByTestId('join-pills');
    await pills.getByText('Mira').waitFor({ timeout: 10_000 });
    await pills.locator('[data-badge="official-title"]').getByText('Official Host').waitFor();
    const frame = pills.locator(`[data-frame-src$="${CROWN}"]`);
    await frame.locator('img').waitFor();
    await animationsDone(pills);
    await expect.poll(() => picturesLoaded(pills), { timeout: 5000 }).toBe(true);
    // Shown through its hold, the pill takes taps.
    expect(await pills.locator('[data-touchable="true"]').count()).toBe(1);
    expect((await frame.boundingBox())?.width).toBeCloseTo(26 * 1.55, 0);
    await app.screenshot('room-join-pill-frame-title');
    await closeUp(page, pills.locator('[data-touchable]'), 'room-join-pill-frame-title-close');
  });

  it('a gift line draws the gift and its count, an emoji line "sent" and the emoji', async () => {
    const page = app.page;
    const emojis = (await api('/emojis'))['data'] as { imageUrl: string }[];
    await app.control('/room-emit', {
      roomId,
      event: 'gift-received',
      payload: {
        roomId,
        senderId: 'u-7',
        senderName: 'Zara',
        receiverName: 'Ava Lima',
        gift: { id: 'g-rose', name: 'Rose', imageUrl: '/gifts/g-rose.png', type: 'normal' },
        quantity: 3,
        totalDiamonds: 3,
      },
    });
    await app.control('/room-emit', {
      roomId,
      event: 'emoji-received',
      payload: { roomId, senderName: 'Mira', emoji: { imageUrl: emojis[0]!.imageUrl } },
    });
    const gift = chatLine(page, 'sent Rose');
    const emoji = page.locator('[data-testid="chat-line"][data-kind="emoji"]');
    await gift.getByTestId('chat-picture').waitFor({ timeout: 10_000 });
    await emoji.getByTestId('chat-picture').waitFor({ timeout: 10_000 });
    expect(await gift.textContent()).toContain('×3');
    expect(await emoji.textContent()).toContain('Mira: sent');
    for (const line of [gift, emoji]) {
      await expect.poll(() => picturesLoaded(line), { timeout: 5000 }).toBe(true);
      expect((await line.getByTestId('chat-picture').boundingBox())?.width).toBe(20);
    }
    await animationsDone(page.getByTestId('chat-list'));
    await settled(page);
    await app.screenshot('room-chat-gift-emoji-lines');
    await screenshotOf(page.getByTestId('chat-list'), 'room-chat-gift-emoji-lines-close');
  });

  it("the summary after the live draws the host in the host's frame", async () => {
    const page = app.page;
    await page.getByRole('button', { name: 'Exit room' }).click();
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    const avatar = page.getByTestId('summary-avatar');
    await avatar.waitFor({ timeout: 20_000 });
    await avatar.locator(`[data-frame-src$="${CROWN}"] img`).waitFor();
    // The frame stands in for the ring.
    expect(await avatar.getByTestId('profile-ring').count()).toBe(0);
    await expect.poll(() => picturesLoaded(avatar), { timeout: 5000 }).toBe(true);
    await settled(page);
    await app.screenshot('live-summary-host-frame');
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, settled, signIn, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The audio room's screen with two browsers: the host (Ava) on seat 1 and a listener (Cleo). Chat
 * with a mention, an emoji over the host's seat, the host's wallpaper seen by both, the audience
 * panel, the games sheet opening a game, the back gesture opening the leave dialog, and the room
 * at 8, 12 and 20 seats.
 */

const HOST = 'u-1001';

const audioRoom = (page: Page) => page.getByTestId('audio-room');
const seat = (page: Page, n: number) => page.getByTestId(`seat-${n}`);
const chatLines = (page: Page, text: string) => page.getByTestId('audio-chat-line').filter({ hasText: text });
const modalsSettled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.velvo-modal[data-motion="enter"]') === null);

describe('audio room screen in Chromium', () => {
  let app: AppHarness;
  let listenerContext: BrowserContext;
  let host: Page;
  let listener: Page;
  let roomId = '';

  const tokenOf = async (userId: string) =>
    ((await (await app.control('/issue-token', { userId })).json()) as { token: string }).token;
  const resize = async (n: number) => {
    const res = await fetch(`${app.server.url}/api/v1/rooms/${roomId}/seat-count`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(HOST)}` },
      body: JSON.stringify({ totalSeats: n, seatCount: n }),
    });
    expect(res.status).toBe(200);
    await host.locator(`[data-testid="seat-grid"][data-seat-count="${n}"]`).waitFor({ timeout: 10_000 });
    await listener.locator(`[data-testid="seat-grid"][data-seat-count="${n}"]`).waitFor({ timeout: 10_000 });
  };

  beforeAll(async () => {
    app = await startApp();
    host = app.page;
    ({ context: listenerContext, page: listener } = await openPhone(app, { permissions: ['microphone'] }));
  }, 60_000);
  afterAll(async () => {
    await listenerContext?.close();
    await app?.close();
  });

  it('a host opens an 8-seat room and a listener joins it', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.locator('[role="tab"][data-index="1"]').click();
    await host.getByRole('button', { name: 'Go Party' }).click();
    await host.getByTestId('audio-live-setup').waitFor();
    await host.getByRole('button', { name: 'Room Type' }).click();
    await host.getByRole('button', { name: '8 seats' }).click();
    await host.getByRole('button', { name: '8 seats' }).waitFor({ state: 'detached' });
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await audioRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await audioRoom(host).getAttribute('data-room-id'))!;
    await host.locator('[data-testid="seat-grid"][data-seat-count="8"][data-columns="4"]').waitFor();
    await seat(host, 1)
      .and(host.locator(`[data-user-id="${HOST}"]`))
      .waitFor({ timeout: 10_000 });
    // The host's own seat reads "You"; the empty seats their numbers.
    expect(await host.getByTestId('seat-1-name').textContent()).toBe('You');
    expect(await host.getByTestId('seat-3-name').textContent()).toBe('No.3');
    // No follow button in one's own room.
    expect(await host.getByTestId('follow-heart').count()).toBe(0);
    // Alone in the room: the audience panel counts 0 over an empty body.
    await host.getByTestId('audience-count').click();
    const empty = host.getByTestId('audience-panel');
    await empty.getByText('Online Audiences').waitFor();
    expect(await empty.textContent()).toBe('Online Audiences0');
    await modalsSettled(host);
    await screenshotOf(host, 'audio-room-audience-panel-empty');
    await host.goBack();
    await empty.waitFor({ state: 'detached' });

    await signIn(listener, app.server.url, 'cleo@velvo.test');
    await listener.locator('[role="tab"][data-index="1"]').click();
    await listener.locator(`[data-testid="party-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await audioRoom(listener).and(listener.locator('[data-role="AUDIENCE"]')).waitFor({ timeout: 15_000 });
    await seat(listener, 1)
      .and(listener.locator(`[data-user-id="${HOST}"]`))
      .waitFor({ timeout: 10_000 });
    expect(await listener.getByTestId('seat-1-name').textContent()).toBe('Host');
    await listener.getByTestId('follow-heart').waitFor();
    await host.getByLabel('Audience 1').waitFor({ timeout: 10_000 });
    await settled(host);
    await app.screenshot('audio-room-8-seats');
  }, 120_000);

  it('a chat line with a mention reaches the host once, on both tabs', async () => {
    await listener.getByText('Say hi…').click();
    const input = listener.getByTestId('chat-input');
    await input.fill('hello @Av');
    await listener.getByTestId('mention-suggestion').filter({ hasText: 'Ava' }).first().click();
    await until(async () => (await input.inputValue()).includes('@Ava'), 'the mention in the text');
    await input.pressSequentially('welcome!');
    await listener.getByTestId('chat-send').click();
    await chatLines(listener, 'welcome!').waitFor();

    const line = chatLines(host, 'welcome!');
    await line.waitFor({ timeout: 10_000 });
    // Sent over the socket and REST, heard once; the mention of the host is marked for the host.
    await until(async () => (await chatLines(host, 'welcome!').count()) === 1, 'one line');
    const mention = line.getByText('@Ava');
    await mention.waitFor();
    expect(await chatLines(listener, 'welcome!').count()).toBe(1);

    await host.getByTestId('chat-tab-chat').click();
    await line.waitFor();
    await settled(host);
    await screenshotOf(host, 'audio-room-chat-tabs');
    await host.getByTestId('chat-tab-all').click();
  });

  it('a gift line draws its diamond as an icon, not as a font glyph', async () => {
    const res = await app.control(`/rooms/${roomId}/emit`, {
      event: 'gift-received',
      payload: {
        roomId,
        senderId: 'u-gift-sender',
        senderName: 'Nia',
        receiverId: HOST,
        receiverName: 'Ava Lima',
        gift: { name: 'Rose', diamondPrice: 5 },
        quantity: 1,
      },
    });
    expect(res.status).toBe(204);
    const line = listener
      .locator('[data-testid="audio-chat-line"][data-kind="gift"]')
      .filter({ hasText: 'sent 5' });
    await line.waitFor({ timeout: 10_000 });
    expect(await line.textContent()).toContain('Nia: sent 5  to Ava Lima');
    expect(await line.locator('svg[data-icon="diamond"]').count()).toBe(1);
    await screenshotOf(line, 'audio-room-gift-line');
  });

  it("the host's emoji shows over seat 1 on both phones", async () => {
    await host.getByRole('button', { name: 'Emoji' }).click();
    const picker = host.getByTestId('emoji-picker-sheet');
    await picker.getByText('Send emoji').waitFor();
    await picker.getByTestId('emoji-heart').waitFor();
    await modalsSettled(host);
    await screenshotOf(host, 'audio-room-emoji-picker');
    await picker.getByTestId('emoji-heart').click();
    await picker.waitFor({ state: 'detached' });
    await host.getByTestId('seat-1-emoji').waitFor({ timeout: 10_000 });
    await listener.getByTestId('seat-1-emoji').waitFor({ timeout: 10_000 });
    expect(await listener.getByTestId('seat-1-emoji').getAttribute('src')).toContain(
      '/files/emoji/heart.svg',
    );
  });

  it('the host puts a wallpaper on the room and the listener sees it', async () => {
    await host.getByRole('button', { name: 'More' }).click();
    await host.getByTestId('more-sheet').getByRole('tab', { name: 'Effect' }).click();
    await host.getByTestId('more-item-wallpaper').click();
    const sheet = host.getByTestId('wallpaper-picker-sheet');
    await sheet.getByText('Room Wallpaper').waitFor();
    const tile = sheet.getByRole('button', { name: 'Night Sky' });
    await tile.waitFor({ timeout: 10_000 });
    expect(await sheet.getByRole('button', { name: 'Rose Garden' }).count()).toBe(1);
    await modalsSettled(host);
    await screenshotOf(host, 'audio-room-wallpaper-picker');
    await tile.click();
    await sheet.locator('[data-equipped="true"]').getByText('Equipped').waitFor({ timeout: 10_000 });
    await host.locator('[data-testid="audio-room"] img[src*="night-sky"]').waitFor({ timeout: 10_000 });
    await listener.locator('[data-testid="audio-room"] img[src*="night-sky"]').waitFor({ timeout: 10_000 });
    await host.goBack();
    await sheet.waitFor({ state: 'detached' });
    await settled(listener);
    await screenshotOf(listener, 'audio-room-wallpaper-listener');
  });

  it("the host's audience panel lists the listener", async () => {
    await host.getByTestId('audience-count').click();
    const panel = host.getByTestId('audience-panel');
    await panel.getByText('Online Audiences').waitFor();
    const row = panel.getByTestId('audience-row').filter({ hasText: 'Cleo' });
    await row.waitFor();
    // The level as its badge picture, not as "LV : n" text.
    await row.locator('[data-badge="level"] img').evaluate((img: HTMLImageElement) => img.decode());
    expect(await row.textContent()).not.toContain('LV');
    await modalsSettled(host);
    await screenshotOf(host, 'audio-room-audience-panel');
    await host.goBack();
    await panel.waitFor({ state: 'detached' });
  });

  it('the games button opens the game grid (or "No games found"), and a game opens in its own sheet', async () => {
    // With no games the sheet shows the kit's empty state.
    await app.control('/script', {
      method: 'GET',
      path: '/games/pemba',
      status: 200,
      body: { success: true, message: 'OK', data: { games: [] } },
    });
    await listener.getByRole('button', { name: 'Games' }).click();
    const list = listener.getByTestId('game-list-sheet');
    await list.getByText('No games found').waitFor({ timeout: 10_000 });
    await modalsSettled(listener);
    await screenshotOf(listener, 'audio-room-games-empty');
    await listener.goBack();
    await list.waitFor({ state: 'detached' });
    // The sheet dropped the controller it made, so the next opening loads the list again.
    await listener.getByRole('button', { name: 'Games' }).click();
    await list.getByText('Interactive Games').waitFor();
    const tiles = list.getByTestId('game-tile');
    await tiles.nth(2).waitFor({ timeout: 10_000 });
    const [first, second] = await tiles.evaluateAll((els) =>
      els.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Side by side in the grid, 10 apart, each 0.75 as wide as high.
    expect([Math.round(first!.top), Math.round(second!.left - first!.right)]).toEqual([
      Math.round(second!.top),
      10,
    ]);
    expect(first!.width / first!.height).toBeCloseTo(0.75, 2);
    await list
      .getByTestId('game-tile-icon')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await modalsSettled(listener);
    await screenshotOf(listener, 'audio-room-games-grid');
    await tiles.first().click();
    await list.waitFor({ state: 'detached' });
    await listener.getByTestId('game-sheet').waitFor({ timeout: 10_000 });
    await listener.goBack();
    await listener.getByTestId('game-sheet').waitFor({ state: 'detached' });
  });

  it('in request mode the own request shows on its seat and in its card, the host gets the requests pill, and Cancel withdraws it', async () => {
    const res = await fetch(`${app.server.url}/api/v1/rooms/${roomId}/allow-guest`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(HOST)}` },
      body: JSON.stringify({ allowGuest: false }),
    });
    expect(res.status).toBe(200);
    await listener.getByTestId('seat-mode-pill').filter({ hasText: 'Request' }).waitFor({ timeout: 10_000 });
    await host.getByTestId('seat-mode-pill').filter({ hasText: 'Request' }).waitFor({ timeout: 10_000 });
    await seat(listener, 3).click();
    const dialog = listener.getByTestId('seat-request-dialog');
    await modalsSettled(listener);
    await screenshotOf(listener, 'audio-room-request-dialog');
    await dialog.getByRole('button', { name: 'Send Request' }).click();
    await dialog.waitFor({ state: 'detached' });
    await listener.locator('[data-testid="seat-3"][data-picture="requested"]').waitFor({ timeout: 10_000 });
    expect(await listener.getByTestId('seat-3-name').textContent()).toBe('Waiting...');
    const card = listener.getByTestId('own-request-card');
    await card.and(listener.locator('[data-status="PENDING"]')).waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('Request pending · seat 3');
    await listener.waitForFunction(() => document.querySelector('.velvo-modal') === null);
    await screenshotOf(listener, 'audio-room-own-request-card');

    const pill = host.getByRole('button', { name: '1 seat requests' });
    await pill.waitFor({ timeout: 10_000 });
    await settled(host);
    await screenshotOf(host, 'audio-room-requests-pill');
    await pill.click();
    const queue = host.getByTestId('request-queue-sheet');
    const request = queue.getByTestId('request-card');
    await request.waitFor({ timeout: 10_000 });
    await modalsSettled(host);
    // A short swipe released below the card leaves it where it was (the card keeps the pointer).
    const box = (await request.boundingBox())!;
    const y = box.y + box.height / 2;
    await host.mouse.move(box.x + box.width / 2, y);
    await host.mouse.down();
    await host.mouse.move(box.x + box.width / 2 - 40, y, { steps: 4 });
    await host.mouse.move(box.x + box.width / 2 - 40, box.y + box.height + 60, { steps: 4 });
    await host.mouse.up();
    await until(
      async () => (await request.evaluate((el) => (el as HTMLElement).style.transform)) === 'translateX(0px)',
      'the request card back in place',
    );
    await host.goBack();
    await queue.waitFor({ state: 'detached' });

    // "Cancel" on the card withdraws the request: the card goes, the stand-in drops it from the
    // queue, and the host's pill goes with it.
    await card.getByRole('button', { name: 'Cancel seat request' }).click();
    await card.waitFor({ state: 'detached' });
    await pill.waitFor({ state: 'detached', timeout: 10_000 });
    const queued = await fetch(`${app.server.url}/api/v1/rooms/geting/${roomId}/guest-request`, {
      headers: { Authorization: `Bearer ${await tokenOf(HOST)}` },
    });
    expect(queued.status).toBe(200);
    expect(((await queued.json()) as { data: { requests: unknown[] } }).data.requests).toEqual([]);
    expect(await listener.locator('[data-testid="seat-3"][data-picture="requested"]').count()).toBe(0);
  });

  it('the room at 12 and 20 seats', async () => {
    await resize(12);
    await host.locator('[data-testid="seat-grid"][data-columns="4"][data-compact="false"]').waitFor();
    await settled(host);
    await app.screenshot('audio-room-12-seats');
    await resize(20);
    await host.locator('[data-testid="seat-grid"][data-columns="5"][data-compact="true"]').waitFor();
    await settled(host);
    await app.screenshot('audio-room-20-seats');
  });

  it("back opens the leave dialog instead of leaving; a listener's has no Keep", async () => {
    await listener.goBack();
    await listener.getByRole('button', { name: 'Exit', exact: true }).waitFor({ timeout: 5000 });
    expect(await listener.getByRole('button', { name: 'Keep' }).count()).toBe(0);
    expect(await audioRoom(listener).count()).toBe(1);
    await screenshotOf(listener, 'audio-room-leave-dialog');
    await listener.getByRole('button', { name: 'Exit', exact: true }).click();
    await audioRoom(listener).waitFor({ state: 'detached', timeout: 15_000 });
    await host.getByLabel('Audience 0').waitFor({ timeout: 10_000 });
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomState } from '../server/routes/rooms/room-state';
import {
  applyCallMode,
  chatLine,
  joinFromFeed,
  recordShown,
  tokenOf,
  completeSeedProfiles,
  goLive,
  liveRoom,
  openPhone,
  settled,
  signIn,
  viewersJoin,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * The host's side of a video room as users meet it with three browsers: the host minimises ("Keep"),
 * lands on Home with one bubble while the two viewers stay in the live, and restores the same room;
 * then a go-live whose host session cannot be saved leaves no live room and no camera behind.
 */

/** The names of the app navigator's pages, bottom first. */
function routeStack(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-navigator="app"] > [data-route]')].map((e) =>
      e.getAttribute('data-route'),
    ),
  );
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-pill').click();
  await page.getByLabel('Message').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

describe('the host minimises and restores the video room', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let host: Page;
  let ben: Page;
  let cleo: Page;
  let roomId = '';

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002', 'u-3001']);
    host = app.page;
    for (const _ of [0, 1]) {
      const phone = await openPhone(app, { permissions: ['camera', 'microphone'] });
      contexts.push(phone.context);
    }
    ben = contexts[0]!.pages()[0]!;
    cleo = contexts[1]!.pages()[0]!;
  }, 60_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  const room = () => roomState(app.server.state).rooms.find((r) => r.id === roomId)!;

  it('the host goes live and two viewers join and chat', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goLive(host, 'Keep me');
    await viewersJoin(app.server.url, roomId, [
      [ben, 'ben@velvo.test'],
      [cleo, 'cleo@velvo.test'],
    ]);
    await say(ben, 'hi from Ben');
    await chatLine(host, 'hi from Ben').waitFor({ timeout: 10_000 });
    await say(host, 'welcome all');
    await chatLine(cleo, 'welcome all').waitFor({ timeout: 10_000 });
  }, 120_000);

  it("a viewer's request to join shows its notice in a row of its own; the composer covers no control", async () => {
    // Request mode, so that the request waits for the host (a new live takes viewers in at once).
    await applyCallMode(host, 'request');
    await ben.getByRole('button', { name: 'Join call' }).click();
    // The notice leaves after four seconds, and the row it took closes again: what it covers is
    // measured in the page, in one frame while it shows, once the notice and everything around it
    // have stood still for five frames (its row has opened and the chat has scrolled to its end).
    const covered = await ben.waitForFunction(
      (text) => {
        const w = window as unknown as { __toastLayout?: string; __toastStill?: number };
        const toast = document.querySelector('[data-testid="room-toast"]');
        if (!toast?.textContent?.includes(text)) {
          w.__toastLayout = '';
          w.__toastStill = 0;
          return null;
        }
        const box = toast.getBoundingClientRect();
        const controls = [
          ...document.querySelectorAll(
            '[data-testid="chat-line"], [data-testid="co-host-sidebar"] *, button',
          ),
        ].filter((el) => !toast.contains(el));
        const rects = controls.map((el) => el.getBoundingClientRect());
        const layout = [box, ...rects].map((b) => `${b.left},${b.top},${b.width},${b.height}`).join(';');
        w.__toastStill = layout === w.__toastLayout ? (w.__toastStill ?? 0) + 1 : 0;
        w.__toastLayout = layout;
        if (w.__toastStill < 5) return null;
        return controls
          .filter((_, i) => {
            const b = rects[i]!;
            if (b.width === 0 && b.height === 0) return false;
            return b.left < box.right && box.left < b.right && b.top < box.bottom && box.top < b.bottom;
          })
          .map((el) => el.textContent ?? '');
      },
      'Your request has been sent to the host',
      { polling: 'raf', timeout: 10_000 },
    );
    expect(await covered.jsonValue()).toEqual([]);
    await settled(ben);
    await screenshotOf(ben, 'video-room-toast-over-chat');
    await ben.getByTestId('chat-input-pill').click();
    await ben.getByLabel('Message').waitFor();
    await settled(ben);
    await screenshotOf(ben, 'video-room-composer');
    await ben.keyboard.press('Escape');
  }, 60_000);

  it('"Keep" lands the host on Home with one bubble; the live goes on for the viewers', async () => {
    const liveTimeBefore = await host.getByTestId('live-duration').textContent();
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Keep' }).click();
    await host.getByRole('heading', { name: 'Home' }).waitFor();
    await host.getByTestId('mini-window').waitFor();
    // Home's set-up has looked at the saved host session and left the held room alone.
    await expect
      .poll(() => app.consoleLines.some((l) => l.includes('held by the mini window')), { timeout: 15_000 })
      .toBe(true);
    await settled(host);
    expect(await host.getByTestId('mini-window').count()).toBe(1);
    expect(await liveRoom(host).count()).toBe(0);
    expect(await routeStack(host)).toEqual(['/home']);
    await screenshotOf(host, 'video-room-host-minimised');
    // The viewers are still in the live room, which the server still counts as live.
    await say(cleo, 'still here');
    await chatLine(ben, 'still here').waitFor({ timeout: 10_000 });
    expect(room().status).toBe('LIVE');
    expect(liveTimeBefore).toMatch(/^\d\d:\d\d/);
  }, 60_000);

  it('the bubble brings back the same room with its chat and live time', async () => {
    await host.getByTestId('mini-window').click();
    await liveRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    expect(await liveRoom(host).getAttribute('data-room-id')).toBe(roomId);
    await chatLine(host, 'welcome all').waitFor();
    // Lines said while minimised are not kept (the kept chat is the one of the minimise).
    await settled(host);
    expect(await routeStack(host)).toEqual(['/home', '/liveStream']);
    expect(await host.getByTestId('mini-window').count()).toBe(0);
    // The live time goes on from where it was; it did not start again.
    const shown = (await host.getByTestId('live-duration').textContent()) ?? '';
    const [m, s] = shown.split(':').map(Number);
    expect(m! * 60 + s!).toBeGreaterThan(0);
    await say(host, 'back again');
    await chatLine(ben, 'back again').waitFor({ timeout: 10_000 });
    await chatLine(cleo, 'back again').waitFor({ timeout: 10_000 });
    expect(await ben.getByText('Live Ended').count()).toBe(0);
    expect(await liveRoom(ben).count()).toBe(1);
    expect(await liveRoom(cleo).count()).toBe(1);
    expect(room().status).toBe('LIVE');
  }, 60_000);

  it('the host ends the live and sees the summary', async () => {
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Exit', exact: true }).click();
    await host.getByTestId('live-summary').waitFor({ timeout: 20_000 });
    await ben.getByText('The host ended the live').waitFor({ timeout: 10_000 });
    expect(room().status).toBe('ENDED');
  }, 60_000);

  it("a minimised live the server closed keeps its bubble; the host's tap lands Home with the inactivity notice", async () => {
    await host.goto(`${app.server.url}/`);
    await host.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
    const second = await goLive(host, 'Closed while kept');
    await ben.goto(`${app.server.url}/`);
    await ben.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
    await joinFromFeed(ben, second);
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Keep' }).click();
    await host.getByTestId('mini-window').waitFor();
    await recordShown(host, 'mini-window');

    const closed = await fetch(`${app.server.url}/api/v1/rooms/close-room`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await tokenOf(app, 'u-1001')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ roomId: second }),
    });
    expect(closed.status).toBe(200);
    // The room's "room-closed" went to everyone in it: the viewer's room ends on it; the host's
    // minimised room takes no notice of it.
    await ben.getByText('The host ended the live').waitFor({ timeout: 10_000 });
    await settled(host);
    const seen = await host.evaluate(
      () =>
        (window as unknown as { __velvoShown: Record<string, { list: Array<{ gone?: true }> }> })
          .__velvoShown['mini-window']!.list,
    );
    expect(seen.some((s) => s.gone)).toBe(false);
    expect(await host.getByText('The host ended the live').count()).toBe(0);

    await host.getByTestId('mini-window').click();
    const notice = host.getByTestId('toast').filter({ hasText: 'Live Ended' });
    await notice.getByText('Your live has ended due to inactivity').waitFor({ timeout: 15_000 });
    await liveRoom(host).waitFor({ state: 'detached', timeout: 10_000 });
    await settled(host);
    expect(await routeStack(host)).toEqual(['/home']);
    expect(await host.getByTestId('mini-window').count()).toBe(0);
    // The saved host session is gone: nothing offers to resume the ended live.
    expect(
      await host.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('active_host_session'))),
    ).toEqual([]);
    await screenshotOf(host, 'video-room-host-minimised-closed-notice');
  }, 90_000);

  it('a go-live whose session cannot be saved leaves no live room and the camera off', async () => {
    await host.goto(`${app.server.url}/`);
    await host.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 20_000 });
    // The browser's store refuses to keep the host session, as a full storage would.
    await host.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.includes('active_host_session')) throw new Error('The storage is full');
        setItem.call(this, key, value);
      };
    });
    const before = roomState(app.server.state).rooms.filter((r) => r.status === 'LIVE').length;
    await host.getByRole('button', { name: 'Go Live' }).click();
    await host.getByTestId('live-setup').getByTestId('local-camera').waitFor({ timeout: 10_000 });
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await host.getByText('The storage is full').waitFor({ timeout: 15_000 });
    await host.getByTestId('live-setup').getByTestId('local-camera').waitFor({ state: 'detached' });
    expect(await liveRoom(host).count()).toBe(0);
    const ava = roomState(app.server.state).rooms.filter((r) => r.hostUserId === 'u-1001');
    expect(ava.filter((r) => r.status === 'LIVE')).toEqual([]);
    expect(roomState(app.server.state).rooms.filter((r) => r.status === 'LIVE').length).toBe(before);
    // The camera is released: no video track of this page is still live.
    expect(
      await host.evaluate(() =>
        [...document.querySelectorAll('video')].some((v) =>
          ((v.srcObject as MediaStream | null)?.getVideoTracks() ?? []).some((t) => t.readyState === 'live'),
        ),
      ),
    ).toBe(false);
  }, 60_000);

  it('no page error', () => {
    expect(app.pageErrors).toEqual([]);
  });
});

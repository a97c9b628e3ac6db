import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chatLine,
  completeSeedProfiles,
  joinFromFeed,
  liveRoom,
  openPhone,
  settled,
  signIn,
  until,
} from './app-steps';
import { rankingState } from '../server/routes/ranking-routes';
import { screenshotOf, startApp, type AppHarness } from './harness';

/** Whether every picture under `box` has loaded (an empty box has none to wait for). */
const picturesLoaded = (box: Locator) =>
  box.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0));

/**
 * The video room end to end on one machine: the build has no media server setting, so the local engine
 * carries the host's (fake) camera to the viewer over a peer connection; every other room feature runs
 * over the stand-in's REST and room socket.
 */

describe('video room in Chromium', () => {
  let app: AppHarness;
  let viewerContext: BrowserContext;
  let host: Page;
  let viewer: Page;
  let roomId = '';

  beforeAll(async () => {
    app = await startApp();
    // The viewer's seed profile lacks its onboarding data; complete it so sign-in lands home.
    completeSeedProfiles(app, ['u-1002']);
    host = app.page;
    ({ context: viewerContext, page: viewer } = await openPhone(app, {
      permissions: ['camera', 'microphone'],
      console: true,
    }));
  }, 60_000);
  afterAll(async () => {
    await viewerContext?.close();
    await app?.close();
  });

  it('a host goes live from the setup screen and sees their own camera', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    await host.getByRole('button', { name: 'Go Live' }).click();
    await host.getByTestId('live-setup').waitFor();
    await host.getByTestId('live-setup').getByTestId('local-camera').waitFor({ timeout: 10_000 });
    await host.getByLabel('Title').fill('Evening chat');
    await settled(host);
    await app.screenshot('video-room-setup');
    await host.getByRole('button', { name: 'Go LIVE' }).click();
    await liveRoom(host).and(host.locator('[data-role="HOST"]')).waitFor({ timeout: 15_000 });
    roomId = (await liveRoom(host).getAttribute('data-room-id'))!;
    expect(roomId).toMatch(/^rnew[0-9]+$/);
    await liveRoom(host).getByTestId('local-camera').waitFor();
    await host.getByTestId('live-setup').waitFor({ state: 'detached' });
    expect(await host.getByTestId('room-host-name').textContent()).toBe('Ava Lima');
  });

  it("a viewer joins from the feed; both see the join line and each other's chat", async () => {
    await signIn(viewer, app.server.url, 'ben@velvo.test');
    await joinFromFeed(viewer, roomId);
    // The host's camera reaches the viewer over a peer connection on this machine.
    await liveRoom(viewer).getByTestId('remote-camera').waitFor({ timeout: 20_000 });
    await chatLine(host, 'has entered the room').filter({ hasText: 'Ben' }).waitFor({ timeout: 10_000 });
    await host.getByLabel('Audience 1', { exact: true }).waitFor();

    await viewer.getByTestId('chat-input-pill').click();
    await viewer.getByLabel('Message').fill('hello from Ben <b>bold</b>');
    await viewer.getByRole('button', { name: 'Send' }).click();
    await chatLine(host, 'hello from Ben').waitFor({ timeout: 10_000 });
    // Server and user text is shown as text, never as markup.
    expect(await chatLine(host, 'hello from Ben').locator('b').count()).toBe(0);
    await host.getByTestId('chat-input-pill').click();
    await host.getByLabel('Message').fill('welcome Ben');
    await host.getByRole('button', { name: 'Send' }).click();
    await chatLine(viewer, 'welcome Ben').waitFor({ timeout: 10_000 });
    await settled(host);
    await settled(viewer);
    await app.screenshot('video-room-host');
    await screenshotOf(viewer, 'video-room-viewer');
  }, 120_000);

  it('the viewer minimises into the mini window and restores the room with its chat', async () => {
    await viewer.getByRole('button', { name: 'Exit room' }).click();
    await viewer.getByRole('button', { name: 'Keep' }).click();
    await viewer.getByRole('heading', { name: 'Home' }).waitFor();
    await viewer.getByTestId('mini-window').waitFor();
    await settled(viewer);
    await screenshotOf(viewer, 'video-room-mini-window');
    await viewer.getByTestId('mini-window').click();
    await liveRoom(viewer).waitFor();
    await chatLine(viewer, 'welcome Ben').waitFor();
    expect(await viewer.getByTestId('mini-window').count()).toBe(0);
    // Still in the room: a line sent now reaches the host.
    await viewer.getByTestId('chat-input-pill').click();
    await viewer.getByLabel('Message').fill('back again');
    await viewer.getByRole('button', { name: 'Send' }).click();
    await chatLine(host, 'back again').waitFor({ timeout: 10_000 });
  });

  it("an arrival's join line and pill: the pill shows the official title, the line level 0 without one", async () => {
    await app.control('/room-emit', {
      roomId,
      event: 'audience-joined-in-room',
      payload: {
        user: { userId: 'u-9', displayName: 'Mira', badge: { officialTitle: 'Official Host' } },
        isRejoin: false,
      },
    });
    const pill = host.getByTestId('join-pills').locator('[data-badge="official-title"]');
    await pill.getByText('Official Host').waitFor({ timeout: 10_000 });
    await host.getByTestId('join-pills').getByText('Mira').waitFor();
    await chatLine(host, 'has entered the room').filter({ hasText: 'Mira' }).getByText('Lv0').waitFor();
    // The pill has slid in.
    await host.getByTestId('join-pills').evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => (a as CSSAnimation).animationName === 'join-pill-in')
          .map((a) => a.finished),
      ),
    );
    // It stays on screen for its hold, not only while it slides in.
    const opacity = () =>
      host
        .getByTestId('join-pills')
        .locator('[data-badge="official-title"]')
        .evaluate((el) => {
          let o = 1;
          for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          return o;
        });
    expect(await opacity()).toBeGreaterThan(0.9);
    await app.screenshot('video-room-join-pill-official-title');
  });

  it("the room's wealth ranking stands its podium in the ring picture, tinted by place", async () => {
    // Four spenders: three on the podium, one listed below it.
    const at = Date.now();
    for (const [userId, coins] of [
      ['u-1002', 900],
      ['u-1003', 600],
      ['u-2801', 300],
      ['u-1004', 100],
    ] as const)
      rankingState(app.server.state).spends.push({ roomId, userId, coins, at });
    await liveRoom(host).getByTestId('session-coins').click();
    const sheet = host.getByTestId('wealth-ranking-sheet');
    await sheet.getByTestId('podium-3').waitFor({ timeout: 10_000 });
    const rings = sheet.locator('[data-asset="assets/images/profile_outside_ring.png"]');
    // A tinted ring is the picture used as a mask: it is drawn once the picture itself loads.
    const tints = await rings.evaluateAll((els) =>
      Promise.all(
        els.map(async (el) => {
          const img = new Image();
          img.src = getComputedStyle(el).maskImage.replace(/^url\("?|"?\)$/g, '');
          await img.decode();
          return [img.naturalWidth > 0, getComputedStyle(el).backgroundColor];
        }),
      ),
    );
    expect(tints).toEqual([
      [true, 'rgb(192, 192, 192)'],
      [true, 'rgb(255, 215, 0)'],
      [true, 'rgb(205, 127, 50)'],
    ]);
    const row = sheet.getByTestId('rank-row');
    await until(() => picturesLoaded(row), "the listed spender's ring picture");
    expect(await row.locator('img[src$="profile_outside_ring.png"]').count()).toBe(1);
    await until(() => picturesLoaded(sheet.getByTestId('grand-total')), 'the coin picture');
    await settled(host);
    await screenshotOf(host, 'video-room-wealth-ranking-rings');
    await host.mouse.click(195, 40);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the host ends the live and sees the summary; the viewer is told and lands home', async () => {
    await host.getByRole('button', { name: 'Exit room' }).click();
    await host.getByRole('button', { name: 'Exit', exact: true }).click();
    await host.getByTestId('live-summary').waitFor({ timeout: 20_000 });
    await host.getByRole('heading', { name: 'Live ended' }).waitFor();
    // The host's ring and the copy button's picture have loaded.
    await until(
      async () =>
        (await picturesLoaded(host.getByTestId('summary-avatar'))) &&
        (await host.getByTestId('summary-avatar').getByTestId('profile-ring').count()) === 1 &&
        (await picturesLoaded(host.getByRole('button', { name: 'Copy ID' }))) &&
        (await host.getByRole('button', { name: 'Copy ID' }).locator('img[src$="copy.png"]').count()) === 1,
      'the summary pictures',
    );
    await settled(host);
    await app.screenshot('video-room-summary');
    // The close's own "room-closed" does not send the host on past the summary.
    expect(await host.getByText('due to inactivity').count()).toBe(0);
    expect(await liveRoom(host).count()).toBe(0);
    await viewer.getByText('The host ended the live').waitFor({ timeout: 10_000 });
    await viewer.getByRole('heading', { name: 'Home' }).waitFor();
    expect(await liveRoom(viewer).count()).toBe(0);
  });

  it('no page error, and no developer text reached a toast', async () => {
    expect(app.pageErrors).toEqual([]);
    const joined = app.consoleLines.join('\n');
    expect(joined).not.toContain('hello from Ben <b>');
  });
});

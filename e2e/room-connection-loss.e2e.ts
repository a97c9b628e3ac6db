import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../server/app-server';
import { userChannel } from '../server/routes/rooms/room-presence';
import {
  audioRoom,
  chatLine,
  completeSeedProfiles,
  goLive,
  goParty,
  joinFromFeed,
  joinFromPartyTab,
  liveRoom,
  openPhone,
  settled,
  signIn,
  waitForRoute,
} from './app-steps';
import { APP_DIST, screenshotOf, startApp, type AppHarness } from './harness';
import { videoMotion } from './media-probes';

/**
 * Phones that lose the connection under a live room. A listener and a viewer go offline for 30 s,
 * send a line meanwhile and come back: the party room holds the line and sends it once the room is
 * joined again; the video room marks it not sent and sends it on a tap. Both show one
 * "Reconnecting…" line until the room has taken the phone in again. Then the stand-in restarts under a live room, which
 * it no longer knows: both phones say the live has ended and go home.
 */

const OFFLINE_MS = 30_000;
const partyLine = (page: Page, text: string) => page.getByTestId('audio-chat-line').filter({ hasText: text });
const reconnecting = (page: Page) => page.getByTestId('room-reconnecting');

/**
 * Resolves once `video` shows a moving picture, looking again every moment (the element may be
 * replaced meanwhile, and a frozen one presents no frames to wait on).
 */
async function pictureMoves(video: Locator, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  let last: unknown = 'nothing presented';
  for (;;) {
    const look = videoMotion(video, 5).then(
      (m) => ((last = m), m.changed > 0 && m.spread > 40),
      (e: unknown) => ((last = e), false),
    );
    const moved = await Promise.race([look, new Promise<false>((r) => setTimeout(() => r(false), 1500))]);
    if (moved) return;
    if (Date.now() > deadline)
      throw new Error(`no moving picture within ${withinMs} ms: ${JSON.stringify(last)}`);
  }
}

/** A host and one other phone on a stand-in of their own, with the phone's offline switch. */
function twoPhones() {
  const t = {} as {
    app: AppHarness;
    server: AppServer;
    phoneContext: BrowserContext;
    host: Page;
    phone: Page;
  };
  beforeAll(async () => {
    t.app = await startApp();
    t.server = t.app.server;
    completeSeedProfiles(t.app, ['u-1002']);
    t.host = t.app.page;
    ({ context: t.phoneContext, page: t.phone } = await openPhone(t.app, {
      permissions: ['camera', 'microphone'],
      console: true,
    }));
  }, 60_000);
  afterAll(async () => {
    await t.phoneContext?.close();
    await t.app?.close();
    if (t.server !== t.app?.server) await t.server?.close();
  });

  /**
   * The phone's network goes: no request reaches the server, and its open sockets drop. With
   * `roomId`, its media breaks too, as a real outage breaks it (the browser's offline switch leaves
   * peer connections on one machine up): the host's peer connection to it fails and is dropped.
   */
  async function goOffline(userId: string, roomId?: string): Promise<number> {
    // Dropped first: an offline browser would not hear its open sockets close. Reconnecting waits
    // at least half a second, by when the phone is offline.
    t.server.io.in(userChannel(userId)).disconnectSockets(true);
    await t.phoneContext.setOffline(true);
    if (roomId) {
      for (const s of t.server.io.of('/').sockets.values())
        if (s.data.userId !== userId && s.handshake.query['purpose'] === 'rtc')
          s.emit('rtc-signal', { scope: 'room', id: roomId, from: userId, data: { t: 'gone' } });
    }
    await reconnecting(t.phone).waitFor({ timeout: 10_000 });
    return Date.now();
  }

  /** Back online once the phone has been offline for 30 s; resolves with when the network came back. */
  async function backOnline(offlineAt: number): Promise<number> {
    await t.phone.waitForTimeout(Math.max(0, offlineAt + OFFLINE_MS - Date.now()));
    await t.phoneContext.setOffline(false);
    return Date.now();
  }

  /** Back online once the phone has been offline for 30 s; the room's status line goes. */
  async function comeBack(offlineAt: number): Promise<void> {
    await backOnline(offlineAt);
    await reconnecting(t.phone).waitFor({ state: 'detached', timeout: 20_000 });
  }
  return { t, goOffline, backOnline, comeBack };
}

describe('a party room when a phone goes offline', () => {
  const { t, goOffline, comeBack } = twoPhones();

  it('a listener offline for 30 s: the line is held and reaches the room once back', async () => {
    const { host, phone, server } = t;
    await signIn(host, server.url, 'ava@velvo.test');
    const roomId = await goParty(host);
    await signIn(phone, server.url, 'cleo@velvo.test');
    await joinFromPartyTab(phone, roomId);
    await host.getByLabel('Audience 1').waitFor({ timeout: 10_000 });

    const offlineAt = await goOffline('u-3001');
    await phone.getByText('Say hi…').click();
    await phone.getByTestId('chat-input').fill('held while offline');
    await phone.getByTestId('chat-send').click();
    const mine = partyLine(phone, 'held while offline');
    await mine.getByTestId('audio-chat-held').waitFor();
    await settled(phone);
    await screenshotOf(phone, 'party-room-offline-held-line');

    await comeBack(offlineAt);
    await partyLine(host, 'held while offline').waitFor({ timeout: 15_000 });
    await mine.getByTestId('audio-chat-held').waitFor({ state: 'detached' });
    expect(await partyLine(host, 'held while offline').count()).toBe(1);
    expect(await mine.getByTestId('audio-chat-not-sent').count()).toBe(0);
    expect(await audioRoom(phone).count()).toBe(1);
    await settled(host);
    await screenshotOf(host, 'party-room-held-line-arrived');
  }, 150_000);
});

describe('a video room when a phone goes offline, and when the stand-in restarts', () => {
  const { t, goOffline, backOnline } = twoPhones();

  it('a viewer offline for 30 s: the line is marked not sent, and a tap sends it once back', async () => {
    const { host, phone, server } = t;
    await signIn(host, server.url, 'ava@velvo.test');
    const roomId = await goLive(host, 'Connection test');
    await signIn(phone, server.url, 'ben@velvo.test');
    await joinFromFeed(phone, roomId);
    await host.getByLabel('Audience 1', { exact: true }).waitFor({ timeout: 10_000 });
    const hostCamera = liveRoom(phone).getByTestId('remote-camera');
    await pictureMoves(hostCamera, 20_000);

    const offlineAt = await goOffline('u-1002', roomId);
    await settled(phone);
    await screenshotOf(phone, 'video-room-reconnecting');
    // The gift sheet cannot load its gifts offline, and says so.
    await liveRoom(phone).getByRole('button', { name: 'Send gift' }).click();
    const sheet = phone.getByTestId('gift-sheet');
    await sheet.getByText('The gifts could not be loaded').waitFor({ timeout: 15_000 });
    await sheet.getByRole('button', { name: 'Try again' }).waitFor();
    await settled(phone);
    await screenshotOf(phone, 'gift-sheet-offline');
    await phone.mouse.click(195, 60); // the dimmed room above the sheet closes it
    await sheet.waitFor({ state: 'detached' });

    await phone.getByTestId('chat-input-pill').click();
    await phone.getByLabel('Message').fill('sent while offline');
    await phone.getByRole('button', { name: 'Send' }).click();
    const notSent = chatLine(phone, 'sent while offline').getByTestId('chat-not-sent');
    await notSent.waitFor({ timeout: 15_000 });
    expect(await notSent.textContent()).toContain('Tap to retry');
    await settled(phone);
    await screenshotOf(phone, 'video-room-offline-not-sent');

    const backAt = await backOnline(offlineAt);
    // The host's picture is back within moments of the network, whenever the room socket's own
    // back-off brings the room connection back (the figures go to the run's log).
    await pictureMoves(hostCamera, 30_000);
    const pictureMs = Date.now() - backAt;
    await reconnecting(phone).waitFor({ state: 'detached', timeout: 30_000 });
    console.log(
      `[connection-loss] after 30 s offline the host's video moved again ${pictureMs} ms after the network; ` +
        `the room connection was back after ${Date.now() - backAt} ms`,
    );
    await settled(phone);
    await screenshotOf(phone, 'video-room-back-online');
    await notSent.click();
    await chatLine(host, 'sent while offline').waitFor({ timeout: 15_000 });
    await notSent.waitFor({ state: 'detached' });
    expect(await chatLine(host, 'sent while offline').count()).toBe(1);
  }, 150_000);

  it('the stand-in restarts under the live room: both phones say the live has ended and go home', async () => {
    const { host, phone } = t;
    const port = t.server.port;
    await t.server.close();
    await reconnecting(host).waitFor({ timeout: 15_000 });
    await reconnecting(phone).waitFor({ timeout: 15_000 });
    await settled(host);
    await screenshotOf(host, 'video-room-server-down-host');
    // The same address, fresh state: the room is gone, the accounts and their tokens are not.
    t.server = await startAppServer({ port, testMode: true, staticDir: APP_DIST });
    for (const page of [host, phone]) {
      await page.getByText('This live has ended').waitFor({ timeout: 30_000 });
      await waitForRoute(page, '/home', 15_000);
    }
    await screenshotOf(host, 'server-restart-host-told');
    await screenshotOf(phone, 'server-restart-viewer-told');
  }, 120_000);
});

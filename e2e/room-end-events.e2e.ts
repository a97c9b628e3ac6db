import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  audioRoom,
  goLive,
  goParty,
  hook,
  joinFromFeed,
  joinFromPartyTab,
  liveRoom,
  openPhone,
  roomJoined,
  roomSocketsOf,
  settled,
  signIn,
  until,
  waitForRoute,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Needs a build with VITE_E2E_HOOKS=1. The end events as a server may send them, with no payload
 * at all: each phone still leaves what the event ends, with the words of its reaction.
 */

const AVA = { id: 'u-1001', email: 'ava@velvo.test' };
const MIA = { id: 'u-2801', email: 'mia@velvo.test' };
const CLEO = { id: 'u-3001', email: 'cleo@velvo.test' };
const DEV = { id: 'u-3002', email: 'dev@velvo.test' };

describe('room end events with no payload in Chromium', () => {
  let app: AppHarness;
  const contexts: BrowserContext[] = [];
  let ava: Page;
  let mia: Page;
  let cleo: Page;
  let dev: Page;

  /** Emits `event` with no payload at all to a room's members or to one user's connections. */
  async function emitBare(event: string, to: { roomId: string } | { userId: string }): Promise<void> {
    const res = await app.control('/socket/emit', { ...to, events: [{ event }] });
    expect(res.status).toBe(200);
  }

  async function phone(who: { email: string }): Promise<Page> {
    const p = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(p.context);
    await signIn(p.page, app.server.url, who.email);
    return p.page;
  }

  beforeAll(async () => {
    app = await startApp();
    ava = app.page;
    await signIn(ava, app.server.url, AVA.email);
    mia = await phone(MIA);
    cleo = await phone(CLEO);
    dev = await phone(DEV);
  }, 120_000);
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const [n, p] of [
      ['ava', ava],
      ['mia', mia],
      ['cleo', cleo],
      ['dev', dev],
    ] as const)
      await screenshotOf(p, `room-end-events-failed-${n}`);
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('"room-closed" with no payload sends the party room listener home with "Room closed"; the host stays', async () => {
    const roomId = await goParty(mia);
    await joinFromPartyTab(cleo, roomId);
    await roomJoined(app.server.url, CLEO.id, roomId);
    await emitBare('room-closed', { roomId });
    await cleo.getByText('The host has closed the room').waitFor({ timeout: 10_000 });
    await cleo.getByText('Room closed').waitFor();
    await waitForRoute(cleo, '/home');
    await audioRoom(cleo).waitFor({ state: 'detached' });
    await settled(cleo);
    await screenshotOf(cleo, 'room-end-party-closed-listener');
    expect(await audioRoom(mia).count()).toBe(1);
  }, 90_000);

  it('"room-closed" with no payload ends the video room for the viewer and the host with "Live Ended"', async () => {
    const roomId = await goLive(ava, 'Bare close');
    await joinFromFeed(dev, roomId);
    await roomJoined(app.server.url, DEV.id, roomId);
    await emitBare('room-closed', { roomId });
    for (const page of [dev, ava]) {
      await page.getByText('The host ended the live').waitFor({ timeout: 10_000 });
      await page.getByText('Live Ended').waitFor();
      await waitForRoute(page, '/home');
      await liveRoom(page).waitFor({ state: 'detached' });
    }
    await settled(dev);
    await screenshotOf(dev, 'room-end-video-closed-viewer');
  }, 90_000);

  it('"fan-club-call-ended" with no payload ends a ringing call on both phones with the summary', async () => {
    for (const [page, id] of [
      [ava, AVA.id],
      [dev, DEV.id],
    ] as const) {
      await hook(page, 'ensureSocket');
      await until(async () => (await roomSocketsOf(app, id)).length > 0, `${id}'s socket`, 15_000);
    }
    await hook(dev, 'openFanClub', AVA.id, 'Ava Lima');
    await dev.getByRole('button', { name: 'Voice call · 2K/min' }).click();
    await dev.getByTestId('outgoing-call').getByText('Calling…').waitFor();
    const incoming = ava.getByTestId('incoming-call');
    await incoming.waitFor({ timeout: 10_000 });
    await expect.poll(() => app.consoleLines.some((l) => l.includes('[Ringtone] start'))).toBe(true);

    await emitBare('fan-club-call-ended', { userId: AVA.id });
    await emitBare('fan-club-call-ended', { userId: DEV.id });
    for (const page of [ava, dev]) {
      const summary = page.getByTestId('call-summary');
      await summary.getByText('Call ended').waitFor({ timeout: 10_000 });
    }
    await incoming.waitFor({ state: 'detached' });
    await dev.getByTestId('outgoing-call').waitFor({ state: 'detached' });
    expect(app.consoleLines.some((l) => l.includes('[Ringtone] stop'))).toBe(true);
    await settled(ava);
    await screenshotOf(ava, 'room-end-call-ended-host');
    await screenshotOf(dev, 'room-end-call-ended-caller');
  }, 90_000);
});

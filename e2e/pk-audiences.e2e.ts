import type { Locator, Page } from 'playwright-core';
import { io as connect } from 'socket.io-client';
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
  settled,
  signIn,
  tokenOf,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';
import { meterVoice, videoMotion, voiceReading } from './media-probes';
import { fakeMicrophoneArgs } from './tone-wav';

/**
 * Everyone in two battling rooms meets the opponent host, not only the two hosts: the viewers (and
 * a viewer who comes in mid-battle) see the opponent host's moving camera in the split screen of a
 * video PK, and the listeners of a party PK hear the opponent host's voice. Somebody in neither
 * room is refused that media. Real media over the local engines: the fake camera and a 440 Hz tone.
 */

const TONE_HZ = 440;
const MIA = 'u-2801';
const OUTSIDER = 'u-2901';

interface Kind {
  name: 'video' | 'party';
  overlay: string;
  open: (page: Page) => Promise<string>;
  join: (page: Page, roomId: string) => Promise<void>;
  openPkSheet: (page: Page) => Promise<void>;
  /** Proves the opponent host's media arrives at this audience member. */
  meetsOpponent: (page: Page, opponentHostId: string) => Promise<void>;
}

async function opponentMoves(page: Page): Promise<void> {
  const tile = page.getByTestId('pk-opponent-tile');
  await tile.and(page.locator('[data-video-state="live"]')).waitFor({ timeout: 20_000 });
  const video: Locator = tile.getByTestId('remote-camera');
  // Two samples a second apart (30 frames of the fake camera) differ: a moving picture, not a still.
  const motion = await videoMotion(video, 30);
  expect(motion.width).toBeGreaterThan(0);
  expect(motion.spread).toBeGreaterThan(40);
  expect(motion.changed).toBeGreaterThan(0);
  await tile.getByTestId('pk-opp-spinner').waitFor({ state: 'detached', timeout: 10_000 });
}

async function opponentHeard(page: Page, opponentHostId: string): Promise<void> {
  await meterVoice(page, opponentHostId);
  const heard = await voiceReading(page, { above: 0.02, nearHz: TONE_HZ });
  expect(Math.abs(heard.peakHz - TONE_HZ)).toBeLessThan(30);
}

const KINDS: Kind[] = [
  {
    name: 'video',
    overlay: 'pk-overlay',
    open: (page) => goLive(page),
    join: joinFromFeed,
    openPkSheet: async (page) => {
      await liveRoom(page).getByRole('button', { name: 'More' }).click();
      await page.getByTestId('more-item-pk').click();
    },
    meetsOpponent: (page) => opponentMoves(page),
  },
  {
    name: 'party',
    overlay: 'pk-audio-overlay',
    open: goParty,
    join: joinFromPartyTab,
    openPkSheet: (page) => audioRoom(page).getByRole('button', { name: 'PK' }).click(),
    meetsOpponent: opponentHeard,
  },
];

/** Asks the stand-in's media signalling, as `userId`, to enter a room's media; resolves to the answer. */
async function rtcJoinAs(app: AppHarness, userId: string, roomId: string): Promise<boolean> {
  const socket = connect(app.server.url, {
    path: '/socket.io/',
    transports: ['websocket'],
    extraHeaders: { authentication: await tokenOf(app, userId) },
    query: { purpose: 'rtc' },
    forceNew: true,
    reconnection: false,
  });
  try {
    return await new Promise<boolean>((resolve, reject) => {
      socket.once('connect_error', reject);
      socket.once('rtc-joined', (p: { ok: boolean }) => resolve(p.ok));
      socket.once('connect', () => socket.emit('rtc-join', { scope: 'room', id: roomId }));
    });
  } finally {
    socket.disconnect();
  }
}

describe.each(KINDS)('a PK between two $name rooms, as their audiences meet it', (kind) => {
  let app: AppHarness;
  let hostA: Page;
  let hostB: Page;
  let viewerA: Page;
  let viewerB: Page;
  let late: Page;
  let roomA = '';
  let roomB = '';

  beforeAll(async () => {
    app = await startApp({ chromiumArgs: fakeMicrophoneArgs(TONE_HZ) });
    completeSeedProfiles(app, ['u-1002']);
    hostA = app.page;
    ({ page: hostB } = await openPhone(app, { permissions: ['camera', 'microphone'] }));
    ({ page: viewerA } = await openPhone(app));
    ({ page: viewerB } = await openPhone(app));
    ({ page: late } = await openPhone(app));
  }, 60_000);
  afterAll(async () => {
    await app?.close();
  });

  it('two hosts go live with a viewer each and start a battle', async () => {
    await signIn(hostA, app.server.url, 'ava@velvo.test');
    roomA = await kind.open(hostA);
    await signIn(hostB, app.server.url, 'mia@velvo.test');
    roomB = await kind.open(hostB);
    await signIn(viewerA, app.server.url, 'cleo@velvo.test');
    await kind.join(viewerA, roomA);
    await signIn(viewerB, app.server.url, 'dev@velvo.test');
    await kind.join(viewerB, roomB);
    await signIn(late, app.server.url, 'ben@velvo.test');

    await kind.openPkSheet(hostA);
    await hostA
      .getByTestId('pk-invite-sheet')
      .getByRole('button', { name: 'Invite Mia Rivera' })
      .click({ timeout: 10_000 });
    await hostB.getByTestId('pk-incoming').getByRole('button', { name: 'Accept' }).click({ timeout: 10_000 });
    await hostA.getByRole('button', { name: 'Start a 3 minute PK' }).click({ timeout: 10_000 });
    for (const page of [hostA, hostB, viewerA, viewerB])
      await page.locator(`[data-testid="${kind.overlay}"][data-phase="live"]`).waitFor({ timeout: 10_000 });
  }, 120_000);

  it("each room's audience meets the other room's host", async () => {
    await kind.meetsOpponent(viewerA, MIA);
    await kind.meetsOpponent(viewerB, 'u-1001');
    await viewerA.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(viewerA);
    await screenshotOf(viewerA, `pk-audience-opponent-${kind.name}`);
  }, 90_000);

  it('a viewer who comes in mid-battle meets the opponent host too', async () => {
    await kind.join(late, roomA);
    await late.locator(`[data-testid="${kind.overlay}"][data-phase="live"]`).waitFor({ timeout: 10_000 });
    await kind.meetsOpponent(late, MIA);
    await late.getByTestId('pk-intro').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(late);
    await screenshotOf(late, `pk-late-audience-opponent-${kind.name}`);
  }, 90_000);

  it("somebody in neither room is refused the battling rooms' media", async () => {
    const token = await fetch(`${app.server.url}/api/v1/pk/opponent-token?roomId=${roomB}`, {
      headers: { Authorization: `Bearer ${await tokenOf(app, OUTSIDER)}` },
    });
    expect(token.status).toBe(403);
    expect(await rtcJoinAs(app, OUTSIDER, roomB)).toBe(false);
    expect(await rtcJoinAs(app, OUTSIDER, roomA)).toBe(false);
    // The audience of room A may watch room B's host.
    expect(await rtcJoinAs(app, 'u-3001', roomB)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  }, 30_000);
});

import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import {
  completeSeedProfiles,
  goLive,
  joinFromFeed,
  liveRoom,
  openPhone,
  roomJoined,
  signIn,
} from '../e2e/app-steps';
import { startApp } from '../e2e/harness';

// An hour-equivalent of room activity for one viewer in Chromium, against the stand-in server: a host
// is live; the viewer joins from the feed, takes a chat burst and a run of gifts, and leaves, 20
// times. On the home screen after one warm-up visit and again after the 20, in a build with the test
// hooks: the JS heap after a forced collection, the objects a heap snapshot holds without compiled
// code, and the disposers every scope still owns (listeners, timers, sessions).

const CYCLES = Number(process.env.BENCH_ROOM_CYCLES ?? 20);
const CHAT_LINES = 300;
const GIFTS = 20;

export interface RoomMemoryBench {
  cycles: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  objectsBeforeMb: number;
  objectsAfterMb: number;
  disposersBefore: number;
  disposersAfter: number;
}

async function buildWithHooks(outDir: string): Promise<void> {
  const previous = process.env.VITE_E2E_HOOKS;
  process.env.VITE_E2E_HOOKS = '1';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_E2E_HOOKS;
    else process.env.VITE_E2E_HOOKS = previous;
  }
}

export async function roomMemoryBench(outRoot: string): Promise<RoomMemoryBench> {
  const dir = join(outRoot, 'room-memory-app');
  await buildWithHooks(dir);
  const app = await startApp({ staticDir: dir });
  try {
    completeSeedProfiles(app, ['u-1002']);
    const host = app.page;
    const { page: viewer } = await openPhone(app, { permissions: ['camera', 'microphone'] });
    await signIn(host, app.server.url, 'ava@velvo.test');
    const roomId = await goLive(host, 'Memory night');
    await signIn(viewer, app.server.url, 'ben@velvo.test');
    const cdp = await viewer.context().newCDPSession(viewer);
    const measure = async () => {
      await home(viewer);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const disposers = await viewer.evaluate(
        () => (globalThis as { __velvoE2E?: { pendingDisposers: number } }).__velvoE2E!.pendingDisposers,
      );
      return { heapMb: usedSize / 1024 / 1024, objectsMb: (await objectBytes(cdp)) / 1024 / 1024, disposers };
    };
    /** The stand-in's sequence number of the viewer's latest "join-room" for the room. */
    let lastJoin = 0;
    const visit = async (i: number) => {
      await joinFromFeed(viewer, roomId);
      // The room's events are sent once the server has the viewer's join, as a real server's are.
      lastJoin = await roomJoined(app.server.url, 'u-1002', roomId, lastJoin);
      const chat = Array.from({ length: CHAT_LINES }, (_, k) => ({
        event: 'room-message',
        payload: {
          roomId,
          senderId: `v${k % 37}`,
          message: `visit ${i} line ${k} with a few words in it`,
          sender: { name: `Viewer ${k % 37}`, level: (k % 40) + 1 },
        },
      }));
      await app.control('/socket/emit', { userId: 'u-1002', events: chat });
      const gifts = Array.from({ length: GIFTS }, (_, k) => ({
        event: 'gift-received',
        payload: { senderId: `v${k}`, gift: { name: 'Rose', diamondPrice: 10 }, quantity: 1 },
      }));
      await app.control('/socket/emit', { userId: 'u-1002', events: gifts });
      // Every chat line and one gift line per gift reached the room's chat (the list draws only the
      // newest few, so the last chat line may be off the page by now).
      await viewer.waitForFunction(
        (least) => {
          const list = document.querySelector('[data-testid="live-room"] [data-testid="chat-list"]');
          return Number(list?.getAttribute('data-count') ?? 0) >= least;
        },
        CHAT_LINES + GIFTS,
        { timeout: 20_000 },
      );
      await liveRoom(viewer).getByRole('button', { name: 'Exit room' }).click();
      await viewer.getByRole('dialog', { name: 'Leave the room' }).getByText('Exit').click();
    };
    // One warm-up visit first: its chunks, caches and pools are loaded once for the run.
    await visit(0);
    const before = await measure();
    for (let i = 1; i <= CYCLES; i++) await visit(i);
    const after = await measure();
    return {
      cycles: CYCLES,
      heapBeforeMb: before.heapMb,
      heapAfterMb: after.heapMb,
      objectsBeforeMb: before.objectsMb,
      objectsAfterMb: after.objectsMb,
      disposersBefore: before.disposers,
      disposersAfter: after.disposers,
    };
  } finally {
    await app.close();
  }
}

/**
 * Bytes the page's objects hold in a heap snapshot, compiled code left out: the JIT keeps compiling
 * as the visits repeat, which is the engine warming up, not something the app holds on to.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] !== code) bytes += snapshot.nodes[i + size]!;
  }
  return bytes;
}

async function home(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="live-room"]') === null);
}

// Run alone: `npx tsx bench/room-memory.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await roomMemoryBench(resolve('bench/out'))));
}

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Disposables } from '../../src/platform/lifecycle/disposables';
import { RoomFeedController } from '../../src/modules/home/feed/room-feed-controller';
import { RoomGrid } from '../../src/modules/home/widgets/room-grid';
import { ProfileCard, ROOM_CARD_ICONS } from '../../src/modules/home/widgets/profile-card';
import { profileFromRoom } from '../../src/modules/home/feed/profile-from-room';
import { RoomSummary } from '../../src/shared/models/room-summary';

// The home feed's grid (the real cards over the real list controller) against a bare React list of
// the same rooms: time to the first committed render of 60 cards (the first screenful, for a grid that
// commits the rest later) and to all 60 in the page, then a burst of 100 count updates, each
// committed before the next. A third page, bare React cards with the card's elements (one picture, a
// frame box, the tags as plain spans, the count) in the same two-column grid, is the reference for
// all 60 cards in the page. Results go to `window.benchResult`.

const CARDS = 60;
const EVENTS = 100;

const rooms = Array.from({ length: CARDS }, (_, i) =>
  RoomSummary.fromJson({
    roomId: `room${i}`,
    roomType: i % 5 === 0 ? 'AUDIO' : 'VIDEO',
    audienceCount: 1000 - i,
    host: {
      hostId: `host${i}`,
      displayName: `Host ${i}`,
      // The stand-in's host pictures, so every card shows a loaded picture.
      avatar: `${location.origin}/files/avatars/faces/${String(i % 24).padStart(2, '0')}.png`,
      country: i % 2 ? 'Nepal' : 'India',
    },
  }),
);
const updates = Array.from({ length: EVENTS }, (_, i) => ({
  roomId: `room${(i * 7) % CARDS}`,
  audienceCount: 2000 + i,
}));

type Result = { firstRenderMs: number; allCardsMs: number; perEventMs: number };
declare global {
  interface Window {
    benchResult?: Result;
  }
}

const channel = new MessageChannel();
const queue: (() => void)[] = [];
channel.port1.onmessage = () => queue.shift()?.();
/** The next task, as a socket event would arrive. */
const nextTask = () =>
  new Promise<void>((r) => {
    queue.push(r);
    channel.port2.postMessage(0);
  });

/**
 * Delivers the updates one task each, as socket events arrive, and completes once the last one is
 * on screen (whatever batching the renderer does in between).
 */
async function burst(deliver: (u: { roomId: string; audienceCount: number }) => void): Promise<void> {
  for (const u of updates) {
    await nextTask();
    deliver(u);
  }
  const last = String(updates[updates.length - 1]!.audienceCount);
  while (!document.body.textContent?.includes(last)) await nextTask();
}

const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function runApp(root: ReturnType<typeof createRoot>): Promise<Result> {
  const feed = new RoomFeedController(
    { fetchRoomsPage: async () => ({ rooms, page: 1, totalPage: 1 }), fetchRooms: async () => [] },
    { onLevel: () => {}, onCoinBagAdvertised: () => {} },
    new Disposables(),
  );
  await feed.loadRooms('All');
  // One tap handler for the page's life, as the home page holds it.
  const onTap = () => {};
  const Grid = observer(() => <RoomGrid rooms={feed.rooms} onTap={onTap} />);
  const t0 = performance.now();
  flushSync(() => root.render(<Grid />));
  const firstRenderMs = performance.now() - t0;
  // The grid commits a first screenful, then the other cards: count updates are timed on all 60.
  let last = 0;
  for (;;) { const n = document.querySelectorAll('[data-testid="room-card"]').length; if (n !== last) { stamps.push(Math.round(performance.now() - t0), n); last = n; } if (n >= CARDS) break; await nextTask(); }
  await afterPaint();
  const allCardsMs = performance.now() - t0;
  (window as any).stamps = stamps;
  await afterPaint();
  const onCount = feed.socketCallbacks().onRoomCountUpdate as (p: unknown) => void;
  const t1 = performance.now();
  await burst((u) => onCount(u));
  return { firstRenderMs, allCardsMs, perEventMs: (performance.now() - t1) / EVENTS };
}

async function runBare(root: ReturnType<typeof createRoot>): Promise<Result> {
  let push: (u: { roomId: string; audienceCount: number }) => void = () => {};
  function Bare() {
    const [list, setList] = useState(() =>
      rooms.map((r) => ({ id: r.roomId, name: r.hostName, count: r.audienceCount })),
    );
    push = (u) => setList((l) => l.map((x) => (x.id === u.roomId ? { ...x, count: u.audienceCount } : x)));
    return (
      <div>
        {list.map((x) => (
          <div key={x.id}>
            {x.name} {x.count}
          </div>
        ))}
      </div>
    );
  }
  const t0 = performance.now();
  flushSync(() => root.render(<Bare />));
  const firstRenderMs = performance.now() - t0;
  const allCardsMs = firstRenderMs;
  await afterPaint();
  const t1 = performance.now();
  await burst((u) => push(u));
  return { firstRenderMs, allCardsMs, perEventMs: (performance.now() - t1) / EVENTS };
}

const BARE_GRID = { display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 232, gap: 10 } as const;
const BARE_CARD = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;
const BARE_PICTURE = { position: 'relative', flex: 1, overflow: 'hidden', borderRadius: 12 } as const;
const BARE_IMAGE = { width: '100%', height: '100%', objectFit: 'cover' } as const;
const BARE_FRAME = { position: 'absolute', inset: 0, border: '2px solid #c9a', borderRadius: 12 } as const;
const BARE_TAG = { position: 'absolute', top: 6, padding: '0 6px', fontSize: 10, borderRadius: 8 } as const;

/** Bare React cards: each card's elements as plain markup, all 60 committed at once. */
async function runBareCards(root: ReturnType<typeof createRoot>): Promise<Result> {
  let push: (u: { roomId: string; audienceCount: number }) => void = () => {};
  function BareCards() {
    const [list, setList] = useState(() =>
      rooms.map((r) => ({
        id: r.roomId,
        name: r.hostName,
        avatar: r.hostAvatar,
        type: r.roomType,
        country: r.country,
        count: r.audienceCount,
      })),
    );
    push = (u) => setList((l) => l.map((x) => (x.id === u.roomId ? { ...x, count: u.audienceCount } : x)));
    return (
      <div style={BARE_GRID}>
        {list.map((x) => (
          <div key={x.id} style={BARE_CARD}>
            <div style={BARE_PICTURE}>
              <img style={BARE_IMAGE} src={x.avatar} alt="" width={180} height={170} />
              <span style={{ ...BARE_TAG, left: 6 }}>LIVE</span>
              <span style={{ ...BARE_TAG, right: 6 }}>{x.type}</span>
              <span style={{ ...BARE_TAG, top: 'auto', bottom: 6, left: 6 }}>{x.count}</span>
              <div style={BARE_FRAME} />
            </div>
            <span>{x.name}</span>
            <span>{x.country}</span>
          </div>
        ))}
      </div>
    );
  }
  const t0 = performance.now();
  flushSync(() => root.render(<BareCards />));
  const firstRenderMs = performance.now() - t0;
  await afterPaint();
  const allCardsMs = performance.now() - t0;
  const t1 = performance.now();
  await burst((u) => push(u));
  return { firstRenderMs, allCardsMs, perEventMs: (performance.now() - t1) / EVENTS };
}

const mode = new URLSearchParams(location.search).get('mode');
const root = createRoot(document.getElementById('root')!);
async function runDirect(root: ReturnType<typeof createRoot>): Promise<Result> {
  const profiles = rooms.map(profileFromRoom);
  const onTap = () => {};
  const t0 = performance.now();
  flushSync(() => root.render(<div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 232, gap: 10, ...ROOM_CARD_ICONS } as any}>{profiles.map((p) => <ProfileCard key={p.roomId} profile={p} onTap={onTap} />)}</div>));
  const firstRenderMs = performance.now() - t0;
  await afterPaint();
  const allCardsMs = performance.now() - t0;
  return { firstRenderMs, allCardsMs, perEventMs: 0 };
}
const stamps: number[] = [];
const run = mode === 'direct' ? runDirect : mode === 'bare' ? runBare : mode === 'cards' ? runBareCards : runApp;
void run(root).then(
  (r) => (window.benchResult = r),
  (e: unknown) => console.error(String(e)),
);

import { resolve } from 'node:path';
import { firstLoadJsGzip, startUpScriptFiles } from './first-load';
import { buildApp, buildBare, startUpBench } from './start-up';
import { showSpread, type Spread } from './stats';
import { socketEventsBench } from './socket-events';
import { homeFeedBench } from './home-feed';
import { chatBurstBench } from './chat-burst';
import { giftPlaybackBench } from './gift-playback';
import { firstFrameBench } from './first-frame';
import { logScrubBench } from './log-scrub';
import { roomMemoryBench } from './room-memory';

// Benchmarks: first-load JavaScript of the splash route and the start-up a user waits for (first
// contentful paint, the splash, the first usable screen; cold and warm) under 4x CPU throttling, next
// to a bare React page built in the same run, the loads interleaved; room-socket event throughput next
// to a bare socket.io client on the same stand-in server, with two bare clients as the noise baseline.

const OUT = resolve('bench/out');

const appDir = await buildApp(OUT);
const bareDir = await buildBare(OUT);
const appJs = firstLoadJsGzip(appDir);
const appSecondJs = startUpScriptFiles(appDir).reduce((sum, f) => sum + f.gzipBytes, 0);
const bareJs = firstLoadJsGzip(bareDir);
const startUp = await startUpBench(appDir, bareDir);
const socket = await socketEventsBench();
const feed = await homeFeedBench(OUT);
const chat = await chatBurstBench(OUT);
const gifts = await giftPlaybackBench(OUT);
const frame = await firstFrameBench(OUT);
const scrub = logScrubBench();
const memory = await roomMemoryBench(OUT);

const rows = [
  ['measure', 'app', 'bare reference', 'ratio'],
  ...startUpRows(),
  [
    `room-socket events per second, median of ${socket.rounds} rounds (LiveSocketService vs bare socket.io-client)`,
    showSpread(socket.service),
    showSpread(socket.bare),
    `${(socket.service.median / socket.bare.median).toFixed(2)} (${ratioRange(socket.serviceOverBare)})`,
  ],
  [
    'room-socket events per second, twin baseline (a second bare client vs the bare one)',
    showSpread(socket.twin),
    showSpread(socket.bare),
    `${(socket.twin.median / socket.bare.median).toFixed(2)} (${ratioRange(socket.twinOverBare)})`,
  ],
  ...feedRows(),
  ...chatRows(),
  ...giftRows(),
  [
    `video room on one machine: viewer's join → first remote frame, ms, median (min–max) of ${frame.rounds} interleaved rounds (local engine, its own signalling socket included, vs two bare RTCPeerConnection pages on the same relay)`,
    showSpread(frame.app),
    showSpread(frame.bare),
    // The machine's pace drifts over a run, so each round's own ratio (its app and bare pages back
    // to back) is given too: its median moves less between runs than the medians' ratio does.
    `${(frame.app.median / frame.bare.median).toFixed(2)} (per round median ${frame.ratio.median.toFixed(2)}, ${frame.ratio.min.toFixed(2)}–${frame.ratio.max.toFixed(2)})`,
  ],
  [
    `log scrubber on 1 MB of base64-like text, dots, letters and quoted names, ms (whole text vs a plain pass; ${scrub.rounds} rounds)`,
    showSpread(scrub.whole, 1),
    showSpread(scrub.plain, 1),
    `${(scrub.whole.median / scrub.plain.median).toFixed(2)} (${ratioRange(scrub.wholeOverPlain)})`,
  ],
  [
    'one log line of that 1 MB text (cut to 16 KB, scrubbed), ms',
    showSpread(scrub.line, 2),
    showSpread(scrub.plain, 1),
    (scrub.line.median / scrub.plain.median).toFixed(3),
  ],
  [
    `room activity, ${memory.cycles} visits (join, chat burst, gifts, leave): JS heap on the home screen after a collection (compiled code included), MB (after the visits vs after one warm-up visit)`,
    memory.heapAfterMb.toFixed(2),
    memory.heapBeforeMb.toFixed(2),
    (memory.heapAfterMb / memory.heapBeforeMb).toFixed(2),
  ],
  [
    `room activity, ${memory.cycles} visits: objects held on the home screen (heap snapshot without compiled code), MB`,
    memory.objectsAfterMb.toFixed(2),
    memory.objectsBeforeMb.toFixed(2),
    (memory.objectsAfterMb / memory.objectsBeforeMb).toFixed(2),
  ],
  [
    `room activity, ${memory.cycles} visits: disposers still owned (listeners, timers, sessions; after vs before)`,
    String(memory.disposersAfter),
    String(memory.disposersBefore),
    `${memory.disposersAfter - memory.disposersBefore >= 0 ? '+' : ''}${memory.disposersAfter - memory.disposersBefore}`,
  ],
];
function feedRows(): string[][] {
  const n = `${feed.rounds} interleaved rounds, median (min–max)`;
  const row = (label: string, m: keyof typeof feed.app, digits: number) => [
    `home feed: ${label} (feed grid vs bare React list; ${n})`,
    showSpread(feed.app[m], digits),
    showSpread(feed.bare[m], digits),
    `${(feed.app[m].median / feed.bare[m].median).toFixed(2)} (${ratioRange(feed.ratio[m])})`,
  ];
  return [
    row('first render of 60 cards, ms (the grid commits its first screenful)', 'firstRenderMs', 1),
    [
      `home feed: all 60 cards in the page and painted, ms (feed grid vs bare React cards with the same elements, committed at once; ${n})`,
      showSpread(feed.app.allCardsMs, 1),
      showSpread(feed.bareCardsMs, 1),
      `${(feed.app.allCardsMs.median / feed.bareCardsMs.median).toFixed(2)} (${ratioRange(feed.allCardsOverBareCards)})`,
    ],
    row('100 count updates, ms per event to screen', 'perEventMs', 2),
  ];
}

function giftRows(): string[][] {
  const n = `${gifts.rounds} interleaved rounds, median (min–max)`;
  const row = (label: string, m: keyof typeof gifts.app, digits: number) => [
    `20 queued SVGA gifts back to back: ${label} (${n})`,
    showSpread(gifts.app[m], digits),
    showSpread(gifts.bare[m], digits),
    `${(Math.max(1, gifts.app[m].median) / Math.max(1, gifts.bare[m].median)).toFixed(2)} (${ratioRange(gifts.ratio[m])})`,
  ];
  return [
    row('frames over 50 ms (4x CPU; gift layer vs the SVGA package own loop)', 'longFrames', 0),
    row('95th-percentile frame, ms', 'p95FrameMs', 1),
    row('JS heap after, MB (the gift layer adds 0.4 s of fades per gift)', 'heapMb', 1),
  ];
}

function chatRows(): string[][] {
  const n = `${chat.rounds} interleaved rounds, median (min–max)`;
  const burst = `video room chat, 100 msg/s for ${chat.seconds} s a round`;
  const row = (label: string, m: keyof typeof chat.app, digits: number) => [
    `${burst}: ${label} (${n})`,
    showSpread(chat.app[m], digits),
    showSpread(chat.bare[m], digits),
    `${(Math.max(1, chat.app[m].median) / Math.max(1, chat.bare[m].median)).toFixed(2)} (${ratioRange(chat.ratio[m])})`,
  ];
  return [
    row('frames over 50 ms (4x CPU; room chat vs bare React list)', 'longFrames', 0),
    row('95th-percentile frame, ms', 'p95FrameMs', 1),
    row('DOM nodes at the end', 'domNodes', 0),
  ];
}

function ratioRange(s: Spread): string {
  return `per round ${s.min.toFixed(2)}–${s.max.toFixed(2)}`;
}

function startUpRows(): string[][] {
  const { app, bare, ratios, rounds } = startUp;
  const n = `4x CPU, ${rounds} interleaved rounds, median (min–max)`;
  const ofMedians = (a: Spread, b: Spread, perRound: Spread) =>
    `${(a.median / b.median).toFixed(2)} (${ratioRange(perRound)})`;
  return [
    [
      'first-load JS of the splash route (entry + preloads), gzip bytes',
      String(appJs),
      String(bareJs),
      (appJs / bareJs).toFixed(2),
    ],
    [
      "start-up's second script, run once the splash is painted (with the chunks it imports), gzip bytes",
      String(appSecondJs),
      '—',
      '—',
    ],
    [
      'JS fetched by start-up before it shows the root app (entry, second script, chunks it awaits), gzip bytes',
      String(startUp.appFirstLoadFetchedGzip),
      String(bareJs),
      (startUp.appFirstLoadFetchedGzip / bareJs).toFixed(2),
    ],
    [
      `cold: navigation → first contentful paint, ms (${n})`,
      showSpread(app.coldOut.fcp),
      showSpread(bare.cold.fcp),
      ofMedians(app.coldOut.fcp, bare.cold.fcp, ratios.coldFcp),
    ],
    [
      `cold: navigation → splash painted, ms (${n})`,
      showSpread(app.coldOut.splash),
      showSpread(bare.cold.splash),
      ofMedians(app.coldOut.splash, bare.cold.splash, ratios.coldSplash),
    ],
    [
      `cold, signed out: navigation → start-up's steps done, root app shown, ms (${n})`,
      showSpread(app.coldOut.rootShown),
      '—',
      '—',
    ],
    [
      `warm (second visit): navigation → first contentful paint, ms (${n})`,
      showSpread(app.warmOut.fcp),
      showSpread(bare.warm.fcp),
      ofMedians(app.warmOut.fcp, bare.warm.fcp, ratios.warmFcp),
    ],
    [
      `warm (second visit): navigation → splash painted, ms (${n})`,
      showSpread(app.warmOut.splash),
      showSpread(bare.warm.splash),
      ofMedians(app.warmOut.splash, bare.warm.splash, ratios.warmSplash),
    ],
    [
      `cold, signed out: navigation → sign-in choice taking input, ms (${n})`,
      showSpread(app.coldOut.usable),
      '—',
      '—',
    ],
    [
      `warm, signed out: navigation → sign-in choice taking input, ms (${n})`,
      showSpread(app.warmOut.usable),
      '—',
      '—',
    ],
    [`cold, signed in: navigation → home, ms (${n})`, showSpread(app.coldIn.usable), '—', '—'],
    [
      'cold, signed out: first usable screen past the splash’s 4 s minimum, ms',
      showSpread(app.coldOut.pastMinimum),
      '—',
      '—',
    ],
    [
      'warm, signed out: first usable screen past the splash’s 4 s minimum, ms',
      showSpread(app.warmOut.pastMinimum),
      '—',
      '—',
    ],
    [
      'cold, signed in: first usable screen past the splash’s 4 s minimum, ms',
      showSpread(app.coldIn.pastMinimum),
      '—',
      '—',
    ],
  ];
}

const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const [i, r] of rows.entries()) {
  console.log('| ' + r.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ') + ' |');
  if (i === 0) console.log('| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |');
}

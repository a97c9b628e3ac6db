import { createHash } from 'node:crypto';
import type { Reply, RequestContext, Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { authed, bodyOf } from './route-helpers';

export interface StandInGift {
  id: string;
  name: string;
  category: string;
  imageUrl: string;
  animationUrl: string | null;
  diamondPrice: number;
  type: string;
  isVIP: boolean;
}

/** How one gift file is served (tests change it). */
export interface GiftFileRule {
  /** Bytes of the file. */
  size: number;
  status: number;
  /** Cut the connection after this many body bytes. */
  cutAfter?: number;
  /** Wait before the answer's head. */
  headDelayMs?: number;
  /** Wait between body chunks. */
  chunkDelayMs?: number;
}

export interface GiftState {
  gifts: StandInGift[];
  categoryConfig: Record<string, string>;
  files: Map<string, GiftFileRule>;
  downloads: Map<string, number>;
}

function seedGifts(): StandInGift[] {
  const g = (
    id: string,
    name: string,
    category: string,
    price: number,
    type: string,
    animation: string | null,
    isVIP = false,
  ): StandInGift => ({
    id,
    name,
    category,
    imageUrl: `/gifts/${id}.png`,
    animationUrl: animation,
    diamondPrice: price,
    type,
    isVIP,
  });
  return [
    g('g-rose', 'Rose', 'CATEGORY_1', 1, 'normal', null),
    g('g-heart', 'Heart', 'CATEGORY_1', 5, 'svga', '/gifts/heart.svga'),
    g('g-lion', 'Lion', 'CATEGORY_2', 500, 'vap', '/gifts/lion.mp4'),
    g('g-car', 'Sports car', 'CATEGORY_3', 1200, 'svga', '/gifts/car.svga'),
    g('g-castle', 'Castle', 'CATEGORY_4', 5000, 'svga', '/gifts/castle.svga', true),
  ];
}

function seedGiftState(): GiftState {
  const file = (size: number): GiftFileRule => ({ size, status: 200 });
  return {
    gifts: seedGifts(),
    categoryConfig: {
      id: 'cfg-1',
      category1Name: 'Hot',
      category2Name: 'Popular',
      category3Name: 'Classic',
      category4Name: 'VIP',
    },
    files: new Map([
      ['heart.svga', file(6_000)],
      ['lion.mp4', file(48_000)],
      ['car.svga', file(20_000)],
      ['castle.svga', file(64_000)],
    ]),
    downloads: new Map(),
  };
}

const slices = new WeakMap<ServerState, GiftState>();

export function giftState(state: ServerState): GiftState {
  let slice = slices.get(state);
  if (!slice) {
    slice = seedGiftState();
    slices.set(state, slice);
    state.onReset(() => slices.set(state, seedGiftState()));
  }
  return slice;
}

/** The bytes of a gift file: the same for the same name and size. */
export function giftFileBytes(name: string, size: number): Buffer {
  const out = Buffer.alloc(size);
  let block = createHash('sha256').update(name).digest();
  for (let i = 0; i < size; i += block.length) {
    block.copy(out, i, 0, Math.min(block.length, size - i));
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function serveGiftFile(state: ServerState, ctx: RequestContext): Promise<Reply> {
  const slice = giftState(state);
  const name = ctx.params['file'] ?? '';
  slice.downloads.set(name, (slice.downloads.get(name) ?? 0) + 1);
  const rule = slice.files.get(name);
  if (!rule) return fail(404, 'Gift file not found', ctx.path);
  if (rule.headDelayMs) await sleep(rule.headDelayMs);
  if (rule.status !== 200) return fail(rule.status, 'Gift file unavailable', ctx.path);
  const bytes = giftFileBytes(name, rule.size);
  const res = ctx.res;
  if (res.destroyed) return { status: 200 };
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length) });
  const limit = rule.cutAfter ?? bytes.length;
  const chunk = 4096;
  for (let i = 0; i < limit; i += chunk) {
    if (res.destroyed) return { status: 200 };
    res.write(bytes.subarray(i, Math.min(i + chunk, limit)));
    if (rule.chunkDelayMs) await sleep(rule.chunkDelayMs);
  }
  if (rule.cutAfter !== undefined) {
    // The connection drops part-way: the client has the head and part of the body.
    await sleep(30);
    res.socket?.destroy();
    return { status: 200 };
  }
  res.end();
  return { status: 200 };
}

/** The gift catalogue and the gift animation files (under the media origin's "/gifts/"). */
export function registerGiftRoutes(api: Router, root: Router, state: ServerState, test: Router | null): void {
  giftState(state);

  api.get(
    '/gifts',
    authed(state, () => {
      const s = giftState(state);
      return envelope({ gifts: s.gifts, categoryConfig: s.categoryConfig });
    }),
  );

  root.get('/gifts/:file', (ctx) => serveGiftFile(state, ctx));

  /** Sets how a gift file is served: {name, size?, status?, cutAfter?, headDelayMs?, chunkDelayMs?}. */
  test?.post('/gift-files', (ctx) => {
    const b = bodyOf(ctx);
    const name = typeof b['name'] === 'string' ? b['name'] : '';
    if (!name) return fail(400, 'name is required');
    const prev = giftState(state).files.get(name) ?? { size: 8_000, status: 200 };
    const num = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : undefined);
    giftState(state).files.set(name, {
      size: num('size') ?? prev.size,
      status: num('status') ?? 200,
      cutAfter: num('cutAfter'),
      headDelayMs: num('headDelayMs'),
      chunkDelayMs: num('chunkDelayMs'),
    });
    return { status: 204 };
  });

  /** How many times each gift file was asked for. */
  test?.get('/gift-downloads', () => ({
    status: 200,
    body: Object.fromEntries(giftState(state).downloads),
  }));
}

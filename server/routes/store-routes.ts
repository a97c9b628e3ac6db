import type { Router } from '../router';
import { envelope, fail } from '../router';
import type { ServerState } from '../server-state';
import { mediaFileBytes } from '../media-files';
import { authed, bodyOf, notFound } from './route-helpers';
import { walletState } from './wallet-routes';
import {
  isExpired,
  STORE_FILES,
  storeState,
  type StandInStoreItem,
  type StandInUserItem,
  type StorePriceOption,
} from './store-state';

/**
 * The store: its categories and items, the user's owned items, purchases that charge the wallet
 * and the equip toggle. The server keeps every rule: what an option costs, how long it lasts and
 * that one item of a type is worn at a time.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** The content type of a store file, by its ending. */
const FILE_TYPES: Record<string, string> = {
  svga: 'application/octet-stream',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
};

function itemJson(i: StandInStoreItem): Record<string, unknown> {
  return {
    id: i.id,
    categoryId: i.categoryId,
    name: i.name,
    type: i.type,
    description: i.description,
    imageUrl: i.imageUrl,
    animationUrl: i.animationUrl,
    isVIP: i.isVIP,
    options: i.options,
  };
}

export function registerStoreRoutes(
  api: Router,
  root: Router,
  state: ServerState,
  test: Router | null,
): void {
  const s = () => storeState(state);
  const ownedJson = (u: StandInUserItem) => {
    const item = s().items.find((i) => i.id === u.storeItemId);
    const expired = isExpired(u);
    return {
      id: u.id,
      isEquipped: u.isEquipped && !expired,
      expired,
      expiresAt: u.expiresAt,
      purchasedAt: u.purchasedAt,
      storeItem: item ? itemJson(item) : {},
    };
  };

  api.get(
    '/store-items/categories/list',
    authed(state, () => envelope([...s().categories].sort((a, b) => a.sortOrder - b.sortOrder))),
  );

  api.get(
    '/store-items',
    authed(state, (ctx) => {
      const category = ctx.query.get('categoryId') ?? '';
      const raw = Number(ctx.query.get('limit') ?? '200');
      const limit = Number.isInteger(raw) && raw > 0 ? Math.min(raw, 200) : 200;
      const items = s().items.filter((i) => category === '' || i.categoryId === category);
      return envelope(items.slice(0, limit).map(itemJson));
    }),
  );

  api.get(
    '/store-items/my-items',
    authed(state, (_ctx, user) =>
      envelope(
        s()
          .owned.filter((u) => u.userId === user.id)
          .map(ownedJson),
      ),
    ),
  );

  api.post(
    '/store-items/:id/purchase',
    authed(state, (ctx, user) => {
      const item = s().items.find((i) => i.id === ctx.params['id']);
      if (!item) return notFound('Item', ctx);
      const body = bodyOf(ctx);
      const raw = body['durationDays'];
      if (raw !== undefined && raw !== null && (typeof raw !== 'number' || !Number.isInteger(raw)))
        return fail(400, 'durationDays must be a whole number or null', ctx.path);
      const days = typeof raw === 'number' ? raw : null;
      const option: StorePriceOption | undefined = item.options.find((o) => o.durationDays === days);
      if (!option) return fail(400, 'This duration is not sold for this item', ctx.path);
      if (user.wallet.diamonds < option.price) return fail(400, 'Insufficient diamonds', ctx.path);
      user.wallet.diamonds -= option.price;
      const now = Date.now();
      let owned = s().owned.find((u) => u.userId === user.id && u.storeItemId === item.id);
      if (!owned) {
        owned = {
          id: `ui-${s().nextId++}`,
          userId: user.id,
          storeItemId: item.id,
          isEquipped: false,
          expiresAt: days === null ? null : new Date(now + days * DAY_MS).toISOString(),
          purchasedAt: new Date(now).toISOString(),
        };
        s().owned.push(owned);
      } else if (days === null) {
        owned.expiresAt = null;
      } else if (owned.expiresAt !== null) {
        // A running item is extended from its end; an expired one starts again from now.
        const from = Math.max(now, Date.parse(owned.expiresAt));
        owned.expiresAt = new Date(from + days * DAY_MS).toISOString();
      }
      const history = walletState(state).history.get(user.id) ?? [];
      history.unshift({
        id: `wh-s${s().nextId++}`,
        currency: 'DIAMOND',
        amount: option.price,
        direction: 'OUT',
        type: 'STORE_PURCHASE',
        counterparty: null,
        description: `Bought ${item.name} (${days === null ? 'Lifetime' : `${days} days`})`,
        createdAt: new Date(now).toISOString(),
      });
      walletState(state).history.set(user.id, history);
      return envelope({ balance: user.wallet.diamonds, userItem: ownedJson(owned) }, 'Purchased', 201);
    }),
  );

  api.patch(
    '/store-items/user-item/:id/equip',
    authed(state, (ctx, user) => {
      const owned = s().owned.find((u) => u.id === ctx.params['id'] && u.userId === user.id);
      if (!owned) return notFound('Item', ctx);
      if (isExpired(owned)) return fail(400, 'This item has expired', ctx.path);
      const item = s().items.find((i) => i.id === owned.storeItemId);
      const wearing = !owned.isEquipped;
      if (wearing && item) {
        // One item of a type is worn at a time.
        for (const u of s().owned) {
          if (u.userId !== user.id || u === owned) continue;
          if (s().items.find((i) => i.id === u.storeItemId)?.type === item.type) u.isEquipped = false;
        }
      }
      owned.isEquipped = wearing;
      return envelope({ id: owned.id, isEquipped: owned.isEquipped }, wearing ? 'Equipped' : 'Unequipped');
    }),
  );

  root.get(`${STORE_FILES}/:file`, (ctx) => {
    const name = ctx.params['file'] ?? '';
    const type = FILE_TYPES[name.split('.').pop() ?? ''];
    const bytes = type && /^[\w-]+\.\w+$/.test(name) ? mediaFileBytes(`files/store/${name}`) : null;
    if (!type || !bytes) return fail(404, 'Not found', ctx.path);
    ctx.res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
    ctx.res.end(bytes);
    return { status: 200 };
  });

  /** Adds items to the catalogue (tests): {items: [...]} in the item shape. */
  test?.post('/store/items', (ctx) => {
    const list = bodyOf(ctx)['items'];
    if (!Array.isArray(list)) return fail(400, 'items must be a list', ctx.path);
    for (const raw of list) {
      if (typeof raw !== 'object' || raw === null) continue;
      const i = raw as Partial<StandInStoreItem>;
      if (typeof i.id !== 'string' || i.id === '') continue;
      s().items = s().items.filter((x) => x.id !== i.id);
      s().items.push({
        id: i.id,
        categoryId: i.categoryId ?? 'sc-frames',
        name: i.name ?? i.id,
        type: i.type ?? 'FRAME',
        description: i.description ?? null,
        imageUrl: i.imageUrl ?? null,
        animationUrl: i.animationUrl ?? null,
        isVIP: i.isVIP ?? false,
        options: Array.isArray(i.options) ? i.options : [],
      });
    }
    return { status: 204 };
  });
}

import { describe, expect, it } from 'vitest';
import { authState } from '../../../../server/routes/auth-routes';
import { findPerson } from '../../../../server/routes/rooms/room-state';
import { entranceEventJson } from '../../../../server/routes/store-state';
import { walletState } from '../../../../server/routes/wallet-routes';
import { ApiService } from '../../../shared/services/api-service';
import { setUpStandIn } from '../../../shared/services/testing/stand-in';
import { StoreService, storeFailureText } from './store-service';

// Cleo, a fan with 500,000 diamonds.
const CLEO = 'u-3001';
const standIn = setUpStandIn({ signIn: CLEO });

const cleo = () => authState(standIn.state).users.find((u) => u.id === CLEO)!;

async function me(): Promise<Record<string, unknown>> {
  const res = await new ApiService().get('/auth/me', { authReq: true });
  return (JSON.parse(res.body) as { data: Record<string, unknown> }).data;
}

describe('StoreService against the stand-in', () => {
  it('lists the categories in order and the items of one or of all', async () => {
    const s = new StoreService();
    const cats = await s.getCategories();
    expect(cats.map((c) => c.name)).toEqual(['Frames', 'Entrances', 'Wallpapers', 'Rides']);
    const frames = await s.getItems('sc-frames');
    expect(frames.map((i) => i.type)).toEqual(['FRAME', 'FRAME', 'FRAME']);
    expect(frames[0]!.isSvga && frames[0]!.hasPrice).toBe(true);
    expect((await s.getItems('')).length).toBeGreaterThan(frames.length);
    expect((await s.getItems('sc-rides')).map((i) => i.type)).toEqual(['RIDE', 'RIDE']);
  });

  it('charges the wallet, answers the balance, and puts the item in the backpack', async () => {
    cleo().wallet.diamonds = 1000;
    const s = new StoreService();
    expect(await s.purchase('si-neon-ring', 7)).toBe(700);
    expect(cleo().wallet.diamonds).toBe(700);
    expect(await s.purchase('si-neon-ring', 7)).toBe(400);
    const [owned] = await s.getMyItems();
    expect(owned!.storeItem.name).toBe('Neon Ring');
    // Bought twice for 7 days: the second week runs on from the first.
    expect(owned!.daysLeft()).toBe(13);
    expect(owned!.isEquipped).toBe(false);
    expect(walletState(standIn.state).history.get(CLEO)?.[0]).toMatchObject({
      amount: 300,
      direction: 'OUT',
      description: 'Bought Neon Ring (7 days)',
    });
  });

  it.each<[string, string, number | undefined, number, string]>([
    ['a balance too small', 'si-neon-ring', undefined, 100, 'Insufficient diamonds'],
    ['a duration not sold', 'si-neon-ring', 3, 1e6, 'This duration is not sold for this item'],
    ['an unknown item', 'nope', 7, 1e6, 'Item not found'],
  ])('refuses %s and charges nothing', async (_n, id, days, diamonds, message) => {
    cleo().wallet.diamonds = diamonds;
    await expect(new StoreService().purchase(id, days).catch(storeFailureText)).resolves.toBe(message);
    expect(cleo().wallet.diamonds).toBe(diamonds);
  });

  it('toggles equip, wears one frame at a time, and the rooms and profile carry it', async () => {
    const s = new StoreService();
    await s.purchase('si-neon-ring', 7);
    await s.purchase('si-rose-halo', 30);
    await s.purchase('si-lion-roar', undefined);
    const byName = async () => new Map((await s.getMyItems()).map((o) => [o.storeItem.name, o]));
    let owned = await byName();
    expect(await s.equip(owned.get('Neon Ring')!.id)).toBe(true);
    expect(await s.equip(owned.get('Rose Halo')!.id)).toBe(true);
    expect(await s.equip(owned.get('Lion Roar')!.id)).toBe(true);
    owned = await byName();
    expect([...owned].map(([n, o]) => [n, o.isEquipped])).toEqual([
      ['Neon Ring', false],
      ['Rose Halo', true],
      ['Lion Roar', true],
    ]);
    expect(owned.get('Lion Roar')!.expiresAt).toBeUndefined();
    expect(findPerson(standIn.state, CLEO)?.avatarFrame).toBe('/files/store/rose-halo.svga');
    expect((await me())['avatarFrame']).toBe('/files/store/rose-halo.svga');
    expect(entranceEventJson(standIn.state, 'r1', findPerson(standIn.state, CLEO))).toMatchObject({
      userId: CLEO,
      userName: 'Cleo Fan',
      animationUrl: '/files/store/lion-roar.mp4',
    });
    // The same call unequips.
    expect(await s.equip(owned.get('Rose Halo')!.id)).toBe(false);
    expect(findPerson(standIn.state, CLEO)?.avatarFrame).toBeNull();
  });

  it("refuses to equip another user's item", async () => {
    await new StoreService().purchase('si-neon-ring', 7);
    const [owned] = await new StoreService().getMyItems();
    const { storeToken } = await import('../../../shared/services/testing/stand-in');
    storeToken(await standIn.control.issueToken('u-1001'));
    await expect(new StoreService().equip(owned!.id).catch(storeFailureText)).resolves.toBe('Item not found');
  });
});

describe('StoreService answers', () => {
  it.each<[string, { status: number; body?: unknown; text?: string }, string]>([
    ['a server message', { status: 500, body: { message: 'Store is resting' } }, 'Store is resting'],
    ['no message', { status: 403, body: {} }, 'Failed to load backpack'],
    ['data that is not a list', { status: 200, body: { data: { a: 1 } } }, 'data is not a list'],
  ])('a backpack load with %s fails with its text', async (_n, answer, text) => {
    await standIn.control.script({ method: 'GET', path: '/store-items/my-items', ...answer });
    await expect(new StoreService().getMyItems().catch(storeFailureText)).resolves.toBe(text);
  });

  it('fails on a body that is not JSON, whatever the status', async () => {
    await standIn.control.script({
      method: 'GET',
      path: '/store-items/categories/list',
      status: 200,
      text: '<html>',
    });
    await expect(new StoreService().getCategories()).rejects.toThrow(SyntaxError);
  });

  it('answers no balance (not 0) when a purchase answer has none', async () => {
    await standIn.control.script({
      method: 'POST',
      path: '/store-items/si-neon-ring/purchase',
      status: 201,
      body: { data: { balance: '12' } },
    });
    expect(await new StoreService().purchase('si-neon-ring', 7)).toBeUndefined();
  });

  it('gives an absent list as empty and a missing equip state as false', async () => {
    await standIn.control.script({ method: 'GET', path: '/store-items', status: 200, body: { data: null } });
    expect(await new StoreService().getItems()).toEqual([]);
    await standIn.control.script({
      method: 'PATCH',
      path: '/store-items/user-item/x/equip',
      status: 200,
      body: {},
    });
    expect(await new StoreService().equip('x')).toBe(false);
  });
});

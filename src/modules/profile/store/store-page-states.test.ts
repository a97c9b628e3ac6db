import { describe, expect, it } from 'vitest';
import { OwnedItem, StoreCategory, StoreItem, storeTypeLabel } from '../../store';
import { BackpackPageState } from './backpack-page-state';
import { ShopPageState } from './shop-page-state';
import { deferred as later } from '../../../platform/testing/deferred';

const items = (...names: string[]) => names.map((name) => StoreItem.fromJson({ id: name, name }));
const owned = (...types: string[]) =>
  types.map((type, i) => OwnedItem.fromJson({ id: `o${i}`, storeItem: { name: `${type} ${i}`, type } }));

describe('ShopPageState', () => {
  it('loads the first category and drops the late answer of an earlier switch', async () => {
    const calls = new Map<string, ReturnType<typeof later<StoreItem[]>>>();
    const s = new ShopPageState({
      getCategories: async () => [new StoreCategory('a', 'A'), new StoreCategory('b', 'B')],
      getItems: (id) => {
        const l = later<StoreItem[]>();
        calls.set(id ?? '', l);
        return l.promise;
      },
    });
    const loading = s.load();
    await Promise.resolve();
    await Promise.resolve();
    calls.get('a')!.resolve(items('a1'));
    await loading;
    expect([s.selectedId, s.items.map((i) => i.name), s.loading]).toEqual(['a', ['a1'], false]);
    const toB = s.selectCategory('b');
    const backToA = s.selectCategory('a');
    calls.get('a')!.resolve(items('a2'));
    await backToA;
    calls.get('b')!.resolve(items('b1'));
    await toB;
    expect([s.selectedIndex, s.items.map((i) => i.name)]).toEqual([0, ['a2']]);
  });

  it('shows a failed switch without the "Exception: " prefix, and recovers on the next', async () => {
    const s = new ShopPageState({
      getCategories: async () => [new StoreCategory('a', 'A')],
      getItems: async (id) => {
        if (id === 'x') throw new Error('Exception: Failed to load items');
        return items('ok');
      },
    });
    await s.load();
    await s.selectCategory('x');
    expect([s.error, s.loading]).toEqual(['Failed to load items', false]);
    await s.selectCategory('a');
    expect([s.error, s.items.map((i) => i.name)]).toEqual([undefined, ['ok']]);
  });

  it('drops every answer once the page has closed', async () => {
    const cats = later<StoreCategory[]>();
    const s = new ShopPageState({ getCategories: () => cats.promise, getItems: async () => items('x') });
    const loading = s.load();
    s.dispose();
    cats.resolve([new StoreCategory('a', 'A')]);
    await loading;
    expect([s.categories.length, s.loading]).toEqual([0, true]);
  });
});

describe('BackpackPageState', () => {
  function backpack(lists: OwnedItem[][], equip: (id: string) => Promise<boolean> = async () => true) {
    const errors: string[] = [];
    const s = new BackpackPageState({
      service: { getMyItems: async () => lists.shift() ?? [], equip },
      showError: (m, t) => errors.push(`${t}: ${m}`),
    });
    return { s, errors };
  }

  it('groups by first appearance and selects the first type', async () => {
    const { s } = backpack([owned('FRAME', 'RIDE', 'FRAME')]);
    await s.load();
    expect([s.types, s.selectedType, s.visible.map((o) => o.id)]).toEqual([
      ['FRAME', 'RIDE'],
      'FRAME',
      ['o0', 'o2'],
    ]);
    s.select('RIDE');
    expect(s.visible.map((o) => o.id)).toEqual(['o1']);
  });

  it('one tab per item type, whatever its case; "WALLPAPER" and "WALLPAPER_ITEM" stay two', async () => {
    const { s } = backpack([
      owned('WALLPAPER', 'wallpaper', 'WALLPAPER_ITEM', 'frame'),
      owned('wallpaper', 'WALLPAPER', 'frame'),
    ]);
    await s.load();
    expect([s.types.map(storeTypeLabel), s.visible.map((o) => o.id)]).toEqual([
      ['Wallpapers', 'Wallpapers', 'Frames'],
      ['o0', 'o1'],
    ]);
    s.select('WALLPAPER_ITEM');
    expect(s.visible.map((o) => o.id)).toEqual(['o2']);
    // A reload whose first wallpaper is written the other way keeps the wallpapers selected.
    s.select('WALLPAPER');
    await s.load();
    expect([s.types, s.selectedIndex, s.visible.length]).toEqual([['wallpaper', 'frame'], 0, 2]);
  });

  it('keeps the selected type across a toggle, and moves to one that exists when it is gone', async () => {
    const { s } = backpack([owned('FRAME', 'RIDE'), owned('FRAME', 'RIDE'), owned('EMOJI')]);
    await s.load();
    s.select('RIDE');
    await s.toggle(s.visible[0]!);
    expect([s.selectedType, s.selectedIndex, s.busyId]).toEqual(['RIDE', 1, undefined]);
    await s.load();
    expect([s.selectedType, s.selectedIndex, s.visible.length]).toEqual(['EMOJI', 0, 1]);
  });

  it('shows a failed toggle as a toast and does not reload', async () => {
    let loads = 0;
    const s = new BackpackPageState({
      service: {
        getMyItems: async () => {
          loads++;
          return owned('FRAME');
        },
        equip: async () => Promise.reject(new Error('Exception: Equip failed')),
      },
      showError: (m, t) => errors.push(`${t}: ${m}`),
    });
    const errors: string[] = [];
    await s.load();
    await s.toggle(s.visible[0]!);
    expect([errors, loads, s.busyId]).toEqual([['Equip failed: Equip failed'], 1, undefined]);
  });

  it('locks only the item being toggled and never toggles an expired one', async () => {
    const gate = later<boolean>();
    const asked: string[] = [];
    const expired = OwnedItem.fromJson({
      id: 'old',
      expired: true,
      isEquipped: true,
      storeItem: { type: 'FRAME' },
    });
    const { s } = backpack([[...owned('FRAME', 'FRAME'), expired]], (id) => {
      asked.push(id);
      return gate.promise;
    });
    await s.load();
    const [a, b] = s.visible;
    void s.toggle(a!);
    expect([s.canToggle(a!), s.canToggle(b!), s.canToggle(expired)]).toEqual([false, true, false]);
    await s.toggle(expired);
    expect(asked).toEqual(['o0']);
    gate.resolve(true);
  });
});

import { describe, expect, it } from 'vitest';
import { OwnedItem } from '../../../../store';
import { WallpaperPicker } from './wallpaper-picker';

const owned = (
  id: string,
  type: string,
  equipped: boolean,
  media: { imageUrl?: string; animationUrl?: string },
) => OwnedItem.fromJson({ id, isEquipped: equipped, storeItem: { id: `s-${id}`, name: id, type, ...media } });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(server: { items: OwnedItem[]; equip?: (id: string) => Promise<boolean> }) {
  const changes: (string | null)[] = [];
  let failures = 0;
  const equips: string[] = [];
  const picker = new WallpaperPicker({
    getMyItems: async () => server.items,
    equip: (id) => (equips.push(id), server.equip ? server.equip(id) : Promise.resolve(true)),
    onChanged: (a) => void changes.push(a),
    failed: () => void failures++,
  });
  return { picker, changes, equips, failures: () => failures };
}

describe('wallpaper picker', () => {
  it('lists wallpapers of either case only', async () => {
    const t = setup({
      items: [
        owned('a', 'WALLPAPER', false, { imageUrl: 'https://cdn.test/a.png' }),
        owned('b', 'wallpaper', false, { imageUrl: 'https://cdn.test/b.png' }),
        owned('c', 'WALLPAPER_ITEM', false, { imageUrl: 'https://cdn.test/c.png' }),
        owned('f', 'FRAME', true, { imageUrl: 'https://cdn.test/f.png' }),
      ],
    });
    await t.picker.load();
    expect(t.picker.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(t.picker.loading).toBe(false);
  });

  it('hands the room the asset, else the picture, or none when unequipped, then reloads', async () => {
    const server = { items: [] as OwnedItem[], equip: async () => true };
    const t = setup(server);
    const withAsset = owned('a', 'WALLPAPER', false, {
      imageUrl: 'https://cdn.test/still.png',
      animationUrl: 'https://cdn.test/live.svga',
    });
    server.items = [owned('a', 'WALLPAPER', true, { imageUrl: 'https://cdn.test/still.png' })];
    await t.picker.toggle(withAsset);
    expect(t.changes).toEqual(['https://cdn.test/live.svga']);
    expect(t.picker.items[0]?.isEquipped).toBe(true);
    server.equip = async () => false;
    await t.picker.toggle(owned('b', 'WALLPAPER', true, { imageUrl: 'https://cdn.test/b.png' }));
    expect(t.changes).toEqual(['https://cdn.test/live.svga', null]);
  });

  it('takes one toggle at a time and reports a failed equip without telling the room', async () => {
    const gate = deferred<boolean>();
    const t = setup({ items: [], equip: () => gate.promise });
    const first = t.picker.toggle(owned('a', 'WALLPAPER', false, { imageUrl: 'https://x.test/a.png' }));
    await t.picker.toggle(owned('b', 'WALLPAPER', false, { imageUrl: 'https://x.test/b.png' }));
    expect(t.equips).toEqual(['a']);
    gate.resolve(true);
    await first;
    expect(t.picker.busyItemId).toBeNull();

    const bad = setup({ items: [], equip: () => Promise.reject(new Error('down')) });
    await bad.picker.toggle(owned('a', 'WALLPAPER', false, { imageUrl: 'https://x.test/a.png' }));
    expect(bad.failures()).toBe(1);
    expect(bad.changes).toEqual([]);
    expect(bad.picker.busyItemId).toBeNull();
  });

  it('an answer after the sheet closed still reaches the room, silently', async () => {
    const gate = deferred<boolean>();
    const t = setup({ items: [], equip: () => gate.promise });
    const run = t.picker.toggle(owned('a', 'WALLPAPER', false, { imageUrl: 'https://x.test/a.png' }));
    t.picker.close();
    gate.resolve(true);
    await run;
    expect(t.changes).toEqual(['https://x.test/a.png']);
  });
});

import { describe, expect, it } from 'vitest';
import { FilesystemGiftFileStore } from './filesystem-gift-file-store';

/** A filesystem plugin over a map of path → base64 text. */
function fakeFs() {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const fs = {
    files,
    async mkdir({ path }: { path: string }) {
      dirs.add(path);
    },
    async stat({ path }: { path: string }) {
      if (dirs.has(path)) return { type: 'directory', size: 0 };
      const f = files.get(path);
      if (f === undefined) throw new Error('File does not exist');
      return { type: 'file', size: atob(f).length };
    },
    async readdir({ path }: { path: string }) {
      const prefix = `${path}/`;
      return {
        files: [...files.keys()]
          .filter((k) => k.startsWith(prefix))
          .map((k) => ({ name: k.slice(prefix.length) })),
      };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      files.set(path, data);
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      files.set(path, btoa(atob(files.get(path) ?? '') + atob(data)));
    },
    async rename({ from, to }: { from: string; to: string }) {
      const f = files.get(from);
      if (f === undefined) throw new Error('missing');
      files.delete(from);
      files.set(to, f);
    },
    async deleteFile({ path }: { path: string }) {
      if (!files.delete(path)) throw new Error('missing');
    },
    async readFile({ path }: { path: string }) {
      const f = files.get(path);
      if (f === undefined) throw new Error('missing');
      return { data: f };
    },
    async getUri({ path }: { path: string }) {
      return { uri: `file:///cache/${path}` };
    },
  };
  return fs;
}

describe('FilesystemGiftFileStore', () => {
  it('creates the directory, drops leftovers, and shows a file only once it is renamed into place', async () => {
    const fs = fakeFs();
    fs.files.set('animated_gifts/old.part-1', btoa('x'));
    fs.files.set('animated_gifts/kept', btoa('keep'));
    const store = new FilesystemGiftFileStore(fs as never);
    await store.init();
    expect([...fs.files.keys()]).toEqual(['animated_gifts/kept']);

    const w = await store.openTemp('abc');
    await w.append(new Uint8Array([1, 2]));
    await w.append(new Uint8Array([3]));
    expect(await store.size('abc')).toBeNull();
    await w.commit();
    expect(await store.size('abc')).toBe(3);
    expect(Array.from((await store.read('abc'))!)).toEqual([1, 2, 3]);
    expect(store.pathOf('abc')).toBe('file:///cache/animated_gifts/abc');
    expect(store.nameOf(store.pathOf('abc'))).toBe('abc');

    const dropped = await store.openTemp('def');
    await dropped.append(new Uint8Array([9]));
    await dropped.discard();
    expect([...fs.files.keys()].sort()).toEqual(['animated_gifts/abc', 'animated_gifts/kept']);
  });
});

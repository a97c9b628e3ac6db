import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { levelAssetPath } from './shared/widgets/badges/level-badge';
import { decodeSvgaBytes } from './shared/widgets/user-avatar/svga-decoder';

const ROOT = join(__dirname, '..');
const PUBLIC = join(ROOT, 'public');
const MEDIA = join(ROOT, 'server', 'fixtures', 'media');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

const PNG = '89504e470d0a1a0a';

describe("the app's own assets", () => {
  it('every asset the code names is in the public folder, and every level has its badge', () => {
    const named = new Set<string>();
    for (const file of filesUnder(join(ROOT, 'src'))) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      for (const m of readFileSync(file, 'utf8').matchAll(
        /['"`/]((?:assets|audio)\/[\w/.-]+\.(?:png|webp|jpg|svg|svga|mp3|json))['"`]/g,
      )) {
        named.add(m[1]!.startsWith('audio/') ? `assets/${m[1]}` : m[1]!);
      }
    }
    for (let level = 0; level <= 101; level++) named.add(levelAssetPath(level));
    expect(named.size).toBeGreaterThan(60);
    // "level_NN" is how a comment writes the badge name.
    expect([...named].filter((p) => !p.includes('NN') && !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  it('every movie reads with our SVGA reader: frames, and a PNG for each sprite drawn from a picture', async () => {
    const movies = [...filesUnder(PUBLIC), ...filesUnder(MEDIA)].filter((f) => f.endsWith('.svga'));
    expect(movies.length).toBeGreaterThan(10);
    for (const file of movies) {
      const movie = await decodeSvgaBytes(new Uint8Array(readFileSync(file)));
      const name = relative(ROOT, file);
      expect([name, movie.frames > 1, movie.sprites.length > 0]).toEqual([name, true, true]);
      for (const s of movie.sprites) {
        if (!movie.images.has(s.imageKey) && s.frames.some((f) => f.shapes.length > 0)) continue;
        const image = movie.images.get(s.imageKey);
        expect([name, s.imageKey, image && Buffer.from(image.subarray(0, 8)).toString('hex')]).toEqual([
          name,
          s.imageKey,
          PNG,
        ]);
      }
    }
  });

  it('sounds are MP3, alpha videos MP4, and all the drawn files together stay small', () => {
    const all = [...filesUnder(join(PUBLIC, 'assets')), ...filesUnder(MEDIA)];
    for (const f of all.filter((x) => x.endsWith('.mp3')))
      expect(readFileSync(f).subarray(0, 3).toString('latin1')).toBe('ID3');
    for (const f of all.filter((x) => x.endsWith('.mp4')))
      expect(readFileSync(f).subarray(4, 8).toString('latin1')).toBe('ftyp');
    const bytes = all.reduce((n, f) => n + statSync(f).size, 0);
    expect(bytes).toBeLessThan(5 * 1024 * 1024);
  });
});

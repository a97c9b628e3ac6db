import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConstants } from './shared/config/app-constants';
import { translationAssetPath } from './shared/helpers/translations';
import { FEMALE_AVATARS, MALE_AVATARS } from './shared/utils/default-avatar-helper';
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

/**
 * Every asset the app's code names: the paths written out in its sources, and those it builds
 * (the level badges, the placeholder avatars, the language tables).
 */
function assetsNamedByCode(): Set<string> {
  const named = new Set<string>();
  for (const file of filesUnder(join(ROOT, 'src'))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(
      /['"`/}]((?:assets|audio)\/[\w/.-]+\.(?:png|webp|jpg|svg|svga|mp3|json))['"`]/g,
    )) {
      named.add(m[1]!.startsWith('audio/') ? `assets/${m[1]}` : m[1]!);
    }
  }
  for (let level = 0; level <= 101; level++) named.add(levelAssetPath(level));
  for (const p of [...MALE_AVATARS, ...FEMALE_AVATARS]) named.add(p);
  for (const l of AppConstants.languages) named.add(translationAssetPath(l.languageCode));
  return named;
}

/**
 * Pictures that screens call for but that no code draws yet, each with where it belongs. An entry
 * leaves this list when its screen draws it (the test below fails for an entry the code names).
 */
const AWAITING_THEIR_SCREEN: Readonly<Record<string, string>> = {
  // The seven standing More tiles carry these, but the sheet always shows them with the bottom
  // bar's pictures instead; they are kept as the tiles' own pictures.
  'assets/icons/more_menu/more_share.svg': 'a standing More tile, replaced in the sheet',
  'assets/icons/more_menu/more_music.svg': 'a standing More tile, replaced in the sheet',
  'assets/icons/more_menu/more_block_list.svg': 'a standing More tile, replaced in the sheet',
  'assets/icons/more_menu/more_room_notice.svg': 'a standing More tile, replaced in the sheet',
  'assets/icons/more_menu/more_coin_bag.svg': 'a standing More tile, replaced in the sheet',
  'assets/icons/more_menu/more_sheet_look.svg': 'a standing More tile, replaced in the sheet',
  'assets/icons/more_menu/more_wallpaper.svg': 'a standing More tile, replaced in the sheet',
};

describe("the app's own assets", () => {
  it('every asset the code names is in the public folder, and every level has its badge', () => {
    const named = assetsNamedByCode();
    expect(named.size).toBeGreaterThan(60);
    // "level_NN" is how a comment writes the badge name.
    expect([...named].filter((p) => !p.includes('NN') && !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  it('every file in the public folder is named by the code, or waits for the screen that will draw it', () => {
    const named = assetsNamedByCode();
    const files = filesUnder(join(PUBLIC, 'assets')).map((f) => relative(PUBLIC, f));
    expect(files.filter((f) => !named.has(f) && !(f in AWAITING_THEIR_SCREEN))).toEqual([]);
    // A waiting picture that the code now names is drawn: its entry goes.
    expect(Object.keys(AWAITING_THEIR_SCREEN).filter((f) => named.has(f))).toEqual([]);
    expect(Object.keys(AWAITING_THEIR_SCREEN).filter((f) => !files.includes(f))).toEqual([]);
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

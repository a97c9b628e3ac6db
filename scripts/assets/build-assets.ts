/**
 * Draws every picture, animation and sound the app and the stand-in server use, and writes them
 * where they are served from:
 * - public/assets/…: the app's own assets (icons, badges, coin and diamond art, PK pictures and
 *   the PK intro movie, the coin-bag art, sounds);
 * - server/fixtures/media/…: the stand-in's files, under the same path they are served at
 *   (avatars, room covers, wallpapers, gift pictures and animations, store items, game tiles).
 *
 * Pictures are SVG drawn in art.ts, rasterised by Chromium; movies are SVGA 2.x built from those
 * pictures; alpha videos are frames drawn the same way, encoded by ffmpeg with a synthesised sound
 * track; sounds are synthesised and encoded by ffmpeg. The outputs are committed, so nothing here is needed to run the app.
 *
 *   npm run assets
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AVATAR_FACES } from '../../server/media-files';
import * as art from './art';
import { Rasteriser, type RasterType } from './raster';
import * as sound from './sounds';
import { giftSound, giftVideoSound } from './gift-sound';
import { ease, imageMovie, type MovieSprite, type SpritePose } from './svga-movie';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP = join(ROOT, 'public');
const MEDIA = join(ROOT, 'server', 'fixtures', 'media');
const written: string[] = [];

function put(base: string, path: string, bytes: Buffer | string): void {
  const file = join(base, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.push(file);
}

const C = art.C;

/** The gift catalogue's pictures and animations (id → drawing, animation kind). */
export const GIFT_ART: Record<string, { drawing: string; animation: 'svga' | 'mp4' | null; file?: string }> =
  {
    'g-rose': { drawing: 'rose', animation: null },
    'g-heart': { drawing: 'heart', animation: 'svga', file: 'heart.svga' },
    'g-kiss': { drawing: 'kiss', animation: null },
    'g-lollipop': { drawing: 'lollipop', animation: null },
    'g-fireworks': { drawing: 'fireworks', animation: 'svga', file: 'fireworks.svga' },
    'g-lion': { drawing: 'lion', animation: 'mp4', file: 'lion.mp4' },
    'g-crown': { drawing: 'crown', animation: null },
    'g-rocket': { drawing: 'rocket', animation: 'svga', file: 'rocket.svga' },
    'g-teddy': { drawing: 'teddy', animation: null },
    'g-car': { drawing: 'car', animation: 'svga', file: 'car.svga' },
    'g-ring': { drawing: 'ring', animation: null },
    'g-cake': { drawing: 'cake', animation: null },
    'g-plane': { drawing: 'plane', animation: 'mp4', file: 'plane.mp4' },
    'g-castle': { drawing: 'castle', animation: 'svga', file: 'castle.svga' },
    'g-yacht': { drawing: 'yacht', animation: 'mp4', file: 'yacht.mp4' },
    'g-dragon': { drawing: 'dragon', animation: 'svga', file: 'dragon.svga' },
    'g-planet': { drawing: 'planet', animation: 'svga', file: 'planet.svga' },
    'g-trophy': { drawing: 'trophy', animation: null },
  };

const star = (colour: string) =>
  art.svg(
    48,
    48,
    `<path d="M24 2l5 17 17 5-17 5-5 17-5-17-17-5 17-5z" fill="${colour}"/><circle cx="24" cy="24" r="5" fill="#fff"/>`,
  );
const glow = (colour: string) =>
  art.svg(
    256,
    256,
    `<defs><radialGradient id="r"><stop offset="0" stop-color="${colour}" stop-opacity="0.9"/><stop offset="0.5" stop-color="${colour}" stop-opacity="0.35"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs><circle cx="128" cy="128" r="128" fill="url(#r)"/>`,
  );
const rays = (colour: string) =>
  art.svg(
    320,
    320,
    Array.from(
      { length: 12 },
      (_, i) =>
        `<path d="M160 160L${160 + Math.cos((i / 12) * 2 * Math.PI - 0.08) * 160} ${160 + Math.sin((i / 12) * 2 * Math.PI - 0.08) * 160}L${160 + Math.cos((i / 12) * 2 * Math.PI + 0.08) * 160} ${160 + Math.sin((i / 12) * 2 * Math.PI + 0.08) * 160}z" fill="${colour}" opacity="0.35"/>`,
    ).join(''),
  );

async function main(): Promise<void> {
  const r = await Rasteriser.open();
  const img = (svg: string, type: RasterType, w?: number, h?: number) => r.image(svg, type, w, h);
  const png = (svg: string, w?: number, h?: number) => img(svg, 'png', w, h);
  try {
    // ---------------- the app's own assets ----------------
    const bottom: Record<string, string> = {
      block_list_icon: 'block',
      coin_bag_icon: 'bag',
      emoji_icon: 'smile',
      ic_36_room_more_new: 'more',
      music_icons: 'music',
      room_notice_icon: 'notice',
      seta_lock_icon: 'lock',
      share_icons: 'share',
      wallpaper_icon: 'picture',
    };
    for (const [name, g] of Object.entries(bottom))
      put(APP, `assets/BottomIcons/${name}.png`, await png(art.plainIcon(g)));
    put(APP, 'assets/BottomIcons/pk_icons.png', await png(art.pkVs(72)));

    const more: Record<string, [string, [string, string]]> = {
      more_share: ['share', [C.sky, '#3a6be0']],
      more_music: ['music', [C.pink, C.berry]],
      more_block_list: ['block', ['#ff8a9a', C.danger]],
      more_room_notice: ['notice', [C.goldLight, '#e09a2a']],
      more_coin_bag: ['bag', [C.gold, C.berry]],
      more_sheet_look: ['sheet', [C.violet, '#5a3ab0']],
      more_wallpaper: ['picture', [C.success, '#1f9e6e']],
    };
    for (const [name, [g, cols]] of Object.entries(more))
      put(APP, `assets/icons/more_menu/${name}.svg`, art.jewelIcon(g, cols, 96));
    put(APP, 'assets/icons/alert_icon.svg', art.svg(48, 48, art.glyph('alert', 48, C.gold, 0.06)));
    put(APP, 'assets/icons/persons.svg', art.svg(48, 48, art.glyph('persons', 48, C.white, 0.08)));
    put(APP, 'assets/icons/profile/backpack.svg', art.jewelIcon('backpack', [C.violet, C.pink], 96));
    put(APP, 'assets/images/rank_svga_icon.svg', art.svg(48, 48, art.glyph('crown', 48, C.gold, 0.08)));

    put(APP, 'assets/icons/game_win_banner.webp', await img(art.gameWinBg(), 'webp'));
    put(
      APP,
      'assets/icons/medal.png',
      await png(art.jewelIcon('medal', [C.goldLight, '#c9861a'], 96, C.onGold)),
    );
    put(APP, 'assets/icons/my_earning_icon.png', await png(art.jewelIcon('chart', [C.success, '#1f9e6e'])));
    put(APP, 'assets/icons/pkVsIcon.png', await png(art.pkVs(160)));
    put(APP, 'assets/icons/supporters.png', await png(art.jewelIcon('heart', [C.pink, C.berry])));
    put(
      APP,
      'assets/icons/trophy.png',
      await png(art.jewelIcon('trophy', [C.goldLight, '#e09a2a'], 96, C.onGold)),
    );
    put(APP, 'assets/icons/wallet_gem.png', await png(art.jewelIcon('gem', [C.sky, '#3a6be0'])));

    put(APP, 'assets/images/AddAudienceContainer.png', await png(art.audienceButton(true)));
    put(APP, 'assets/images/RemoveAudience.png', await png(art.audienceButton(false)));
    put(APP, 'assets/images/about_us_facebook.png', await png(art.jewelIcon('fb', ['#5a8cff', '#2a4fb8'])));
    put(APP, 'assets/images/about_us_instagram.png', await png(art.jewelIcon('insta', ['#ffb36b', C.berry])));
    put(APP, 'assets/images/all_host.png', await png(art.jewelIcon('persons', [C.violet, C.plum])));
    put(APP, 'assets/images/host_request.png', await png(art.jewelIcon('personAdd', [C.pink, C.violet])));
    put(
      APP,
      'assets/images/edit_profile.png',
      await png(art.jewelIcon('edit', [C.goldLight, '#e09a2a'], 96, C.onGold)),
    );
    put(APP, 'assets/images/room_type.png', await png(art.jewelIcon('house', [C.sky, C.violet])));
    put(APP, 'assets/images/total_height.png', await png(art.jewelIcon('ruler', [C.success, '#2a7fd6'])));
    put(APP, 'assets/images/copy.png', await png(art.svg(48, 48, art.glyph('copy', 48, C.white, 0.1))));
    put(APP, 'assets/images/coin.png', await png(art.coin(96)));
    put(APP, 'assets/images/coin.webp', await img(art.coin(144), 'webp'));
    put(APP, 'assets/images/diamond.png', await png(art.diamond(96)));
    put(APP, 'assets/images/ic_diamond.webp', await img(art.diamond(96), 'webp'));
    put(APP, 'assets/images/me_wallet.webp', await img(art.wallet(96), 'webp'));
    put(APP, 'assets/images/rewards_icon.webp', await img(art.giftBox(96), 'webp'));
    put(APP, 'assets/images/live_audio_coin_bag.webp', await img(art.coinBag(144), 'webp'));
    put(APP, 'assets/coinbag/red_bag_icon.webp', await img(art.redEnvelope(120), 'webp'));
    put(
      APP,
      'assets/images/coin_tranding_banner.png',
      // No title: the page writes its own pill and the balance over it.
      await png(art.banner(686, 160, '', [C.plum, '#b8752a', C.gold]), 515, 120),
    );
    put(APP, 'assets/images/icon_gift_floating_bg.webp', await img(art.floatingBg(), 'webp'));
    put(APP, 'assets/images/profile_details_bg.png', await png(art.profileBackground(), 375, 250));
    put(APP, 'assets/images/profile_outside_ring.png', await png(art.profileRing(240)));
    put(APP, 'assets/images/profile_vip.png', await png(art.vipBadge()));
    put(APP, 'assets/images/lv.png', await png(art.lvBadge()));
    put(APP, 'assets/images/letter.png', await png(art.envelope(96)));
    put(APP, 'assets/images/empty.png', await png(art.emptyBox(200)));
    put(APP, 'assets/images/joincallButton.png', await png(art.callButton(true)));
    put(APP, 'assets/images/rejectCallButton.png', await png(art.callButton(false)));
    for (let level = 0; level <= 100; level++) {
      put(
        APP,
        `assets/images/levels/level_${String(level).padStart(2, '0')}.png`,
        await png(art.levelBadge(level)),
      );
    }

    // The PK intro: the two sides sweep in, the VS mark lands with a flash.
    {
      const W = 750;
      const H = 500;
      const F = 48;
      const vs = await png(art.pkVs(240));
      const red = await png(
        art.svg(
          400,
          500,
          `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="${C.berry}"/><stop offset="1" stop-color="${C.berry}" stop-opacity="0"/></linearGradient></defs><path d="M0 0h400L300 500H0z" fill="url(#a)"/>`,
        ),
        100,
        125,
      );
      const blue = await png(
        art.svg(
          400,
          500,
          `<defs><linearGradient id="a" x1="1" x2="0"><stop offset="0" stop-color="#3a6be0"/><stop offset="1" stop-color="#3a6be0" stop-opacity="0"/></linearGradient></defs><path d="M100 0h300v500H0z" fill="url(#a)"/>`,
        ),
        100,
        125,
      );
      const flash = await png(glow(C.goldPale), 96, 96);
      const sparkle = await png(star(C.gold));
      const fade = (i: number) => (i > F - 8 ? (F - i) / 8 : 1);
      const poses = (f: (i: number, t: number) => SpritePose) =>
        Array.from({ length: F }, (_, i) => f(i, i / (F - 1)));
      const sprites: MovieSprite[] = [
        {
          image: 'red',
          width: 400,
          height: 500,
          poses: poses((i, t) => ({ alpha: fade(i), x: -200 + 400 * ease(t * 3), y: H / 2 })),
        },
        {
          image: 'blue',
          width: 400,
          height: 500,
          poses: poses((i, t) => ({ alpha: fade(i), x: W + 200 - 400 * ease(t * 3), y: H / 2 })),
        },
        {
          image: 'flash',
          width: 256,
          height: 256,
          poses: poses((i, t) => ({
            alpha: t < 0.3 ? 0 : Math.max(0, 1 - (t - 0.3) * 2.5),
            x: W / 2,
            y: H / 2,
            scale: 1 + 2 * (t - 0.3),
          })),
        },
        {
          image: 'vs',
          width: 240,
          height: 240,
          poses: poses((i, t) => ({
            alpha: t < 0.2 ? 0 : fade(i),
            x: W / 2,
            y: H / 2,
            scale: t < 0.35 ? 2.4 - 9 * (t - 0.2) : 1 + 0.04 * Math.sin(i * 0.6),
          })),
        },
        ...[0, 1, 2, 3, 4, 5].map((k): MovieSprite => ({
          image: 'sparkle',
          width: 48,
          height: 48,
          poses: poses((i, t) => {
            const a = (k / 6) * Math.PI * 2;
            const d = t < 0.32 ? 0 : 60 + 260 * ease((t - 0.32) * 1.6);
            return {
              alpha: t < 0.32 ? 0 : Math.max(0, 1 - (t - 0.32) * 1.6),
              x: W / 2 + Math.cos(a) * d,
              y: H / 2 + Math.sin(a) * d * 0.6,
              rotate: t * 6,
            };
          }),
        })),
      ];
      put(
        APP,
        'assets/animations/pk_start_anim.svga',
        imageMovie({
          width: W,
          height: H,
          fps: 24,
          frames: F,
          images: { red, blue, vs, flash, sparkle },
          sprites,
        }),
      );
    }

    // The background of the world-wide coin-bag advert: a red ribbon whose tassels sway.
    {
      const W = 690;
      const H = 150;
      const F = 36;
      const ribbon = await png(
        art.svg(
          W,
          120,
          `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="#c4103f"/><stop offset="0.5" stop-color="${C.danger}"/><stop offset="1" stop-color="#c4103f"/></linearGradient></defs><rect x="0" y="0" width="${W}" height="120" rx="60" fill="url(#a)" stroke="${C.gold}" stroke-width="4"/>`,
        ),
        345,
        60,
      );
      const tassel = await png(
        art.svg(
          24,
          60,
          `<rect x="10" y="0" width="4" height="22" fill="${C.gold}"/><circle cx="12" cy="24" r="6" fill="${C.goldLight}"/><path d="M6 28h12l-2 30H8z" fill="${C.gold}"/>`,
        ),
      );
      const poses = (f: (i: number) => SpritePose) => Array.from({ length: F }, (_, i) => f(i));
      const sprites: MovieSprite[] = [
        { image: 'ribbon', width: W, height: 120, poses: poses(() => ({ alpha: 1, x: W / 2, y: 60 })) },
        ...[60, W - 60].map((x, k): MovieSprite => ({
          image: 'tassel',
          width: 24,
          height: 60,
          poses: poses((i) => ({ alpha: 1, x, y: 118, rotate: 0.25 * Math.sin((i / F) * Math.PI * 2 + k) })),
        })),
      ];
      put(
        APP,
        'assets/coinbag/global_tassels_send_red_bag_default_background.svga',
        imageMovie({ width: W, height: H, fps: 18, frames: F, images: { ribbon, tassel }, sprites }),
      );
    }

    put(APP, 'assets/audio/pk_win.mp3', sound.mp3(1.6, sound.pkWin));
    put(APP, 'assets/audio/pk_lose.mp3', sound.mp3(2.0, sound.pkLose));
    put(APP, 'assets/audio/pk_draw.mp3', sound.mp3(1.5, sound.pkDraw));
    put(APP, 'assets/audio/fanclub_ringtone.mp3', sound.mp3(2.4, sound.ringtone));
    put(APP, 'assets/audio/entry_whoosh.mp3', sound.mp3(0.75, sound.whoosh));
    put(APP, 'assets/audio/big_gift_horn.mp3', sound.mp3(1.5, sound.horn));

    // ---------------- the stand-in's files ----------------
    for (let i = 0; i < AVATAR_FACES; i++) {
      put(
        MEDIA,
        `files/avatars/faces/${String(i).padStart(2, '0')}.png`,
        await png(art.avatar(i * 5 + 3, 128)),
      );
    }
    for (let i = 1; i <= 6; i++)
      put(MEDIA, `files/covers/c${i}.jpg`, await img(art.cover(i), 'jpeg', undefined, undefined));
    put(MEDIA, 'files/wallpapers/lounge.jpg', await img(art.wallpaper([C.plum, '#3b1a52', C.base]), 'jpeg'));
    put(MEDIA, 'files/store/sky.jpg', await img(art.wallpaper(['#0b1d4a', '#3a1c6e', '#b14b9c']), 'jpeg'));
    put(MEDIA, 'files/store/rose-garden.jpg', await img(art.wallpaper([C.berry, C.plum, '#1f3d2a']), 'jpeg'));

    // Gift pictures and their animations.
    for (const [id, g] of Object.entries(GIFT_ART)) {
      const icon = await png(art.giftIcon(g.drawing, 128));
      put(MEDIA, `gifts/${id}.png`, icon);
      if (g.animation === 'svga')
        put(MEDIA, `gifts/${g.file}`, giftSound(await giftMovie(r, g.drawing, 48), 48, id));
      if (g.animation === 'mp4') put(MEDIA, `gifts/${g.file}`, await giftVideo(r, g.drawing, id));
    }
    put(
      MEDIA,
      'games/icons/greedy.png',
      await png(art.gameTile('Greedy', [C.gold, C.berry], art.GAME_DRAWINGS.greedy)),
    );
    put(
      MEDIA,
      'games/icons/teen-patti.png',
      await png(art.gameTile('Teen Patti', [C.berry, C.plum], art.GAME_DRAWINGS.teenPatti)),
    );
    put(
      MEDIA,
      'games/icons/racing.png',
      await png(art.gameTile('Racing', [C.sky, C.violet], art.GAME_DRAWINGS.racing)),
    );

    // Store items: frames, entrances, a ride.
    put(MEDIA, 'files/store/crown.png', await png(art.crownFrame(200)));
    put(MEDIA, 'files/store/rose.png', await png(art.giftIcon('rose', 128)));
    put(MEDIA, 'files/store/car-ride.png', await png(art.giftIcon('car', 128)));
    put(MEDIA, 'files/store/yacht-ride.png', await png(art.giftIcon('yacht', 128)));
    put(MEDIA, 'files/store/neon-ring.svga', await ringFrame(r, C.pink, C.violet));
    put(MEDIA, 'files/store/rose-halo.svga', await haloFrame(r, 'heart'));
    put(MEDIA, 'files/store/heart-parade.svga', await entrance(r, 'heart', C.pink));
    put(MEDIA, 'files/store/phoenix.svga', await entrance(r, 'fireworks', C.gold));
    put(MEDIA, 'files/store/car-ride.svga', await entrance(r, 'car', C.sky));
    put(MEDIA, 'files/store/yacht-ride.svga', await entrance(r, 'yacht', C.violet));
    put(MEDIA, 'files/store/lion-roar.mp4', await giftVideo(r, 'lion', 'g-lion'));
    put(MEDIA, 'files/fan-club/studio-clip.mp4', await clubClip(r));
    put(MEDIA, 'files/vip/entry-effect.svga', await entrance(r, 'crown', C.gold));
    put(MEDIA, 'files/frames/card-glow.svga', await cardFrame(r));
  } finally {
    await r.close();
  }
  let total = 0;
  for (const f of written) total += statSync(f).size;
  console.log(`wrote ${written.length} files, ${(total / 1024).toFixed(0)} KiB in all`);
  for (const f of written.filter((f) => statSync(f).size > 60_000))
    console.log(`  large: ${relative(ROOT, f)} ${statSync(f).size}`);
}

/** A big gift: a glow swells, rays turn, the gift springs up and sparkles fly out. */
async function giftMovie(r: Rasteriser, drawing: string, frames: number): Promise<Buffer> {
  const S = 400;
  const gift = await r.image(art.giftIcon(drawing, 240), 'png');
  const halo = await r.image(glow(C.pink), 'png', 96, 96);
  const beams = await r.image(rays(C.goldLight), 'png', 160, 160);
  const sparkle = await r.image(star(C.goldPale), 'png');
  const end = (i: number) => (i > frames - 8 ? (frames - i) / 8 : 1);
  const poses = (f: (i: number, t: number) => SpritePose) =>
    Array.from({ length: frames }, (_, i) => f(i, i / (frames - 1)));
  const sprites: MovieSprite[] = [
    {
      image: 'halo',
      width: 256,
      height: 256,
      poses: poses((i, t) => ({ alpha: end(i), x: S / 2, y: S / 2, scale: 0.6 + 0.8 * ease(t * 2) })),
    },
    {
      image: 'beams',
      width: 320,
      height: 320,
      poses: poses((i, t) => ({
        alpha: 0.9 * end(i) * ease(t * 3),
        x: S / 2,
        y: S / 2,
        rotate: t * 2,
        scale: 1.1,
      })),
    },
    {
      image: 'gift',
      width: 240,
      height: 240,
      poses: poses((i, t) => ({
        alpha: end(i),
        x: S / 2,
        y: S / 2,
        scale: t < 0.25 ? 0.3 + 3.2 * t + 0.3 * Math.sin(t * 25) : 1 + 0.05 * Math.sin(i * 0.5),
      })),
    },
    ...Array.from({ length: 8 }, (_, k): MovieSprite => ({
      image: 'sparkle',
      width: 48,
      height: 48,
      poses: poses((i, t) => {
        const a = (k / 8) * Math.PI * 2 + 0.3;
        const u = (t * 1.6 + k * 0.13) % 1;
        return {
          alpha: end(i) * Math.sin(Math.PI * u),
          x: S / 2 + Math.cos(a) * (60 + 130 * u),
          y: S / 2 + Math.sin(a) * (60 + 130 * u),
          scale: 0.5 + 0.6 * u,
          rotate: u * 4,
        };
      }),
    })),
  ];
  return imageMovie({
    width: S,
    height: S,
    fps: 24,
    frames,
    images: { halo, beams, gift, sparkle },
    sprites,
  });
}

/**
 * An alpha video of a gift: it rises in, glows and pulses (colour and alpha side by side), with
 * the chime of gift `soundOf` as its sound track.
 */
async function giftVideo(r: Rasteriser, drawing: string, soundOf: string): Promise<Buffer> {
  const S = 240;
  const F = 40;
  const FPS = 20;
  const dir = mkdtempSync(join(tmpdir(), 'velvo-vap-'));
  try {
    const inner = art.giftIcon(drawing, 100).replace(/^<svg[^>]*>|<\/svg>$/g, '');
    for (let i = 0; i < F; i++) {
      const t = i / (F - 1);
      const k = t < 0.3 ? 0.4 + 2 * t : 1 + 0.05 * Math.sin(i * 0.7);
      const a = i > F - 6 ? (F - i) / 6 : Math.min(1, t * 5);
      const body =
        `<defs><radialGradient id="h"><stop offset="0" stop-color="${C.gold}" stop-opacity="0.8"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient></defs>` +
        `<g opacity="${a.toFixed(3)}"><circle cx="${S / 2}" cy="${S / 2}" r="${(S / 2) * (0.7 + 0.2 * Math.sin(i * 0.4))}" fill="url(#h)"/>` +
        `<g transform="translate(${S / 2} ${S / 2}) scale(${((k * S) / 100) * 0.8}) translate(-50 -50)">${inner}</g></g>`;
      writeFileSync(
        join(dir, `f${String(i).padStart(3, '0')}.png`),
        await r.alphaFrame(art.svg(S, S, body), S, S),
      );
    }
    return encodeFrames(dir, FPS, giftVideoSound(soundOf, F / FPS));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Encodes the numbered PNG frames in `dir` (f000.png, f001.png, …) as an H.264 MP4 that starts at
 * once; with `sound` (WAV bytes), the MP4 carries it as an AAC track, which every browser plays.
 */
function encodeFrames(dir: string, fps: number, sound?: Buffer): Buffer {
  const out = join(dir, 'out.mp4');
  if (sound) writeFileSync(join(dir, 'sound.wav'), sound);
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-framerate',
    String(fps),
    '-i',
    join(dir, 'f%03d.png'),
    ...(sound ? ['-i', join(dir, 'sound.wav'), '-c:a', 'aac', '-b:a', '48k'] : []),
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    out,
  ]);
  return readFileSync(out);
}

/**
 * A fan-club post's clip: a small stage at night, 16:9, 3 s, with sweeping lights, a microphone
 * and equaliser bars keeping time.
 */
async function clubClip(r: Rasteriser): Promise<Buffer> {
  const W = 320;
  const H = 180;
  const F = 60;
  const dir = mkdtempSync(join(tmpdir(), 'velvo-clip-'));
  try {
    for (let i = 0; i < F; i++) {
      const t = i / F;
      const sweep = Math.sin(t * Math.PI * 2);
      const beams = [C.pink, C.violet, C.gold]
        .map((colour, k) => {
          const x = W * (0.2 + 0.3 * k) + 40 * Math.sin(t * Math.PI * 2 + k * 2);
          return `<polygon points="${(W * (0.2 + 0.3 * k)).toFixed(1)},0 ${(x - 34).toFixed(1)},${H} ${(x + 34).toFixed(1)},${H}" fill="${colour}" opacity="0.18"/>`;
        })
        .join('');
      const bars = Array.from({ length: 9 }, (_, k) => {
        const h = 14 + 34 * Math.abs(Math.sin(t * Math.PI * 6 + k * 0.9));
        return `<rect x="${(52 + k * 26).toFixed(1)}" y="${(H - 18 - h).toFixed(1)}" width="14" height="${h.toFixed(1)}" rx="4" fill="url(#bar)"/>`;
      }).join('');
      const body =
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.base}"/><stop offset="1" stop-color="${C.plum}"/></linearGradient>` +
        `<linearGradient id="bar" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${C.berry}"/><stop offset="1" stop-color="${C.goldLight}"/></linearGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>${beams}` +
        `<rect y="${H - 18}" width="${W}" height="18" fill="${C.surface}"/>${bars}` +
        `<g transform="translate(${W / 2 + 6 * sweep} 52)"><rect x="-11" y="-26" width="22" height="40" rx="11" fill="${C.goldLight}"/>` +
        `<path d="M-18 4 a18 18 0 0 0 36 0" fill="none" stroke="${C.gold}" stroke-width="4"/><rect x="-2" y="22" width="4" height="14" fill="${C.gold}"/></g>`;
      writeFileSync(
        join(dir, `f${String(i).padStart(3, '0')}.png`),
        await r.image(art.svg(W, H, body), 'png', W, H),
      );
    }
    return encodeFrames(dir, 20);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An avatar frame: a glowing ring that turns, with a spark running round it. */
async function ringFrame(r: Rasteriser, a: string, b: string): Promise<Buffer> {
  const S = 300;
  const F = 36;
  const ring = await r.image(
    art.svg(
      S,
      S,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="0.5" stop-color="${C.goldLight}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="150" cy="150" r="136" fill="none" stroke="url(#g)" stroke-width="12"/><circle cx="150" cy="150" r="127" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2"/>`,
    ),
    'png',
  );
  const spark = await r.image(star('#ffffff'), 'png');
  const poses = (f: (t: number) => SpritePose) => Array.from({ length: F }, (_, i) => f(i / F));
  return imageMovie({
    width: S,
    height: S,
    fps: 18,
    frames: F,
    images: { ring, spark },
    sprites: [
      {
        image: 'ring',
        width: S,
        height: S,
        poses: poses((t) => ({ alpha: 1, x: S / 2, y: S / 2, rotate: t * Math.PI * 2 })),
      },
      ...[0, Math.PI].map((o): MovieSprite => ({
        image: 'spark',
        width: 48,
        height: 48,
        poses: poses((t) => ({
          alpha: 1,
          x: S / 2 + Math.cos(t * Math.PI * 2 + o) * 136,
          y: S / 2 + Math.sin(t * Math.PI * 2 + o) * 136,
          scale: 0.7,
        })),
      })),
    ],
  });
}

/** An avatar frame of small pictures rising round the edge (the rose halo). */
async function haloFrame(r: Rasteriser, drawing: string): Promise<Buffer> {
  const S = 300;
  const F = 36;
  const item = await r.image(art.giftIcon(drawing, 64), 'png');
  const ring = await r.image(
    art.svg(S, S, `<circle cx="150" cy="150" r="134" fill="none" stroke="${C.pink}" stroke-width="8"/>`),
    'png',
  );
  const poses = (f: (t: number) => SpritePose) => Array.from({ length: F }, (_, i) => f(i / F));
  return imageMovie({
    width: S,
    height: S,
    fps: 18,
    frames: F,
    images: { item, ring },
    sprites: [
      { image: 'ring', width: S, height: S, poses: poses(() => ({ alpha: 1, x: S / 2, y: S / 2 })) },
      ...Array.from({ length: 6 }, (_, k): MovieSprite => ({
        image: 'item',
        width: 64,
        height: 64,
        poses: poses((t) => {
          const a = (k / 6) * Math.PI * 2 + t * Math.PI;
          return {
            alpha: 1,
            x: S / 2 + Math.cos(a) * 134,
            y: S / 2 + Math.sin(a) * 134,
            scale: 0.55 + 0.15 * Math.sin(t * Math.PI * 4 + k),
          };
        }),
      })),
    ],
  });
}

/** An entrance: a banner of light sweeps across with the picture riding on it. */
async function entrance(r: Rasteriser, drawing: string, colour: string): Promise<Buffer> {
  const W = 750;
  const H = 400;
  const F = 48;
  const picture = await r.image(art.giftIcon(drawing, 200), 'png');
  const trail = await r.image(
    art.svg(
      600,
      160,
      `<defs><linearGradient id="a" x1="0" x2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0"/><stop offset="1" stop-color="${colour}" stop-opacity="0.85"/></linearGradient></defs><path d="M0 70h560a10 10 0 0 1 0 20H0z" fill="url(#a)"/><rect x="0" y="40" width="600" height="80" rx="40" fill="url(#a)" opacity="0.5"/>`,
    ),
    'png',
    300,
    80,
  );
  const sparkle = await r.image(star(C.goldPale), 'png');
  const poses = (f: (t: number, i: number) => SpritePose) =>
    Array.from({ length: F }, (_, i) => f(i / (F - 1), i));
  const x = (t: number) =>
    -150 +
    (W + 300) * (t < 0.35 ? ease(t / 0.35) * 0.55 : t < 0.7 ? 0.55 : 0.55 + 0.45 * ease((t - 0.7) / 0.3));
  return imageMovie({
    width: W,
    height: H,
    fps: 24,
    frames: F,
    images: { picture, trail, sparkle },
    sprites: [
      {
        image: 'trail',
        width: 600,
        height: 160,
        poses: poses((t) => ({ alpha: t > 0.9 ? (1 - t) * 10 : 1, x: x(t) - 300, y: H / 2 })),
      },
      {
        image: 'picture',
        width: 200,
        height: 200,
        poses: poses((t, i) => ({ alpha: 1, x: x(t), y: H / 2 + 6 * Math.sin(i * 0.5) })),
      },
      ...Array.from({ length: 5 }, (_, k): MovieSprite => ({
        image: 'sparkle',
        width: 48,
        height: 48,
        poses: poses((t) => {
          const u = (t * 3 + k / 5) % 1;
          return {
            alpha: Math.sin(Math.PI * u),
            x: x(t) - 80 - 200 * u,
            y: H / 2 + (k - 2) * 30,
            scale: 0.4 + 0.4 * (1 - u),
          };
        }),
      })),
    ],
  });
}

/**
 * The room frame of a feed card: drawn for the card's picture (a rounded rectangle a little taller
 * than wide), a thin gold border with corner jewels and a light running round it, clear of the
 * stickers inside the card.
 */
async function cardFrame(r: Rasteriser): Promise<Buffer> {
  const W = 300;
  const H = 330;
  const F = 40;
  const border = await r.image(
    art.svg(
      W,
      H,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.goldPale}"/><stop offset="0.5" stop-color="${C.gold}"/><stop offset="1" stop-color="${C.pink}"/></linearGradient></defs>` +
        `<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="22" fill="none" stroke="url(#g)" stroke-width="5"/>` +
        [
          [10, 10],
          [W - 10, 10],
          [10, H - 10],
          [W - 10, H - 10],
        ]
          .map(
            ([x, y]) =>
              `<path d="M${x} ${y! - 7}l7 7-7 7-7-7z" fill="${C.berry}" stroke="${C.goldPale}" stroke-width="1.5"/>`,
          )
          .join(''),
    ),
    'png',
  );
  const spark = await r.image(star('#ffffff'), 'png');
  const perimeter = (u: number): [number, number] => {
    const w = W - 6;
    const h = H - 6;
    const d = u * 2 * (w + h);
    if (d < w) return [3 + d, 3];
    if (d < w + h) return [3 + w, 3 + d - w];
    if (d < 2 * w + h) return [3 + w - (d - w - h), 3 + h];
    return [3, 3 + h - (d - 2 * w - h)];
  };
  const poses = (f: (t: number) => SpritePose) => Array.from({ length: F }, (_, i) => f(i / F));
  return imageMovie({
    width: W,
    height: H,
    fps: 20,
    frames: F,
    images: { border, spark },
    sprites: [
      { image: 'border', width: W, height: H, poses: poses(() => ({ alpha: 1, x: W / 2, y: H / 2 })) },
      ...[0, 0.5].map((o): MovieSprite => ({
        image: 'spark',
        width: 48,
        height: 48,
        poses: poses((t) => {
          const [x, y] = perimeter((t + o) % 1);
          return { alpha: 1, x, y, scale: 0.5 };
        }),
      })),
    ],
  });
}

await main();

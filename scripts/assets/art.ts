/**
 * The app's own pictures, drawn as SVG text: icons, badges, coin and diamond art, the stand-in's
 * avatars, gift and store pictures. Each function returns a whole SVG document of the given size.
 * Colours are the app's (the luxe palette: gold, berry, pink, plum, violet on a dark plum base).
 */

export const C = {
  base: '#0f0a14',
  surface: '#1a1221',
  plum: '#7a1e5a',
  berry: '#e0156f',
  pink: '#ff5fa2',
  violet: '#9d6bff',
  gold: '#f7cb5a',
  goldLight: '#ffd983',
  goldPale: '#ffe7a0',
  onGold: '#3a2400',
  success: '#3ddc97',
  danger: '#ff5a6e',
  sky: '#8ec5ff',
  white: '#ffffff',
};

const FONT = 'font-family="\'DejaVu Sans\', \'Liberation Sans\', Arial, sans-serif" font-weight="bold"';

export function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

let gradientId = 0;
/** A linear gradient definition and the url() that paints with it. */
function lin(stops: string[], x2 = 0, y2 = 1): { def: string; url: string } {
  const id = `g${gradientId++}`;
  const s = stops
    .map((c, i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return {
    def: `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
    url: `url(#${id})`,
  };
}
function rad(stops: string[], cx = 0.5, cy = 0.5, r = 0.5): { def: string; url: string } {
  const id = `g${gradientId++}`;
  const s = stops
    .map((c, i) => `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return {
    def: `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`,
    url: `url(#${id})`,
  };
}
const defs = (...d: { def: string }[]) => `<defs>${d.map((x) => x.def).join('')}</defs>`;

// ---------------------------------------------------------------------------------------------
// Glyphs: 24 by 24 line drawings, painted in one colour.

export const GLYPHS: Record<string, string> = {
  share:
    '<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/><path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" fill="none" stroke-width="2"/>',
  music:
    '<path d="M9 18V5l11-2v13" fill="none" stroke-width="2"/><circle cx="6" cy="18" r="3"/><circle cx="17" cy="16" r="3"/>',
  block:
    '<circle cx="12" cy="12" r="9" fill="none" stroke-width="2.4"/><path d="M5.6 5.6l12.8 12.8" stroke-width="2.4"/>',
  notice:
    '<path d="M3 10v4h3l6 4V6L6 10z"/><path d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12" fill="none" stroke-width="2"/>',
  bag: '<path d="M8 7c0-2 1.8-4 4-4s4 2 4 4" fill="none" stroke-width="2"/><path d="M5 8h14l-1.2 12.5H6.2z"/><circle cx="12" cy="14" r="2.6" fill="#0000" stroke-width="1.6"/>',
  lock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke-width="2.2"/>',
  picture:
    '<rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke-width="2"/><path d="M5 18l5-6 3.5 4 2.5-3 3 5z"/><circle cx="16" cy="8.5" r="1.8"/>',
  smile:
    '<circle cx="12" cy="12" r="9" fill="none" stroke-width="2"/><circle cx="9" cy="10" r="1.3"/><circle cx="15" cy="10" r="1.3"/><path d="M8 14.5a4.5 4.5 0 0 0 8 0" fill="none" stroke-width="2"/>',
  more: '<circle cx="5" cy="12" r="2.2"/><circle cx="12" cy="12" r="2.2"/><circle cx="19" cy="12" r="2.2"/>',
  sheet:
    '<rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke-width="2"/><path d="M3 14h18" stroke-width="2"/><rect x="6" y="16" width="5" height="2" rx="1"/>',
  persons:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-4 3-6.5 6.5-6.5s6.5 2.5 6.5 6.5z"/><circle cx="17" cy="9" r="2.8"/><path d="M16.5 13.6c3 0 5 2 5 5.4h-4.3"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.6 3.6-7.5 8-7.5s8 2.9 8 7.5z"/>',
  personAdd:
    '<circle cx="10" cy="8" r="4"/><path d="M2 21c0-4.6 3.6-7.5 8-7.5s8 2.9 8 7.5z"/><path d="M19 5v6M16 8h6" stroke-width="2.2"/>',
  personRemove:
    '<circle cx="10" cy="8" r="4"/><path d="M2 21c0-4.6 3.6-7.5 8-7.5s8 2.9 8 7.5z"/><path d="M16 8h6" stroke-width="2.2"/>',
  // The mark is cut out of the triangle, so the icon keeps it when it is tinted.
  alert:
    '<path fill-rule="evenodd" d="M12 3l10 18H2zM10.9 9h2.2v6h-2.2zM12 16.7a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z"/>',
  backpack:
    '<path d="M9 5V3.5h6V5" fill="none" stroke-width="2"/><rect x="5" y="5" width="14" height="16" rx="4"/><rect x="8" y="13" width="8" height="5" rx="1.4" fill="#0000" stroke-width="1.6"/>',
  copy: '<rect x="8" y="8" width="12" height="13" rx="2" fill="none" stroke-width="2"/><path d="M16 5V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h2" fill="none" stroke-width="2"/>',
  edit: '<path d="M4 20l1-5L15.5 4.5l4 4L9 19z"/><path d="M13.5 6.5l4 4" stroke="#0000" stroke-width="1"/>',
  trophy:
    '<path d="M7 3h10v5a5 5 0 0 1-10 0z"/><path d="M7 5H4a3 3 0 0 0 3 4M17 5h3a3 3 0 0 1-3 4" fill="none" stroke-width="1.8"/><path d="M11 13h2v4h-2z"/><rect x="7.5" y="17" width="9" height="3.5" rx="1"/>',
  medal:
    '<path d="M7 2h4l2 6H9zM13 2h4l-2 6h-4z"/><circle cx="12" cy="15" r="6"/><path d="M12 11.5l1.1 2.3 2.5.3-1.8 1.7.5 2.5-2.3-1.2-2.3 1.2.5-2.5-1.8-1.7 2.5-.3z" fill="#fff8"/>',
  heart: '<path d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z"/>',
  chart: '<path d="M4 20V10h3v10zM10.5 20V5h3v15zM17 20v-7h3v7z"/>',
  house: '<path d="M3 11l9-8 9 8v10h-6v-6H9v6H3z"/>',
  ruler: '<path d="M12 2l5 6h-3v8h3l-5 6-5-6h3V8H7z"/>',
  phone:
    '<path d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"/>',
  gift: '<rect x="3" y="8" width="18" height="5" rx="1"/><rect x="5" y="13" width="14" height="8" rx="1"/><path d="M12 8v13" stroke="#0005" stroke-width="2"/><path d="M12 8c-2-4-6-4-6-1.5S9 8 12 8c3 0 6-.5 6-1.5S14 4 12 8z" fill="none" stroke-width="1.8"/>',
  fb: '<path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.6-1.5h1.6V4.4A21 21 0 0 0 14.3 4.3c-2.3 0-3.9 1.4-3.9 4v2.2H7.8v3h2.6V21z"/>',
  insta:
    '<rect x="3.5" y="3.5" width="17" height="17" rx="5" fill="none" stroke-width="2.2"/><circle cx="12" cy="12" r="4" fill="none" stroke-width="2.2"/><circle cx="17" cy="7" r="1.3"/>',
  crown: '<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z"/><rect x="5" y="19.5" width="14" height="2" rx="1"/>',
  gem: '<path d="M6 3h12l4 6-10 12L2 9z"/><path d="M2 9h20M9 3l-2 6 5 12 5-12-2-6" fill="none" stroke="#fff6" stroke-width="1"/>',
};

/** A glyph in one colour, scaled into a `size` square with `pad` around it. */
export function glyph(name: string, size: number, colour: string, pad = 0.12): string {
  const s = (size * (1 - 2 * pad)) / 24;
  const o = size * pad;
  return `<g transform="translate(${o} ${o}) scale(${s})" fill="${colour}" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round" stroke-width="0">${GLYPHS[name]}</g>`;
}

/** A white glyph alone on a transparent square (the room's bottom bar and toolbar icons). */
export function plainIcon(name: string, size = 72, colour = C.white): string {
  return svg(size, size, glyph(name, size, colour, 0.14));
}

/** A glyph on a round jewel of the given colours. */
export function jewelIcon(name: string, colours: [string, string], size = 96, ink = C.white): string {
  const g = lin(colours, 1, 1);
  const shine = rad(['#ffffff66', '#ffffff00'], 0.35, 0.25, 0.6);
  return svg(
    size,
    size,
    `${defs(g, shine)}<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${g.url}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${shine.url}"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 3}" fill="none" stroke="#ffffff55" stroke-width="2"/>` +
      glyph(name, size, ink, 0.25),
  );
}

// ---------------------------------------------------------------------------------------------
// Money and rewards

export function coin(size = 96): string {
  const face = rad([C.goldPale, C.gold, '#d99a1e'], 0.38, 0.32, 0.7);
  const rim = lin(['#ffe9a8', '#c9861a'], 1, 1);
  const c = size / 2;
  return svg(
    size,
    size,
    `${defs(face, rim)}<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${rim.url}"/><circle cx="${c}" cy="${c}" r="${c * 0.8}" fill="${face.url}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.66}" fill="none" stroke="#b87916" stroke-width="${size * 0.03}" stroke-dasharray="${size * 0.04} ${size * 0.03}"/>` +
      `<text x="${c}" y="${c + size * 0.15}" text-anchor="middle" font-size="${size * 0.44}" fill="#a8660c" ${FONT}>V</text>` +
      `<ellipse cx="${c * 0.72}" cy="${c * 0.58}" rx="${size * 0.12}" ry="${size * 0.06}" fill="#fff" opacity="0.55" transform="rotate(-35 ${c * 0.72} ${c * 0.58})"/>`,
  );
}

export function diamond(size = 96): string {
  const g = lin(['#d5f0ff', C.sky, '#5a8cff'], 0.6, 1);
  const g2 = lin(['#ffffff', '#a6d8ff'], 0, 1);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(g, g2)}<g transform="scale(${s})"><path d="M6 4h12l4.5 5.5L12 21.5 1.5 9.5z" fill="${g.url}"/>` +
      `<path d="M6 4l3 5.5h6L18 4z" fill="${g2.url}" opacity="0.9"/><path d="M1.5 9.5h21L12 21.5z" fill="#3b6fe0" opacity="0.35"/>` +
      `<path d="M9 9.5l3 12 3-12" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="0.5"/>` +
      `<path d="M5 6.2l1.8-1.1" stroke="#fff" stroke-width="0.9" stroke-linecap="round"/></g>`,
  );
}

export function coinBag(size = 120): string {
  const body = rad(['#ff8bbd', C.berry, '#8d0c45'], 0.4, 0.4, 0.7);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(body)}<g transform="scale(${s})"><path d="M8.5 6.5L7 2.8c1.6.6 3.3-.4 5-.4s3.4 1 5 .4l-1.5 3.7z" fill="${C.berry}"/>` +
      `<path d="M8.4 6.8C4 9.6 2.5 13.5 3 16.5 3.6 20.3 7 22 12 22s8.4-1.7 9-5.5c.5-3-1-6.9-5.4-9.7z" fill="${body.url}"/>` +
      `<rect x="7.6" y="5.9" width="8.8" height="1.8" rx="0.9" fill="${C.gold}"/>` +
      `<circle cx="12" cy="15" r="4" fill="${C.gold}" stroke="#c9861a" stroke-width="0.6"/><text x="12" y="17" text-anchor="middle" font-size="5.4" fill="#a8660c" ${FONT}>V</text>` +
      `<ellipse cx="7.6" cy="12" rx="1.2" ry="2.4" fill="#fff" opacity="0.35" transform="rotate(25 7.6 12)"/></g>`,
  );
}

export function redEnvelope(size = 120): string {
  const g = lin(['#ff5a6e', '#c4103f'], 0, 1);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(g)}<g transform="scale(${s})"><rect x="4" y="2" width="16" height="20" rx="2.4" fill="${g.url}"/>` +
      `<path d="M4 7.5c3 2.6 5.4 3.6 8 3.6s5-1 8-3.6V4.4A2.4 2.4 0 0 0 17.6 2H6.4A2.4 2.4 0 0 0 4 4.4z" fill="#a60c34"/>` +
      `<circle cx="12" cy="11" r="3" fill="${C.gold}" stroke="#c9861a" stroke-width="0.5"/><text x="12" y="12.9" text-anchor="middle" font-size="4.6" fill="#a8660c" ${FONT}>V</text>` +
      `<path d="M7 16h10M8.5 18.5h7" stroke="${C.goldLight}" stroke-width="0.8" stroke-linecap="round" opacity="0.7"/></g>`,
  );
}

export function wallet(size = 96): string {
  const g = lin([C.goldLight, '#e09a2a'], 1, 1);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(g)}<g transform="scale(${s})"><path d="M4 7l11-4 2 4z" fill="${C.pink}"/><rect x="2.5" y="6.5" width="19" height="14" rx="3" fill="${g.url}"/>` +
      `<rect x="14" y="11" width="8" height="5" rx="1.6" fill="${C.plum}"/><circle cx="17" cy="13.5" r="1.3" fill="${C.gold}"/></g>`,
  );
}

export function giftBox(size = 96): string {
  const g = lin([C.pink, C.berry], 1, 1);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(g)}<g transform="scale(${s})"><rect x="3" y="8" width="18" height="5" rx="1" fill="${g.url}"/><rect x="4.5" y="13" width="15" height="8.5" rx="1" fill="${C.berry}"/>` +
      `<rect x="10.7" y="8" width="2.6" height="13.5" fill="${C.gold}"/><path d="M12 8c-2-4.5-6.5-4.5-6.5-1.8S9 8 12 8c3 0 6.5-.5 6.5-1.8S14 3.5 12 8z" fill="none" stroke="${C.gold}" stroke-width="1.6"/></g>`,
  );
}

/** A level badge: a pill in the colour of the level's band of ten, with the number. */
export function levelBadge(level: number): string {
  const bands: [string, string][] = [
    ['#9aa7b8', '#5d6b80'],
    ['#8fe3ff', '#3a8fd6'],
    ['#6ee7b7', '#1f9e6e'],
    ['#ffd983', '#e09a2a'],
    ['#ffb36b', '#e0662a'],
    ['#ff8bbd', '#e0156f'],
    ['#c9a6ff', '#7a4be0'],
    ['#ff7a8a', '#b3123a'],
    ['#ffe7a0', '#b8860b'],
    ['#d7ff3f', '#6a9e12'],
    ['#ffffff', '#f7cb5a'],
  ];
  const [a, b] = bands[Math.min(10, Math.floor(level / 10))]!;
  const g = lin([a, b], 0, 1);
  const w = 72;
  const h = 30;
  const star = `<g transform="translate(3 3) scale(1)"><circle cx="12" cy="12" r="11" fill="#ffffff" opacity="0.28"/><path d="M12 4.5l2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6z" fill="#fff"/></g>`;
  return svg(
    w,
    h,
    `${defs(g)}<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${g.url}" stroke="#ffffff66" stroke-width="1.5"/>` +
      star.replace('translate(3 3)', 'translate(2 0) scale(1.25)') +
      `<text x="${w / 2 + 12}" y="${h / 2 + 6}" text-anchor="middle" font-size="17" fill="#fff" stroke="#0004" stroke-width="0.6" ${FONT}>${level}</text>`,
  );
}

export function lvBadge(): string {
  const g = lin([C.violet, C.pink], 1, 0);
  return svg(
    48,
    24,
    `${defs(g)}<rect x="1" y="1" width="46" height="22" rx="11" fill="${g.url}"/><text x="24" y="17" text-anchor="middle" font-size="14" fill="#fff" ${FONT}>Lv</text>`,
  );
}

export function vipBadge(): string {
  const g = lin([C.goldPale, C.gold, '#c9861a'], 0, 1);
  return svg(
    96,
    40,
    `${defs(g)}<rect x="2" y="2" width="92" height="36" rx="18" fill="${g.url}" stroke="#fff8" stroke-width="2"/>` +
      `<g transform="translate(8 6) scale(1.15)" fill="${C.onGold}">${GLYPHS['crown']}</g>` +
      `<text x="62" y="28" text-anchor="middle" font-size="19" fill="${C.onGold}" ${FONT}>VIP</text>`,
  );
}

/** A wide banner with a glow, a row of coins and a title. */
export function banner(w: number, h: number, title: string, colours: [string, string, string]): string {
  const g = lin(colours, 1, 0.4);
  const glow = rad(['#ffffff55', '#ffffff00'], 0.8, 0.2, 0.6);
  const coins = [0, 1, 2]
    .map(
      (i) =>
        `<g transform="translate(${w - h * 0.95 + i * h * 0.22} ${h * 0.18 + (i % 2) * h * 0.12}) scale(${(h * 0.5) / 96})">${coin(96).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
    )
    .join('');
  return svg(
    w,
    h,
    `${defs(g, glow)}<rect width="${w}" height="${h}" rx="${h * 0.18}" fill="${g.url}"/><rect width="${w}" height="${h}" rx="${h * 0.18}" fill="${glow.url}"/>` +
      coins +
      `<text x="${h * 0.3}" y="${h * 0.6}" font-size="${h * 0.26}" fill="#fff" ${FONT}>${title}</text>`,
  );
}

/**
 * The gift-floating banner's art, 2.8125 times as wide as high: a golden pill under the text, and
 * at its left a gold-ringed opening for the sender's avatar (centre 0.165 W, 0.585 H; diameter
 * 0.38 H), transparent so the avatar drawn under the art shows through.
 */
export function floatingBg(): string {
  const W = 675;
  const H = 240;
  const cx = 0.165 * W;
  const cy = 0.585 * H;
  const r = 0.19 * H;
  const bar = lin(['#fff1c4', '#ffd983', '#ffb0cf'], 1, 0);
  const shine = lin(['#ffffffaa', '#ffffff00'], 0, 1);
  const ring = lin([C.goldPale, C.gold, '#c8891e'], 1, 1);
  const top = 0.32 * H;
  const bottom = 0.88 * H;
  const sparkles = [
    [0.9, 0.3, 7],
    [0.97, 0.42, 4],
    [0.3, 0.26, 5],
  ]
    .map(
      ([x, y, s]) =>
        `<path d="M${x! * W} ${y! * H - s!}l${s! * 0.3} ${s! * 0.7} ${s! * 0.7} ${s! * 0.3}-${s! * 0.7} ${s! * 0.3}-${s! * 0.3} ${s! * 0.7}-${s! * 0.3}-${s! * 0.7}-${s! * 0.7}-${s! * 0.3} ${s! * 0.7}-${s! * 0.3}z" fill="${C.goldPale}"/>`,
    )
    .join('');
  return svg(
    W,
    H,
    `${defs(bar, shine, ring)}<mask id="hole"><rect width="${W}" height="${H}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"/></mask>` +
      `<g mask="url(#hole)">` +
      `<rect x="${0.08 * W}" y="${top}" width="${0.88 * W}" height="${bottom - top}" rx="${(bottom - top) / 2}" fill="${bar.url}" stroke="${C.plum}" stroke-opacity="0.35" stroke-width="3"/>` +
      `<rect x="${0.22 * W}" y="${top + 8}" width="${0.66 * W}" height="${(bottom - top) * 0.3}" rx="${(bottom - top) * 0.15}" fill="${shine.url}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r + 12}" fill="${C.plum}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r + 7}" fill="${ring.url}"/>` +
      `</g>${sparkles}`,
  );
}

/** The game-win banner's art: the banner without a title, which the app writes over it. */
export function gameWinBg(): string {
  return banner(686, 154, '', [C.plum, C.berry, C.violet]);
}

export function profileBackground(): string {
  const g = lin([C.plum, '#3b1a52', C.base], 0.3, 1);
  const blobs = [
    [120, 90, 140, C.berry],
    [620, 60, 180, C.violet],
    [420, 360, 220, C.pink],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.28"/>`)
    .join('');
  const stars = Array.from({ length: 26 }, (_, i) => {
    const x = (i * 137) % 750;
    const y = (i * 71) % 420;
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="${C.goldPale}" opacity="0.7"/>`;
  }).join('');
  return svg(
    750,
    500,
    `${defs(g)}<rect width="750" height="500" fill="${g.url}"/><g filter="url(#b)">${blobs}</g>${stars}` +
      `<filter id="b"><feGaussianBlur stdDeviation="40"/></filter>`,
  );
}

/** A gold ring with jewels, transparent inside, drawn around a round avatar. */
export function profileRing(size = 240): string {
  const g = lin([C.goldPale, C.gold, '#c9861a', C.goldLight], 1, 1);
  const c = size / 2;
  const jewels = [0, 90, 180, 270]
    .map((a) => {
      const x = c + Math.cos((a * Math.PI) / 180) * (c - 10);
      const y = c + Math.sin((a * Math.PI) / 180) * (c - 10);
      return `<circle cx="${x}" cy="${y}" r="7" fill="${C.berry}" stroke="${C.goldPale}" stroke-width="2"/>`;
    })
    .join('');
  return svg(
    size,
    size,
    `${defs(g)}<circle cx="${c}" cy="${c}" r="${c - 10}" fill="none" stroke="${g.url}" stroke-width="10"/><circle cx="${c}" cy="${c}" r="${c - 17}" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="2"/>${jewels}`,
  );
}

export function pkVs(size = 160): string {
  const red = lin(['#ff7a8a', C.berry], 0, 1);
  const blue = lin(['#8ec5ff', '#3a6be0'], 0, 1);
  const bolt = lin([C.goldPale, C.gold], 0, 1);
  return svg(
    size,
    size,
    `${defs(red, blue, bolt)}<g transform="scale(${size / 160})"><path d="M80 18l-14 56h20l-16 68 44-84H92l14-40z" fill="${bolt.url}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
      `<text x="48" y="100" text-anchor="middle" font-size="64" font-style="italic" fill="${red.url}" stroke="#fff" stroke-width="4" paint-order="stroke" ${FONT}>V</text>` +
      `<text x="114" y="112" text-anchor="middle" font-size="64" font-style="italic" fill="${blue.url}" stroke="#fff" stroke-width="4" paint-order="stroke" ${FONT}>S</text></g>`,
  );
}

export function envelope(size = 96): string {
  const g = lin([C.goldPale, C.gold], 0, 1);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(g)}<g transform="scale(${s})"><rect x="2.5" y="5" width="19" height="14" rx="2" fill="${g.url}"/><path d="M3 6l9 7 9-7" fill="none" stroke="${C.berry}" stroke-width="1.6" stroke-linejoin="round"/><circle cx="12" cy="13.5" r="2" fill="${C.berry}"/></g>`,
  );
}

export function emptyBox(size = 240): string {
  const g = lin(['#3b2a4a', '#241830'], 0, 1);
  const s = size / 24;
  return svg(
    size,
    size,
    `${defs(g)}<g transform="scale(${s})"><ellipse cx="12" cy="20.5" rx="8" ry="1.4" fill="#000" opacity="0.35"/><path d="M4 10l8-3.5 8 3.5v8l-8 3.5-8-3.5z" fill="${g.url}" stroke="${C.violet}" stroke-width="0.5"/>` +
      `<path d="M4 10l8 3.5 8-3.5M12 13.5v8" fill="none" stroke="${C.violet}" stroke-width="0.5"/><path d="M4 10L2 7l8-3.5 2 3M20 10l2-3-8-3.5-2 3" fill="#2e2040" stroke="${C.violet}" stroke-width="0.5"/>` +
      `<circle cx="17.5" cy="4" r="0.7" fill="${C.goldLight}"/><circle cx="6" cy="3" r="0.5" fill="${C.pink}"/></g>`,
  );
}

export function callButton(accept: boolean, size = 128): string {
  const g = accept ? lin(['#6ef0b4', '#1f9e6e'], 0, 1) : lin(['#ff8a9a', '#d81b45'], 0, 1);
  const c = size / 2;
  const rot = accept ? '' : `rotate(135 ${c} ${c})`;
  return svg(
    size,
    size,
    `${defs(g)}<circle cx="${c}" cy="${c}" r="${c - 3}" fill="${g.url}"/><g transform="${rot}">${glyph('phone', size, '#fff', 0.26)}</g>`,
  );
}

/** Two-colour round tile behind an add/remove-audience glyph. */
export function audienceButton(add: boolean): string {
  return jewelIcon(add ? 'personAdd' : 'personRemove', add ? [C.violet, C.pink] : ['#6b5a7a', '#3b2a4a'], 96);
}

// ---------------------------------------------------------------------------------------------
// People

const SKIN = ['#f6d3b8', '#e8b48f', '#c98e64', '#a8714a', '#7c5134', '#f0c7a0'];
const HAIR = ['#2b1b12', '#5a3a22', '#141018', '#b8752a', '#7a1e5a', '#e8c070', '#3b2a4a'];
const BACK: [string, string][] = [
  [C.pink, C.violet],
  [C.gold, C.berry],
  [C.sky, C.violet],
  [C.success, '#2a7fd6'],
  [C.berry, C.plum],
  ['#ffb36b', C.pink],
];

/** A friendly face: `n` picks the skin, hair, style and background. */
export function avatar(n: number, size = 160): string {
  const skin = SKIN[n % SKIN.length]!;
  const hair = HAIR[(n * 3 + 1) % HAIR.length]!;
  const bg = lin(BACK[(n * 5) % BACK.length]!, 1, 1);
  const shirt = [C.berry, C.violet, '#2a7fd6', C.plum, C.gold, C.success][(n * 7 + 2) % 6]!;
  const long = n % 2 === 0;
  const s = size / 100;
  const hairBack = long ? `<path d="M26 46c0-22 12-32 24-32s24 10 24 32v30H26z" fill="${hair}"/>` : '';
  const hairTop = long
    ? `<path d="M30 42c2-16 10-22 20-22s18 6 20 22c-8-6-16-10-26-8-6 1-10 4-14 8z" fill="${hair}"/>`
    : `<path d="M30 44c-2-18 8-26 20-26s22 8 20 26c-4-8-10-11-20-11s-16 3-20 11z" fill="${hair}"/>`;
  return svg(
    size,
    size,
    `${defs(bg)}<g transform="scale(${s})"><rect width="100" height="100" fill="${bg.url}"/>${hairBack}` +
      `<path d="M18 100c2-18 16-26 32-26s30 8 32 26z" fill="${shirt}"/><rect x="43" y="60" width="14" height="16" rx="6" fill="${skin}"/>` +
      `<ellipse cx="50" cy="46" rx="19" ry="22" fill="${skin}"/>${hairTop}` +
      `<ellipse cx="42.5" cy="48" rx="2.4" ry="2.8" fill="#2b1b12"/><ellipse cx="57.5" cy="48" rx="2.4" ry="2.8" fill="#2b1b12"/>` +
      `<path d="M44 58c3 3 9 3 12 0" fill="none" stroke="#a0402a" stroke-width="2.2" stroke-linecap="round"/>` +
      `<circle cx="38" cy="55" r="3.2" fill="${C.pink}" opacity="0.3"/><circle cx="62" cy="55" r="3.2" fill="${C.pink}" opacity="0.3"/></g>`,
  );
}

/** A room cover: a stage glow in the room's colours with a singer's silhouette. */
export function cover(n: number, w = 360, h = 480): string {
  const pair = BACK[n % BACK.length]!;
  const g = lin([pair[0], pair[1], C.base], 0.2, 1);
  const spot = rad(['#ffffffaa', '#ffffff00'], 0.5, 0.15, 0.5);
  const bokeh = Array.from({ length: 10 }, (_, i) => {
    const x = (i * 97 + n * 31) % w;
    const y = (i * 53 + n * 17) % (h * 0.6);
    return `<circle cx="${x}" cy="${y}" r="${8 + ((i * 7) % 18)}" fill="#fff" opacity="${0.08 + (i % 3) * 0.05}"/>`;
  }).join('');
  return svg(
    w,
    h,
    `${defs(g, spot)}<rect width="${w}" height="${h}" fill="${g.url}"/><rect width="${w}" height="${h}" fill="${spot.url}"/>${bokeh}` +
      `<g transform="translate(${w / 2 - 90} ${h - 300})" fill="${C.base}" opacity="0.85"><circle cx="90" cy="90" r="46"/><path d="M10 300c4-90 40-140 80-140s76 50 80 140z"/>` +
      `<rect x="132" y="120" width="10" height="70" rx="5" transform="rotate(-25 137 155)"/><circle cx="150" cy="118" r="12"/></g>`,
  );
}

export function wallpaper(colours: [string, string, string], w = 540, h = 960): string {
  const g = lin(colours, 0.4, 1);
  const glow = rad(['#ffffff44', '#ffffff00'], 0.7, 0.2, 0.5);
  const stars = Array.from(
    { length: 40 },
    (_, i) =>
      `<circle cx="${(i * 131) % w}" cy="${(i * 89) % (h * 0.7)}" r="${1 + (i % 3) * 0.8}" fill="#fff" opacity="${0.3 + (i % 4) * 0.15}"/>`,
  ).join('');
  return svg(
    w,
    h,
    `${defs(g, glow)}<rect width="${w}" height="${h}" fill="${g.url}"/><rect width="${w}" height="${h}" fill="${glow.url}"/>${stars}<path d="M0 ${h * 0.8}q${w * 0.25} -60 ${w * 0.5} 0t${w * 0.5} 0V${h}H0z" fill="#0f0a14" opacity="0.5"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Gifts: each drawn in a 100 by 100 box.

export const GIFT_DRAWINGS: Record<string, string> = {
  rose:
    `<path d="M50 52v40" stroke="#1f9e6e" stroke-width="5" stroke-linecap="round"/><path d="M50 74c-10-2-18-10-18-18 10 0 18 8 18 18zM50 70c10-2 18-8 18-16-10 0-18 6-18 16z" fill="#3ddc97"/>` +
    `<path d="M50 12c-16 0-26 12-26 24 0 14 12 22 26 22s26-8 26-22c0-12-10-24-26-24z" fill="#e0156f"/><path d="M50 20c-8 4-14 10-14 18 6-4 10-4 14-2 4-2 8-2 14 2 0-8-6-14-14-18z" fill="#ff5fa2"/>` +
    `<path d="M44 30c4-4 8-4 12 0-2 6-10 6-12 0z" fill="#7a1e5a"/>`,
  heart:
    `<path d="M50 88S12 64 12 36a20 20 0 0 1 38-9 20 20 0 0 1 38 9c0 28-38 52-38 52z" fill="#e0156f"/><path d="M50 80S20 60 20 38a13 13 0 0 1 24-7" fill="none" stroke="#ff8bbd" stroke-width="5" stroke-linecap="round"/>` +
    `<ellipse cx="30" cy="34" rx="6" ry="9" fill="#fff" opacity="0.45" transform="rotate(-30 30 34)"/>`,
  kiss:
    `<path d="M12 50c10-16 24-22 38-12 14-10 28-4 38 12-12 14-24 22-38 22S24 64 12 50z" fill="#e0156f"/><path d="M12 50c14 4 26 4 38 4s24 0 38-4" fill="none" stroke="#7a1e5a" stroke-width="3"/>` +
    `<ellipse cx="36" cy="42" rx="8" ry="3" fill="#fff" opacity="0.5"/>`,
  lollipop: `<rect x="47" y="52" width="6" height="42" rx="3" fill="#fff"/><circle cx="50" cy="36" r="28" fill="#ff5fa2"/><path d="M50 36m-20 0a20 20 0 1 0 40 0a14 14 0 1 0-28 0a8 8 0 1 0 16 0" fill="none" stroke="#fff" stroke-width="5"/>`,
  fireworks:
    Array.from({ length: 12 }, (_, i) => {
      const a = (i / 12) * Math.PI * 2;
      const x = 50 + Math.cos(a) * 40;
      const y = 50 + Math.sin(a) * 40;
      const col = ['#f7cb5a', '#ff5fa2', '#8ec5ff', '#9d6bff'][i % 4];
      return `<path d="M${50 + Math.cos(a) * 12} ${50 + Math.sin(a) * 12}L${x} ${y}" stroke="${col}" stroke-width="5" stroke-linecap="round"/><circle cx="${x}" cy="${y}" r="4" fill="${col}"/>`;
    }).join('') + `<circle cx="50" cy="50" r="9" fill="#ffe7a0"/>`,
  crown:
    `<path d="M12 34l20 18 18-30 18 30 20-18-8 48H20z" fill="#f7cb5a" stroke="#c9861a" stroke-width="3" stroke-linejoin="round"/><rect x="20" y="80" width="60" height="10" rx="4" fill="#e09a2a"/>` +
    `<circle cx="50" cy="62" r="7" fill="#e0156f"/><circle cx="30" cy="66" r="5" fill="#9d6bff"/><circle cx="70" cy="66" r="5" fill="#8ec5ff"/><circle cx="12" cy="34" r="5" fill="#ffe7a0"/><circle cx="50" cy="22" r="5" fill="#ffe7a0"/><circle cx="88" cy="34" r="5" fill="#ffe7a0"/>`,
  rocket:
    `<path d="M50 8c16 12 22 32 18 56H32C28 40 34 20 50 8z" fill="#ffffff"/><path d="M50 8c8 6 13 14 15 24H35c2-10 7-18 15-24z" fill="#e0156f"/><circle cx="50" cy="44" r="8" fill="#8ec5ff" stroke="#3a6be0" stroke-width="3"/>` +
    `<path d="M32 56L18 72l16-2zM68 56l14 16-16-2z" fill="#9d6bff"/><path d="M40 64c0 12 4 20 10 28 6-8 10-16 10-28z" fill="#f7cb5a"/><path d="M45 64c0 8 2 12 5 18 3-6 5-10 5-18z" fill="#ff5a6e"/>`,
  teddy:
    `<circle cx="26" cy="24" r="12" fill="#b8752a"/><circle cx="74" cy="24" r="12" fill="#b8752a"/><circle cx="26" cy="24" r="6" fill="#e8b48f"/><circle cx="74" cy="24" r="6" fill="#e8b48f"/>` +
    `<ellipse cx="50" cy="74" rx="28" ry="22" fill="#b8752a"/><circle cx="50" cy="40" r="26" fill="#c98e64"/><ellipse cx="50" cy="50" rx="12" ry="9" fill="#f0c7a0"/><circle cx="50" cy="46" r="4" fill="#2b1b12"/>` +
    `<circle cx="40" cy="36" r="3.5" fill="#2b1b12"/><circle cx="60" cy="36" r="3.5" fill="#2b1b12"/><path d="M38 76c0-8 5-12 12-6 7-6 12-2 12 6s-12 14-12 14-12-6-12-14z" fill="#e0156f"/>`,
  lion:
    Array.from({ length: 16 }, (_, i) => {
      const a = (i / 16) * Math.PI * 2;
      return `<circle cx="${50 + Math.cos(a) * 32}" cy="${52 + Math.sin(a) * 32}" r="14" fill="${i % 2 ? '#e09a2a' : '#c9701a'}"/>`;
    }).join('') +
    `<circle cx="50" cy="52" r="30" fill="#b8601a"/><circle cx="50" cy="54" r="24" fill="#f7cb5a"/><circle cx="30" cy="32" r="7" fill="#f7cb5a"/><circle cx="70" cy="32" r="7" fill="#f7cb5a"/>` +
    `<ellipse cx="40" cy="48" rx="3.6" ry="4.4" fill="#2b1b12"/><ellipse cx="60" cy="48" rx="3.6" ry="4.4" fill="#2b1b12"/><ellipse cx="50" cy="64" rx="11" ry="8" fill="#ffe7a0"/>` +
    `<path d="M45 58h10l-5 6z" fill="#7a1e5a"/><path d="M50 64v4M44 70c3 2 9 2 12 0" fill="none" stroke="#7a1e5a" stroke-width="2" stroke-linecap="round"/>`,
  car:
    `<path d="M8 62c0-8 4-12 12-14l12-14c3-3 6-4 10-4h22c5 0 8 2 11 6l9 12c6 2 8 6 8 14v6H8z" fill="#e0156f"/><path d="M36 36h12v12H26zM54 36h10c3 0 5 1 7 4l6 8H54z" fill="#8ec5ff"/>` +
    `<rect x="8" y="56" width="84" height="6" fill="#ff5fa2"/><circle cx="28" cy="70" r="11" fill="#241830"/><circle cx="28" cy="70" r="5" fill="#bfb0cb"/><circle cx="74" cy="70" r="11" fill="#241830"/><circle cx="74" cy="70" r="5" fill="#bfb0cb"/>` +
    `<rect x="86" y="52" width="6" height="4" rx="1" fill="#ffe7a0"/>`,
  ring:
    `<circle cx="50" cy="62" r="26" fill="none" stroke="#f7cb5a" stroke-width="8"/><circle cx="50" cy="62" r="26" fill="none" stroke="#ffe7a0" stroke-width="2" stroke-dasharray="8 30"/>` +
    `<path d="M36 26h28l8 10-22 18-22-18z" fill="#8ec5ff" stroke="#fff" stroke-width="2"/><path d="M36 26l6 10h16l6-10M28 36h44" fill="none" stroke="#fff" stroke-width="1.5"/>`,
  cake:
    `<rect x="18" y="52" width="64" height="34" rx="6" fill="#ff8bbd"/><rect x="24" y="32" width="52" height="22" rx="5" fill="#ffe7a0"/><path d="M18 62c8 6 14 6 21 0 7 6 14 6 22 0 7 6 14 6 21 0" fill="none" stroke="#fff" stroke-width="4"/>` +
    `<rect x="47" y="16" width="6" height="16" rx="2" fill="#9d6bff"/><path d="M50 6c4 4 4 8 0 10-4-2-4-6 0-10z" fill="#f7cb5a"/><circle cx="34" cy="42" r="3" fill="#e0156f"/><circle cx="66" cy="42" r="3" fill="#e0156f"/>`,
  castle:
    `<path d="M14 40h14v-8h6v8h8v-8h6v8h4v-8h6v8h8v-8h6v8h14v50H14z" fill="#9d6bff"/><rect x="14" y="34" width="14" height="8" fill="#7a4be0"/><rect x="72" y="34" width="14" height="8" fill="#7a4be0"/>` +
    `<path d="M10 34l11-22 11 22zM68 34l11-22 11 22zM38 26l12-20 12 20z" fill="#e0156f"/><rect x="38" y="26" width="24" height="18" fill="#b78cff"/>` +
    `<path d="M40 90V70a10 10 0 0 1 20 0v20z" fill="#3b1a52"/><circle cx="50" cy="36" r="4" fill="#f7cb5a"/><rect x="20" y="52" width="8" height="10" rx="4" fill="#ffe7a0"/><rect x="72" y="52" width="8" height="10" rx="4" fill="#ffe7a0"/>`,
  yacht:
    `<path d="M8 66h84l-12 20H22z" fill="#ffffff"/><path d="M8 66h84l-3 5H11z" fill="#e0156f"/><path d="M52 10v54H22z" fill="#ffe7a0"/><path d="M56 20v44h26z" fill="#8ec5ff"/>` +
    `<path d="M4 92c8-4 16-4 24 0s16 4 24 0 16-4 24 0 16 4 24 0" fill="none" stroke="#8ec5ff" stroke-width="4"/>`,
  dragon:
    `<path d="M20 70c0-26 18-44 40-44 12 0 22 6 26 16-8-4-14-2-18 2 10 2 16 10 16 20-8-6-18-6-26 0l6 18c-16 0-28-6-32-14-4 6-8 8-12 2z" fill="#3ddc97"/>` +
    `<path d="M40 30L28 10l20 14zM58 26l2-22 10 24z" fill="#1f9e6e"/><circle cx="66" cy="42" r="4" fill="#f7cb5a"/><circle cx="66" cy="42" r="1.8" fill="#2b1b12"/>` +
    `<path d="M84 58c6 2 10 6 12 12-6-2-10-2-14 0z" fill="#ff5a6e"/><path d="M30 62c6-4 14-4 20 0" fill="none" stroke="#d7ff3f" stroke-width="3"/>`,
  plane:
    `<path d="M46 10c4 0 6 4 6 10v20l36 20v8l-36-10v18l10 8v6l-14-4-14 4v-6l10-8V58L8 68v-8l36-20V20c0-6 0-10 2-10z" fill="#ffffff"/>` +
    `<path d="M46 10c4 0 6 4 6 10v10H42V20c0-6 0-10 4-10z" fill="#8ec5ff"/><path d="M52 40l36 20v8l-36-10zM42 40L8 60v8l34-10z" fill="#e0156f"/>`,
};

/** Two more gift drawings, for the members' tab. */
GIFT_DRAWINGS['planet'] =
  `<circle cx="50" cy="50" r="26" fill="#9d6bff"/><path d="M30 40c8-6 30-8 40 4M28 56c10 6 32 6 44-2" fill="none" stroke="#b78cff" stroke-width="4"/>` +
  `<ellipse cx="50" cy="52" rx="44" ry="12" fill="none" stroke="#f7cb5a" stroke-width="6" transform="rotate(-14 50 52)"/>` +
  `<path d="M24 42a26 26 0 0 1 52 0" fill="#9d6bff"/><circle cx="40" cy="40" r="5" fill="#ffffff" opacity="0.4"/>` +
  `<path d="M84 14l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM14 76l1.5 4 4 1.5-4 1.5-1.5 4-1.5-4-4-1.5 4-1.5z" fill="#ffe7a0"/>`;
GIFT_DRAWINGS['trophy'] =
  `<path d="M30 12h40v26a20 20 0 0 1-40 0z" fill="#f7cb5a" stroke="#c9861a" stroke-width="3"/><path d="M30 18H16a14 14 0 0 0 16 20M70 18h14a14 14 0 0 1-16 20" fill="none" stroke="#f7cb5a" stroke-width="6"/>` +
  `<rect x="44" y="56" width="12" height="16" fill="#e09a2a"/><rect x="28" y="72" width="44" height="14" rx="4" fill="#7a1e5a"/><rect x="34" y="76" width="32" height="6" rx="2" fill="#ffd983"/>` +
  `<path d="M50 22l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#fff7d6"/>`;

/** A gift picture: its drawing over a soft glow in the gift sheet's colours, transparent outside. */
export function giftIcon(name: string, size = 128): string {
  const glow = rad(['#ffffff40', '#ffffff00'], 0.5, 0.5, 0.5);
  return svg(
    size,
    size,
    `${defs(glow)}<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${glow.url}"/><g transform="scale(${size / 100})">${GIFT_DRAWINGS[name]}</g>`,
  );
}

/** A game's tile: a rounded square in its colours with a drawing and its name. */
export function gameTile(title: string, colours: [string, string], drawing: string, size = 160): string {
  const g = lin(colours, 1, 1);
  return svg(
    size,
    size,
    `${defs(g)}<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${g.url}"/><g transform="translate(${size * 0.2} ${size * 0.08}) scale(${(size * 0.6) / 100})">${drawing}</g>` +
      `<text x="${size / 2}" y="${size * 0.9}" text-anchor="middle" font-size="${size * 0.14}" fill="#fff" ${FONT}>${title}</text>`,
  );
}

export const GAME_DRAWINGS = {
  greedy:
    `<circle cx="50" cy="50" r="40" fill="#ffe7a0"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map(
        (i) =>
          `<path d="M50 50L${50 + Math.cos((i * Math.PI) / 4) * 40} ${50 + Math.sin((i * Math.PI) / 4) * 40}A40 40 0 0 1 ${50 + Math.cos(((i + 1) * Math.PI) / 4) * 40} ${50 + Math.sin(((i + 1) * Math.PI) / 4) * 40}z" fill="${i % 2 ? '#e0156f' : '#f7cb5a'}"/>`,
      )
      .join('') +
    `<circle cx="50" cy="50" r="10" fill="#fff"/><path d="M50 4l6 12H44z" fill="#fff"/>`,
  teenPatti:
    `<rect x="14" y="20" width="40" height="58" rx="6" fill="#fff" transform="rotate(-14 34 49)"/><rect x="46" y="18" width="40" height="58" rx="6" fill="#fff" transform="rotate(12 66 47)"/>` +
    `<path d="M66 34c-8 8-10 12-10 16a5 5 0 0 0 10 0 5 5 0 0 0 10 0c0-4-2-8-10-16z" fill="#e0156f" transform="rotate(12 66 47)"/><path d="M34 36l10 14-10 14-10-14z" fill="#e0156f" transform="rotate(-14 34 49)"/>`,
  racing: GIFT_DRAWINGS['car']!,
};

// ---------------------------------------------------------------------------------------------
// Frames: pictures worn around an avatar, transparent in the middle.

export function crownFrame(size = 200): string {
  const ring = lin([C.goldPale, C.gold, '#c9861a'], 1, 1);
  const c = size / 2;
  return svg(
    size,
    size,
    `${defs(ring)}<circle cx="${c}" cy="${c + 8}" r="${c - 22}" fill="none" stroke="${ring.url}" stroke-width="9"/>` +
      `<g transform="translate(${c - 36} 0) scale(3)" fill="${C.gold}" stroke="#c9861a" stroke-width="0.5">${GLYPHS['crown']}</g>` +
      `<circle cx="${c}" cy="${size - 14}" r="9" fill="${C.berry}" stroke="${C.goldPale}" stroke-width="3"/>`,
  );
}

import { describe, expect, it } from 'vitest';
import {
  entrantBadges,
  EntryEffectDedup,
  entryEffectKind,
  entryEffectUrl,
  entryFit,
  fusionTags,
  playsWhoosh,
  sourceAspectOf,
  tierOf,
  validateMp4Bytes,
} from './entry-effect-rules';

function mp4(size: number, box = 'ftyp'): Uint8Array {
  const b = new Uint8Array(size);
  if (size >= 8)
    b.set(
      [...box].map((c) => c.charCodeAt(0)),
      4,
    );
  return b;
}

describe('entrance rules', () => {
  it('lets a user through once in 8 s; a dropped repeat does not restart the window', () => {
    const d = new EntryEffectDedup();
    expect([0, 5000, 9000].map((t) => d.shouldShow('u1', t))).toEqual([true, false, true]);
    expect([d.shouldShow('', 0), d.shouldShow('', 1)]).toEqual([true, true]);
  });

  it.each([
    ['valid', mp4(1025), 'video/mp4', 200, true],
    ['1024 bytes', mp4(1024), 'video/mp4', 200, false],
    ['no ftyp', mp4(4096, 'moov'), 'video/mp4', 200, false],
    ['html', mp4(4096), 'text/html; charset=utf-8', 200, false],
    ['status 404', mp4(4096), null, 404, false],
    ['no type', mp4(4096), null, 200, true],
  ])('an MP4 download, %s: %s', (_n, bytes, type, status, ok) =>
    expect(validateMp4Bytes(bytes, type, status)).toBe(ok),
  );

  it.each([
    [{ info: { w: 750, h: 1624 } }, 'cover'],
    [{ w: 1, h: 1 }, 'contain'],
    [undefined, 'cover'],
  ])('vapMeta %o on 390×844 fits %s', (meta, fit) =>
    expect(entryFit({ width: 390, height: 844 }, sourceAspectOf(meta))).toBe(fit),
  );

  it.each([
    ['#7530F5', 0xff7530f5],
    ['nonsense', 0xfff7cb5a],
    ['80AE90E8', 0xffae90e8],
  ])('tier colour %s glows %i', (color, argb) =>
    expect(tierOf({ tier: { kind: 'VIP', level: 1, color } }).color).toBe(argb),
  );

  it('a flat VIP source without level or name is VIP 1 with the whoosh; SVIP level 0 shows no ribbon', () => {
    expect(tierOf({ source: 'vip' })).toMatchObject({ kind: 'VIP', level: 1, name: 'VIP 1' });
    expect(playsWhoosh({ source: 'vip' })).toBe(true);
    expect(playsWhoosh({ source: 'RECHARGE' })).toBe(false);
    expect(tierOf({ tier: { kind: 'SVIP', level: 0, name: '' } })).toMatchObject({ level: 0, name: '' });
  });

  it.each([
    ['https://x/a/FX.SVGA?v=2', 'svga'],
    ['https://x/a/fx.mp4?v=2', 'mp4'],
    ['https://x/a/fx.png', 'still'],
    ['', 'still'],
  ])('effect %s plays as %s', (url, kind) => expect(entryEffectKind(url)).toBe(kind));

  it('joins a path to the media origin with one "/" and takes the picture when there is no animation', () => {
    expect(entryEffectUrl({ imageUrl: 'fx/a.png' }, 'https://m')).toBe('https://m/fx/a.png');
    expect(entryEffectUrl({ animationUrl: '/fx/a.svga' }, 'https://m')).toBe('https://m/fx/a.svga');
    expect(entryEffectUrl({}, 'https://m')).toBe('');
  });

  it('puts the avatar only into tags whose role is "user", and none without an avatar', () => {
    const p = { vapAvatarRoles: { head: 'user', badge: 'host' } };
    expect(fusionTags(p, 'https://a/me.png')).toEqual({ head: 'https://a/me.png' });
    expect(fusionTags(p, '')).toEqual({});
  });

  it.each([
    [
      'a badge object',
      { badge: { avatarFrame: ' f/b.svga ', officialTitle: 'Star' }, avatarFrame: 'x' },
      'f/b.svga',
      'Star',
    ],
    ['flat keys', { avatarFrame: 'f/a.png', officialTitle: ' Host ', badge: 'no' }, 'f/a.png', 'Host'],
    ['the own title over the badge', { badge: { officialTitle: 'B' }, officialTitle: 'A' }, '', 'A'],
    ['blank values', { avatarFrame: ' ', officialTitle: '  ' }, '', undefined],
  ])('reads the frame and the title from %s', (_, payload, avatarFrame, officialTitle) =>
    expect(entrantBadges(payload)).toEqual({ avatarFrame, officialTitle }),
  );
});

import { describe, expect, it } from 'vitest';
import { avatarFrameKind, resolveAvatarFrameUrl, resolveAvatarUrl, resolveGiftMediaUrl } from './media-url';

const O = 'http://127.0.0.1:9';

describe('resolveGiftMediaUrl', () => {
  it.each([
    ['', ''],
    ['/uploads/g.png', `${O}/uploads/g.png`],
    ['uploads/g.png', `${O}uploads/g.png`],
    ['https://cdn.example/g.svga', 'https://cdn.example/g.svga'],
    ['http://cdn.example/g.png?x=1', 'http://cdn.example/g.png?x=1'],
    ['httpfoo', 'httpfoo'],
  ])('%j gives %j', (input, out) => {
    expect(resolveGiftMediaUrl(input)).toBe(out);
  });
});

describe('resolveAvatarUrl', () => {
  it.each([
    ['   ', ''],
    ['/uploads/a.png', `${O}/uploads/a.png`],
    [' /uploads/a.png ', `${O}/uploads/a.png`],
    ['https://other.host:8443/files/a.png?x=1#f', `${O}/files/a.png`],
    ['http://other.host/games/icon.png', `${O}/games/icon.png`],
    ['//cdn/x.png', `${O}//cdn/x.png`],
    ['https://cdn.example/avatars/a.png?x=1', 'https://cdn.example/avatars/a.png?x=1'],
    ['uploads/a.png', 'uploads/a.png'],
    ['https://', 'https://'],
  ])('%j gives %j', (input, out) => {
    expect(resolveAvatarUrl(input)).toBe(out);
  });
});

describe('resolveAvatarFrameUrl and its kind', () => {
  it.each([
    [undefined, '', 'none'],
    ['  ', '', 'none'],
    ['/frames/gold.png', `${O}/frames/gold.png`, 'network'],
    ['/frames/gold.SVGA', `${O}/frames/gold.SVGA`, 'svga'],
    ['//cdn/x.png', '//cdn/x.png', 'asset'],
    ['frames/f.svga', 'frames/f.svga', 'svga'],
    ['https://cdn.example/f.png', 'https://cdn.example/f.png', 'network'],
    ['assets/frames/f.png', 'assets/frames/f.png', 'asset'],
  ])('%j gives %j (%s)', (input, out, kind) => {
    const resolved = resolveAvatarFrameUrl(input);
    expect(resolved).toBe(out);
    expect(avatarFrameKind(resolved)).toBe(kind);
  });
});

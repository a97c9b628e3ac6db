import { describe, expect, it } from 'vitest';
import {
  avatarFrameKind,
  resolveAvatarFrameUrl,
  resolveAvatarUrl,
  resolveGiftMediaUrl,
  resolveMediaUrl,
} from './media-url';

const O = 'http://127.0.0.1:9';

describe('resolveMediaUrl', () => {
  // The page on its own origin, the media on another one (a build with its REST base set).
  const place = { pageOrigin: 'http://127.0.0.1:8080', mediaOrigin: 'http://10.0.0.5:3000/' };
  it.each([
    ['blank', '  ', ''],
    ['nothing', null, ''],
    ['server path', '/files/a.png', 'http://10.0.0.5:3000/files/a.png'],
    ['server path without its "/"', 'files/a.png', 'http://10.0.0.5:3000/files/a.png'],
    ['trimmed', ' /files/a.png ', 'http://10.0.0.5:3000/files/a.png'],
    ['http on the page origin', 'http://127.0.0.1:8080/x.png', 'http://127.0.0.1:8080/x.png'],
    ['http on the media origin', 'http://10.0.0.5:3000/x.png', 'http://10.0.0.5:3000/x.png'],
    ['http elsewhere: upgraded', 'http://cdn.example/a.png?s=2', 'https://cdn.example/a.png?s=2'],
    ['http elsewhere, any case', 'HTTP://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https kept', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['scheme-relative: https', '//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a scheme and nothing else', 'https://', ''],
    ['blob kept', 'blob:http://127.0.0.1:8080/5d1f', 'blob:http://127.0.0.1:8080/5d1f'],
    ['inline picture kept', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['inline page refused', 'data:text/html,<script>1</script>', ''],
    ['script refused', 'javascript:alert(1)', ''],
    ['file refused', 'file:///etc/passwd', ''],
  ])('%s', (_what, input, out) => {
    expect(resolveMediaUrl(input, place)).toBe(out);
  });
});

describe('resolveGiftMediaUrl', () => {
  it.each([
    ['', ''],
    ['/uploads/g.png', `${O}/uploads/g.png`],
    ['uploads/g.png', `${O}uploads/g.png`],
    ['https://cdn.example/g.svga', 'https://cdn.example/g.svga'],
    ['http://cdn.example/g.png?x=1', 'https://cdn.example/g.png?x=1'],
    [`${O}/g.png`, `${O}/g.png`],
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
    ['http://cdn.example/avatars/a.png', 'https://cdn.example/avatars/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    ['https://', 'https://'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    // Every other scheme, and the forms a browser reads as something else, show the default picture.
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['data:image/svg+xml\t,<svg/onload=1>', ''],
    ['file:///etc/passwd', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['blob:http://127.0.0.1/5d1f', ''],
    ['http:cdn.example/a.png', ''],
    ['\\\\cdn.example\\a.png', ''],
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
    ['frames/f.svga', 'frames/f.svga', 'svga'],
    ['https://cdn.example/f.png', 'https://cdn.example/f.png', 'network'],
    ['http://cdn.example/f.svga', 'https://cdn.example/f.svga', 'svga'],
    ['assets/frames/f.png', 'assets/frames/f.png', 'asset'],
    // A protocol-relative address, other schemes and disguised forms: no frame.
    ['//cdn/x.png', '', 'none'],
    ['/\\cdn/x.png', '', 'none'],
    ['javascript:alert(1)', '', 'none'],
    ['java\tscript:alert(1)', '', 'none'],
    ['data:image/png;base64,iVBO', '', 'none'],
    ['data:text/html,<b>x</b>.svga', '', 'none'],
    ['file:///sdcard/f.svga', '', 'none'],
    ['intent://f.svga#Intent;end', '', 'none'],
    ['HTTPS://cdn.example/f.png', 'https://cdn.example/f.png', 'network'],
  ])('%j gives %j (%s)', (input, out, kind) => {
    const resolved = resolveAvatarFrameUrl(input);
    expect(resolved).toBe(out);
    expect(avatarFrameKind(resolved)).toBe(kind);
  });
});

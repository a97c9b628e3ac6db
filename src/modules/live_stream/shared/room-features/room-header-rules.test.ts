import { afterEach, describe, expect, it } from 'vitest';
import { overrideApiBaseUrl } from '../../../../shared/config/app-config';
import { DefaultAvatarHelper } from '../../../../shared/utils/default-avatar-helper';
import {
  headerAvatarSource,
  headerFrame,
  headerNameWidth,
  isHostRole,
  liveTimeText,
  wealthLabel,
} from './room-header-rules';

afterEach(() => overrideApiBaseUrl(null));

describe('room header rules', () => {
  it.each([
    // available, follow shown, width
    [390, true, 132], // 390 - 214 = 176, clamped
    [320, true, 106],
    [320, false, 132], // the hidden follow button gives its 36 back
    [300, false, 122],
    [240, true, 72], // never narrower than 72
  ])('a %i px header with follow %s gives the name %i px', (available, follow, width) => {
    expect(headerNameWidth(available, follow)).toBe(width);
  });

  it('loads web addresses and paths on the media origin; anything else shows the default avatar', () => {
    overrideApiBaseUrl('https://media.velvo.test/api/v1');
    const fallback = DefaultAvatarHelper.getDefaultAvatar('Male');
    expect(headerAvatarSource('/files/a.png')).toBe('https://media.velvo.test/files/a.png');
    expect(headerAvatarSource(' https://cdn.test/a.png ')).toBe('https://cdn.test/a.png');
    for (const odd of ['', '   ', 'a.png', 'javascript:alert(1)', 'data:image/png;base64,AA']) {
      expect(headerAvatarSource(odd)).toBe(fallback);
    }
  });

  it('draws a frame only when its text is not blank', () => {
    expect(headerFrame('  ')).toBeNull();
    expect(headerFrame(null)).toBeNull();
    expect(headerFrame(' frames/gold.svga ')).toBe('frames/gold.svga');
  });

  it('reads the role, trimmed and in any case, as host', () => {
    expect([' HOST ', 'host', 'Host', 'GUEST', '', null].map(isHostRole)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('writes coins short only when exact and the live time with hours from one hour on', () => {
    expect(wealthLabel(1500)).toBe('Wealth ranking 1.5K');
    expect(wealthLabel(1234)).toBe('Wealth ranking 1,234');
    expect(liveTimeText(5 * 60 + 7)).toBe('05:07');
    expect(liveTimeText(3600 + 2 * 60 + 3)).toBe('01:02:03');
    expect(liveTimeText(-4)).toBe('00:00');
  });
});

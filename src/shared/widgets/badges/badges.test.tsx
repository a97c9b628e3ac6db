// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FanBadge } from './fan-badge';
import { LevelBadge, levelAssetPath } from './level-badge';
import { ModBadge } from './mod-badge';
import { fanBadgeRecipe } from './fan-badge';
import { OfficialTitleBadge } from './official-title-badge';
import { TierBadge } from './tier-badge';
import { tierBadgeLook } from './tier-badge-look';

afterEach(cleanup);

const TEAL = ['#0f5e66', '#1fb5a8'];
const BLUE = ['#173a8c', '#3b82f6'];
const PURPLE = ['#3b1785', '#8b5cf6'];
const PINK = ['#7a1257', '#ec4899'];
const ORANGE = ['#7c1d0e', '#f97316'];
const SVIP = ['#0b0b0f', '#3a2a10'];
const RECHARGE = ['#7530f5', '#ae90e8'];

describe('tier badge rules', () => {
  it.each<[string | null | undefined, number, string | null, string[] | null, string | null]>([
    [undefined, 1, 'VIP', TEAL, 'diamond'],
    ['VIP', 2, 'VIP', BLUE, 'diamond'],
    ['vip', 3, 'VIP', PURPLE, 'diamond'],
    ['VIP', 4, 'VIP', PINK, 'diamond'],
    ['VIP', 5, 'VIP', ORANGE, 'diamond'],
    ['VIP', 9, 'VIP', ORANGE, 'diamond'],
    ['GOLD', 2, 'VIP', BLUE, 'diamond'],
    [null, 1, 'VIP', TEAL, 'diamond'],
    ['SVIP', 1, 'SVIP', SVIP, 'premium'],
    ['svip', 7, 'SVIP', SVIP, 'premium'],
    ['Recharge', 3, 'M', RECHARGE, 'bolt'],
    ['RECHARGE', 12, 'M', RECHARGE, 'bolt'],
    ['SVIP', 0, null, null, null],
    ['VIP', -2, null, null, null],
  ])('kind %s level %i → %s', (kind, level, label, gradient, icon) => {
    const look = tierBadgeLook(kind, level);
    if (label === null) {
      expect(look).toBeNull();
      return;
    }
    // The glow is the gradient's end colour, except SVIP's gold.
    const glow = label === 'SVIP' ? '#e2a83a' : gradient![1];
    expect(look).toMatchObject({ label, icon, gradient, glow });
  });

  it('draws the label and the level itself, and nothing for level 0', () => {
    const { container, rerender } = render(<TierBadge kind="VIP" level={9} height={16} />);
    const badge = screen.getByRole('img', { name: 'VIP 9' });
    expect(badge.textContent).toBe('VIP9');
    expect(badge.style.height).toBe('16px');
    rerender(<TierBadge kind="SVIP" level={0} height={16} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('chip badges', () => {
  it('scale every measure with the height', () => {
    const r = fanBadgeRecipe('Top fan', 16);
    expect([r.paddingX, r.radius, r.iconSize, r.textSize]).toEqual([5.6, 5.6, 10.4, 9.28]);
    render(<FanBadge text="Top fan" height={16} />);
    const badge = screen.getByText('Top fan').parentElement!;
    expect(badge.style.padding).toBe('0px 5.6px');
    expect(badge.querySelector('svg')!.getAttribute('width')).toBe('10.4');
    expect([
      screen.getByText('Top fan').style.fontSize,
      screen.getByText('Top fan').style.marginLeft,
    ]).toEqual(['9.28px', '2.88px']);
  });

  it('a fan badge with empty text shows nothing; mod and title badges show their text', () => {
    const { container } = render(<FanBadge text="" height={16} />);
    expect(container.innerHTML).toBe('');
    render(
      <>
        <ModBadge height={14} />
        <OfficialTitleBadge title="Official Host" height={22} />
      </>,
    );
    expect(screen.getByText('MOD')).toBeTruthy();
    expect(screen.getByText('Official Host').style.textOverflow).toBe('ellipsis');
  });
});

describe('LevelBadge', () => {
  it.each([
    [0, 'level_00'],
    [5, 'level_05'],
    [42, 'level_42'],
    [100, 'level_100'],
    [250, 'level_100'],
  ])('level %i uses %s', (level, file) => {
    expect(levelAssetPath(level)).toBe(`assets/images/levels/${file}.png`);
  });

  it('leaves its box empty when the level has no image', () => {
    render(<LevelBadge level={7} height={18} width={44} />);
    const box = screen.getByRole('img', { name: 'Level 7' });
    fireEvent.error(box.querySelector('img')!);
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.width).toBe('44px');
  });
});

import { describe, expect, it } from 'vitest';
import { VipKind, vipKindFromServerValue } from './vip-kind';
import {
  clampLadderPage,
  entranceChoiceOf,
  formatCoins,
  headerSubtitle,
  headerTitle,
  ladderHeight,
  noticeBody,
  progressLines,
  tiersOf,
} from './vip-formats';
import { NextTierProgress, VipStatusModel } from './vip-status-model';
import { VipTierModel } from './vip-tier-model';

const status = (data: Record<string, unknown>) => VipStatusModel.fromJson(data);

describe('VIP records', () => {
  it('reads user fields from the user object alone once it is one', () => {
    const s = status({ user: { vipLevel: '3' }, svipLevel: 9, nextTiers: { vip: { name: 'VIP 4' } } });
    expect([s.vipLevel, s.svipLevel, s.name, s.entryEffectPreference]).toEqual([3, 0, 'User', 'AUTO']);
    expect(s.vip?.name).toBe('VIP 4');
    expect(s.milestone).toBeUndefined();
    expect(status({ displayName: 'Ava', vipBadgeHidden: 'true' }).vipBadgeHidden).toBe(false);
  });

  it.each([
    [{ progress: 1.7 }, 1, undefined],
    [{ progress: -0.2 }, 0, undefined],
    [{ progress: '0.5' }, 0, undefined],
    [{ durationDays: 'x' }, 0, 0],
    [{ durationDays: null, progress: 0.25 }, 0.25, undefined],
  ])('next-tier progress %j reads progress %s and days %s', (json, progress, days) => {
    const p = NextTierProgress.fromJson(json);
    expect([p.progress, p.durationDays]).toEqual([progress, days]);
  });

  it('reads dates as written, without a time-zone shift, and drops bad ones', () => {
    const s = status({ vipLevel: 2, vipValidUntil: '2026-03-05T23:30:00.000-05:00', svipExpiresAt: 'soon' });
    expect(noticeBody(s, VipKind.vip)).toBe('VIP 2 valid until 5/3/2026');
    expect(s.svipExpiresAt).toBeUndefined();
  });

  it.each([
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0xffff0000],
    ['#00ff7f', 0xff00ff7f],
    ['gold!', 0xfff7cb5a],
    ['', 0xfff7cb5a],
  ])('tier colour %s is %s', (color, value) => {
    expect(VipTierModel.fromJson({ color }).color).toBe(value);
  });

  it('keeps only object benefits, defaults level 1 and kind VIP', () => {
    const t = VipTierModel.fromJson({ benefits: [{ title: 'A' }, 7, 'x', { icon: 'bolt' }] });
    expect([t.level, t.kind, t.colorText]).toEqual([1, VipKind.vip, '#F7CB5A']);
    expect(t.benefits.map((b) => [b.icon, b.title])).toEqual([
      ['star', 'A'],
      ['bolt', ''],
    ]);
    expect(['svip', 'Recharge', '', undefined, 'gold'].map(vipKindFromServerValue)).toEqual([
      VipKind.svip,
      VipKind.recharge,
      VipKind.vip,
      VipKind.vip,
      VipKind.vip,
    ]);
  });
});

describe('VIP centre texts', () => {
  it.each([
    [999, '999'],
    [1_500, '2K'],
    [99_999, '100K'],
    [300_000, '3 Lac'],
    [9_999_999, '100.0 Lac'],
    [10_000_000, '1 Crore'],
    [15_000_000, '1.5 Crore'],
  ])('coins %s read %s', (n, text) => expect(formatCoins(n)).toBe(text));

  const base = status({
    vipLevel: 3,
    vipMonthCoins: 180_000,
    svipLevel: 0,
    nextTiers: { vip: { name: 'VIP 4', threshold: 600_000, remaining: 420_000, progress: 0.3 } },
  });

  it.each([
    [VipKind.vip, 'VIP 3', 'This month: 1.8 Lac coins', 'VIP 4', '30%', 'Recharge 4.2 Lac more this month'],
    [VipKind.svip, 'No SVIP Tier', 'This month: 1.8 Lac coins · reviewed monthly', null, null, null],
    [VipKind.recharge, 'No RECHARGE Tier', 'Recharge 3 Lac at once → entry for 3 days', null, null, null],
  ])('%s: title, subtitle and progress', (kind, title, subtitle, next, percent, recharge) => {
    expect(headerTitle(base, kind)).toBe(title);
    expect(headerSubtitle(base, kind)).toBe(subtitle);
    const p = progressLines(base, kind);
    expect(p && [p.next.replace('Next: ', ''), p.percent, p.recharge]).toEqual(
      next === null ? null : [next, percent, recharge],
    );
  });

  it('the recharge card has no percentage and names the one-go threshold and days', () => {
    const s = status({ nextTiers: { milestone: { name: '5 Lac', threshold: 500_000, durationDays: 5 } } });
    expect(progressLines(s, VipKind.recharge)).toMatchObject({
      percent: null,
      recharge: 'Recharge 5 Lac in one go',
    });
    expect(headerSubtitle(s, VipKind.recharge)).toBe('Recharge 5 Lac at once → entry for 5 days');
  });

  it.each([
    [VipKind.svip, 'Recharge 1 crore in a month; the team verifies and grants SVIP for the next month.'],
    [VipKind.vip, "Reach a tier with this month's recharges; it stays for the whole next month."],
    [
      VipKind.recharge,
      'One recharge of 3 lac gives the entry for 3 days, 5 lac for 5 days … 20 lac for 20 days.',
    ],
  ])('%s notice without a date', (kind, text) => expect(noticeBody(status({}), kind)).toBe(text));

  it('sorts a kind by level, sizes the ladder by its longest tier and clamps the page', () => {
    const tiers = [
      VipTierModel.fromJson({ kind: 'VIP', level: 2, benefits: Array(6).fill({ title: 'x' }) }),
      VipTierModel.fromJson({ kind: 'SVIP', level: 1 }),
      VipTierModel.fromJson({ kind: 'VIP', level: 1 }),
    ];
    expect(tiersOf(tiers, VipKind.vip).map((t) => t.level)).toEqual([1, 2]);
    expect(ladderHeight(tiersOf(tiers, VipKind.vip))).toBe(322);
    expect(ladderHeight([], 1.3)).toBe(290);
    expect(ladderHeight(tiersOf(tiers, VipKind.vip), 1.5)).toBe(388);
    // page 4 of a six-card kind, then a kind of one card, then an empty kind
    expect([clampLadderPage(4, 6), clampLadderPage(4, 1), clampLadderPage(4, 0)]).toEqual([4, 0, 0]);
  });

  it('shows a stored entrance choice that is not one of the six as Auto', () => {
    expect(['VIP', 'XYZ', ''].map(entranceChoiceOf)).toEqual(['VIP', 'AUTO', 'AUTO']);
  });
});

import { describe, expect, it } from 'vitest';
import {
  FanClubCallSessionModel,
  FanClubHostClubResponse,
  FanClubMembershipModel,
  FanClubModel,
  FanClubPlanModel,
  FanClubPostModel,
  FanClubPostsPage,
  isTerminalCallStatus,
} from './fan-club-models';

describe('fan-club records', () => {
  it.each([
    [{ days: '30', coins: 120000.0 }, 30, 120000],
    [{ days: 'week' }, 3, 300000],
  ])('plan %j lasts %i days for %i', (json, days, coins) => {
    expect(FanClubPlanModel.fromJson(json)).toMatchObject({ days, coins });
  });

  it('a club takes calls unless the boolean false says otherwise, and names itself by default', () => {
    expect(FanClubModel.fromJson({ callEnabled: 'false' }).callEnabled).toBe(true);
    expect(FanClubModel.fromJson({ callEnabled: false }).callEnabled).toBe(false);
    expect(FanClubModel.fromJson({})).toMatchObject({
      name: 'Fan Club',
      badgeText: 'FAN',
      callEnabled: true,
    });
  });

  it('a host-club answer skips plans that are not objects and fails on a club that is not one', () => {
    const r = FanClubHostClubResponse.fromJson({ plans: [{ days: 7 }, 'x', null] });
    expect(r.plans).toEqual([new FanClubPlanModel(7, 300000)]);
    expect([r.callRatePerMinute, r.isHost, r.isMember, r.club]).toEqual([10000, false, false, undefined]);
    expect(FanClubHostClubResponse.fromJson({}).plans).toEqual([]);
    expect(() => FanClubHostClubResponse.fromJson({ club: 'Ana' })).toThrow(TypeError);
  });

  it.each([
    ['in the past', '2020-01-01T00:00:00Z', 0],
    ['missing', undefined, 0],
    ['unparsable', 'soon', 0],
    ['an hour ahead', '2030-01-01T01:00:00Z', 3_600_000],
  ])('a membership ending %s has %i ms left', (_, expiresAt, left) => {
    const now = () => Date.parse('2030-01-01T00:00:00Z');
    expect(FanClubMembershipModel.fromJson({ expiresAt }, now).remainingDuration).toBe(left);
  });

  it('posts upper-case their type and read the duration tolerantly', () => {
    expect(FanClubPostModel.fromJson({ type: 'video', durationSec: '12' })).toMatchObject({
      type: 'VIDEO',
      durationSec: 12,
    });
    expect(FanClubPostModel.fromJson({ durationSec: 'long' })).toMatchObject({
      type: 'TEXT',
      durationSec: 0,
    });
    expect(FanClubPostModel.fromJson({}).durationSec).toBeUndefined();
  });

  it('a page counts the viewer a member and has no next page unless it says so', () => {
    expect(FanClubPostsPage.fromJson({})).toMatchObject({ isMember: true, hasNext: false, posts: [] });
    expect(FanClubPostsPage.empty()).toMatchObject({
      isMember: false,
      hasNext: false,
      nextCursor: undefined,
    });
  });

  it('a call answer takes its session from sessionId, else id', () => {
    expect(FanClubCallSessionModel.fromJson({ id: 42 }).sessionId).toBe('42');
    expect(FanClubCallSessionModel.fromJson({}).sessionId).toBe('');
  });

  it.each([
    [' cancelled ', true],
    ['DECLINED', true],
    ['LIVE', false],
    [undefined, false],
  ])('status %j is terminal: %s', (status, terminal) => {
    expect(isTerminalCallStatus(status)).toBe(terminal);
  });
});

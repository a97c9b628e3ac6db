import { describe, expect, it } from 'vitest';
import { FanClubHostClubResponse, FanClubPlanModel } from './data/fan-club-models';
import { initialPlanDays, perDay, selectedPlan, sheetView, viewerIsHost } from './fan-club-sheet-rules';

const plans = (...days: number[]) => days.map((d) => new FanClubPlanModel(d, 300000));
const answer = (json: Record<string, unknown>) => FanClubHostClubResponse.fromJson(json);

describe('fan club sheet rules', () => {
  it('the signed-in host sees the host view even when the answer says otherwise', () => {
    expect(viewerIsHost(false, 'u1', 'u1')).toBe(true);
    expect(viewerIsHost(undefined, 'u1', '')).toBe(false);
    expect(viewerIsHost(true, 'u1', 'u2')).toBe(true);
  });

  it.each([
    [{ loading: true, error: 'x', isHost: true, answer: null }, 'loading'],
    [{ loading: false, error: 'x', isHost: true, answer: null }, 'error'],
    [{ loading: false, error: null, isHost: true, answer: null }, 'hostStart'],
    [{ loading: false, error: null, isHost: true, answer: answer({ club: {} }) }, 'club'],
    [{ loading: false, error: null, isHost: false, answer: answer({ club: {} }) }, 'club'],
    [{ loading: false, error: null, isHost: false, answer: answer({}) }, 'noClub'],
  ] as const)('%j shows %s', (o, view) => expect(sheetView(o)).toBe(view));

  it('opens on the 7-day plan, else the first; a day price is rounded', () => {
    expect(initialPlanDays(plans(3, 7, 30), 0)).toBe(7);
    expect(initialPlanDays(plans(3, 30), 7)).toBe(3);
    expect(selectedPlan(plans(3, 30), 7)!.days).toBe(3);
    expect(perDay(new FanClubPlanModel(3, 300000))).toBe(100000);
    expect(perDay(new FanClubPlanModel(0, 500))).toBe(500);
  });
});

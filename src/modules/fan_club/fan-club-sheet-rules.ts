import type { FanClubHostClubResponse, FanClubPlanModel } from './data/fan-club-models';

export type FanClubSheetView = 'loading' | 'error' | 'hostStart' | 'club' | 'noClub';

/** The host's own view: the answer says so, or the signed-in user is that host. */
export function viewerIsHost(isHost: boolean | undefined, hostUserId: string, signedInId: string): boolean {
  if (isHost === true) return true;
  return signedInId !== '' && signedInId === hostUserId;
}

export function sheetView(o: {
  loading: boolean;
  error: string | null;
  isHost: boolean;
  answer: FanClubHostClubResponse | null;
}): FanClubSheetView {
  if (o.loading) return 'loading';
  if (o.error !== null) return 'error';
  const club = o.answer?.club;
  if (o.isHost && !club) return 'hostStart';
  if (o.isHost || club) return 'club';
  return 'noClub';
}

/** The plan selected on open: 7 days when there is one, else the first. */
export function initialPlanDays(plans: readonly FanClubPlanModel[], current: number): number {
  if (plans.length === 0) return current;
  return plans.some((p) => p.days === 7) ? 7 : plans[0]!.days;
}

export function selectedPlan(plans: readonly FanClubPlanModel[], days: number): FanClubPlanModel | undefined {
  return plans.find((p) => p.days === days) ?? plans[0];
}

/** The price of one day of a plan, rounded (days below 1 count as 1). */
export function perDay(plan: FanClubPlanModel): number {
  return Math.round(plan.coins / Math.max(1, plan.days));
}

import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { AuthHelper } from '../../shared/db/auth-helper';
import { OfficialPkDeepLink, type OfficialPkRoute } from './official-pk-deep-link';

import { loadRoomEntryFromShare } from '../live_stream';

/** Named routes of the two official PK pages. */
export const OFFICIAL_PK_HUB_ROUTE = '/official_pk_hub';
export const AGENCY_OFFICIAL_PK_ROUTE = '/agency_official_pk';

/** Opens the public official PK hub on its first tab. */
export function openOfficialPkHub(): Promise<unknown> {
  return import('./official-pk-hub-page').then(({ OfficialPkHubPage }) =>
    appNavigator.push(() => <OfficialPkHubPage />, { name: OFFICIAL_PK_HUB_ROUTE }),
  );
}

/** Opens the agency's official PK page on its first tab. */
export function openAgencyOfficialPk(): Promise<unknown> {
  return import('./agency-official-pk-page').then(({ AgencyOfficialPkPage }) =>
    appNavigator.push(() => <AgencyOfficialPkPage />, { name: AGENCY_OFFICIAL_PK_ROUTE }),
  );
}

function openRoom(roomId: string): Promise<void> {
  return loadRoomEntryFromShare().then(({ RoomEntryFromShare }) =>
    RoomEntryFromShare.openSharedRoomOrNotify(roomId),
  );
}

/** Whether the signed-in user owns an agency (the routing of updates differs for them). */
export function signedInAsAgency(): boolean {
  return Boolean(registry.tryFind(UserController)?.user?.agencyProfile?.id);
}

/**
 * Opens a route's target, without the claim (the notification centre's "Open" button); settles when
 * the user comes back from the page it opened.
 */
export async function openOfficialPkTarget(route: OfficialPkRoute): Promise<void> {
  switch (route.kind) {
    case 'openRoom':
      if (route.roomId) await openRoom(route.roomId);
      return;
    case 'openAgency':
      await openAgencyOfficialPk();
      return;
    case 'openHub':
      await openOfficialPkHub();
      return;
    default:
      return;
  }
}

/**
 * Handles a tapped official PK push once the navigator is ready: true when the payload was an
 * official PK message (opened, or dropped as a repeat or for want of a session), false when the
 * push layer should go on with its other rules.
 */
export async function openTappedOfficialPkPush(payload: unknown, now: number = Date.now()): Promise<boolean> {
  if (OfficialPkDeepLink.route(payload).kind === 'none') return false;
  if (AuthHelper.accessToken === '') return true;
  const route = OfficialPkDeepLink.route(payload, { isAgency: signedInAsAgency() });
  if (!OfficialPkDeepLink.instance.claim(OfficialPkDeepLink.claimKey(payload, route), now)) return true;
  // The pages' promises settle when the user comes back from them, so they are not waited for.
  void openOfficialPkTarget(route);
  return true;
}

import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { appNavigator } from '../../platform/navigator/navigators';
import { AgencyGroupChatPage } from './agency-group-chat-page';

/** Opens the agency's group chat as one of its hosts sees it: the group only, no broadcast. */
export function openAgencyGroupChatAsHost(
  agencyName: string,
  nav: AppNavigator = appNavigator,
): Promise<unknown> {
  return nav.push(() => <AgencyGroupChatPage agencyName={agencyName} canBroadcast={false} />, {
    name: '/agency-group-chat',
  });
}

import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { appNavigator } from '../../platform/navigator/navigators';
import { AgencyGroupChatPage } from './agency-group-chat-page';

/** Opens the agency's group chat with the agency's name in its header. */
export function openAgencyGroupChat(agencyName: string, nav: AppNavigator = appNavigator): Promise<unknown> {
  return nav.push(() => <AgencyGroupChatPage agencyName={agencyName} />, { name: '/agency-group-chat' });
}

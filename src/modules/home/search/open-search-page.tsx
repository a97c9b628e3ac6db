import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import { SearchPage } from './search-page';

/** Pushes the user search as "/search". */
export function openSearchPage(): void {
  void appNavigator.push(() => <SearchPage />, { name: RouteNames.search });
}

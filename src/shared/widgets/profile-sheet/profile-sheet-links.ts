import type { Disposer } from '../../../platform/lifecycle/disposables';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import type { ProfileSheetData, ProfileSheetGiftRoom } from './profile-sheet-data';

/** Where the compact card leads; the app fills these in at start-up (they are feature screens). */
export interface ProfileSheetLinks {
  openProfile(navigator: AppNavigator, userId: string): void;
  openFanClub(navigator: AppNavigator, data: ProfileSheetData): void;
  openGiftSheet(navigator: AppNavigator, data: ProfileSheetData, room: ProfileSheetGiftRoom): void;
}

const noLinks: ProfileSheetLinks = { openProfile: () => {}, openFanClub: () => {}, openGiftSheet: () => {} };
let links: ProfileSheetLinks = noLinks;

/** Sets the card's links; returns the disposer that puts the previous ones back. */
export function setProfileSheetLinks(next: ProfileSheetLinks): Disposer {
  const prev = links;
  links = next;
  return () => {
    links = prev;
  };
}

/** The links in force. */
export function profileSheetLinks(): ProfileSheetLinks {
  return links;
}

import { AppNavigator } from '../../src/platform/navigator/app-navigator';

/** The navigator the gallery opens its live dialogs and sheets on. */
export const galleryNavigator = new AppNavigator({ label: 'gallery', allowEmpty: true });

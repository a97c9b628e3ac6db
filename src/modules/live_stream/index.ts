/**
 * The live_stream feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { LiveKitAudioRoomScreen } from './audio_live/livekit-audio-room-screen';
export { AudioLiveSetupPreviewPage } from './audio_live/ui/screen/audio-live-setup-preview-page';
export { CoinBagAdvertController } from './coin_bag/coin-bag-advert-controller';
export { setCoinBagRoomOpener } from './coin_bag/coin-bag-room-opener';
export { blockRoomVisitWhileHosting } from './entry/block-room-visit-while-hosting';
export { RoomDeepLinkListener, resetRoomDeepLinks } from './entry/room-deep-link-listener';
export { RoomEntryFromShare } from './entry/room-entry-from-share';
export { openAudioRoom, openVideoRoom } from './entry/room-screen-routes';
export { LiveStreamMiniManager } from './mini/live-stream-mini-manager';
export { MISSING_MEDIA_MESSAGE, audienceEntryArgs, audienceVideoArgs } from './room-entry-args';
export type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from './room-entry-args';
export { RoomSession } from './room-session/room-session';
export { keepScreenOn } from './room-session/screen-wake-lock';
export { showGiftBottomSheet } from './shared/gift/gift-bottom-sheet';
export { GiftRoomMember } from './shared/gift/gift-room-member';
export type { LocalNotificationsPlugin } from './video_live/guests/guest-notifier';
export { LiveStreamSetupPage } from './video_live/live-stream-setup-page';
export { OfficialPkArenaBadge } from './video_live/pk/widgets/official-pk-arena-badge';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadCoinBagRoomPages = () => import('./coin_bag/coin-bag-room-pages');
export const loadGlobalCoinBagAdvertBanner = () => import('./coin_bag/global-coin-bag-advert-banner');
export const loadRoomEntryFromShare = () => import('./entry/room-entry-from-share');
export const loadRoomFeatureSheets = () => import('./shared/room-features/room-feature-sheets');
export const loadTopListPage = () => import('./shared/ui/top-list-page');

/** The room-feature sheets, loaded together on first use by the More sheet and the rooms. */
export { ModeratorPermissionSheet, ModeratorPickerSheet, ModeratorSheet } from './moderator-sheets';
export { RoomBlockListSheet } from './room-block-list-sheet';
export { SeatModeSheet, SeatSizeSheet } from './seat-sheets';
export { SeatRequestQueueSheet } from './seat-request-queue-sheet';
export { AnnouncementEditorSheet, RoomAnnouncementTicker, RoomNoticeBanner } from './room-notice';
export { darkNotice } from './sheet-parts';

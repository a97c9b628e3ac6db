/** The state of a PK opponent's video feed, as the opponent tile shows it. */
export const PkOpponentVideo = {
  connecting: 'connecting',
  live: 'live',
  stalled: 'stalled',
  cameraOff: 'cameraOff',
  gone: 'gone',
} as const;

export type PkOpponentVideo = (typeof PkOpponentVideo)[keyof typeof PkOpponentVideo];

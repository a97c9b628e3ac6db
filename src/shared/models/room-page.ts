import type { RoomSummary } from './room-summary';

/** One page of the video-room feed. */
export interface RoomPage {
  rooms: readonly RoomSummary[];
  /** The page the server says it returned. */
  page: number;
  totalPage: number;
}

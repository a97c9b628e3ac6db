import { TimedList } from '../gift/timed-list';
import { JOIN_PILL_CAP, joinPillLifeMs } from './join-rules';

/** One "joined" pill. */
export interface AudienceJoinData {
  senderId: string;
  name: string;
  avatar: string | null;
  avatarFrame: string | null;
  level: number;
  vipLevel: number;
  svipLevel: number;
  isModerator: boolean;
  officialTitle: string | null;
}

/**
 * The "joined" pills on screen: at most 3, oldest first, each for its hold (longer for VIP and
 * SVIP arrivals) plus its slide in and out; a fourth pushes out the oldest at once.
 */
export class AudienceJoinOverlayState extends TimedList<AudienceJoinData> {
  constructor() {
    super(JOIN_PILL_CAP, (d) => joinPillLifeMs(d.vipLevel, d.svipLevel));
  }

  /** Adds a pill for an arrival with a name (trimmed); a blank name, or a layer that is gone, shows nothing. */
  showJoin(data: AudienceJoinData): void {
    const name = data.name.trim();
    if (name === '') return;
    this.add({ ...data, name });
  }
}

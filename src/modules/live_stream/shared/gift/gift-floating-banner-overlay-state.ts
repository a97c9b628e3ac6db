import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { BANNER_CAP, BANNER_LIFE_MS } from './gift-layer-rules';
import { TimedList } from './timed-list';

/** The banner layer's gifts: at most 3 banners at once, 3.2 s each; a fourth pushes out the oldest. */
export class GiftFloatingBannerOverlayState extends TimedList<GiftReceivedEvent> {
  constructor() {
    super(BANNER_CAP, () => BANNER_LIFE_MS);
  }

  /** Announces a gift, animated or not; ignored once the layer is gone. */
  showGift(event: GiftReceivedEvent): void {
    this.add(event);
  }
}

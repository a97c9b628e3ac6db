import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { BUBBLE_CAP, BUBBLE_LIFE_MS } from './gift-layer-rules';
import { TimedList } from './timed-list';

/** The bubble layer's gifts: at most 5 rising at once, 3 s each; a sixth pushes out the oldest. */
export class GiftBubbleOverlayState extends TimedList<GiftReceivedEvent> {
  constructor() {
    super(BUBBLE_CAP, () => BUBBLE_LIFE_MS);
  }

  /** Shows a gift without an animation; ignored once the layer is gone. */
  showGift(event: GiftReceivedEvent): void {
    this.add(event);
  }
}

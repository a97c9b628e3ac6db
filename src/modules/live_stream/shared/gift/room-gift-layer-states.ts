import { Disposables, type Disposable } from '../../../../platform/lifecycle/disposables';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { playShortSound } from '../../../../shared/services/sound/short-sound';
import { anyText, isJsonMap } from '../../../../shared/utils/json-read';
import { AudienceJoinOverlayState, type AudienceJoinData } from '../effects/audience-join-overlay-state';
import { entryEffectLoaders } from '../../../../shared/widgets/entry-effect/entry-effect-loaders';
import { EntryEffectQueue } from '../../../../shared/widgets/entry-effect/entry-effect-queue';
import { readGameWin, type GameWinBannerData } from './game-win-announcement';
import { GameWinBanner } from './game-win-banner';
import { GiftBubbleOverlayState } from './gift-bubble-overlay-state';
import { GiftFloatingBannerOverlayState } from './gift-floating-banner-overlay-state';
import { GiftMediaLoader, loadSvgaMovie } from './gift-media-loader';
import { SvgaGiftOverlayState } from './svga-gift-overlay-state';

/** One of the room sounds, named under the asset folder ("audio/big_gift_horn.mp3"). */
export function playRoomSound(asset: string): () => void {
  return playShortSound(`${import.meta.env.BASE_URL}assets/${asset}`);
}

export interface RoomGiftLayerPorts {
  /** The app-wide game-win banner by default. */
  showGameWin?: (win: GameWinBannerData) => void;
}

/**
 * What a room's gift and entrance layers show: the gift bubbles, floating banners and animated
 * gifts, the entrances and the "joined" pills. The room owns them and its event handlers feed
 * them (each room decides who is announced and when); `RoomGiftLayers` only draws them.
 */
export class RoomGiftLayerStates implements Disposable {
  readonly animated = new SvgaGiftOverlayState(new GiftMediaLoader());
  readonly bubbles = new GiftBubbleOverlayState();
  readonly banners = new GiftFloatingBannerOverlayState();
  readonly pills = new AudienceJoinOverlayState();
  readonly entries = new EntryEffectQueue(entryEffectLoaders((url, signal) => loadSvgaMovie(url, signal)));
  private readonly scope = new Disposables('RoomGiftLayerStates');
  private readonly showGameWin: (win: GameWinBannerData) => void;

  constructor(ports: RoomGiftLayerPorts = {}) {
    this.showGameWin = ports.showGameWin ?? ((win) => GameWinBanner.show(win));
    for (const d of [this.animated, this.bubbles, this.banners, this.pills, this.entries]) this.scope.add(d);
  }

  get isDisposed(): boolean {
    return this.scope.isDisposed;
  }

  /** A gift: its floating banner, and its animation when it has one, else its bubble. */
  showGift(event: GiftReceivedEvent): void {
    if (this.isDisposed) return;
    this.banners.showGift(event);
    if (event.isSvga || event.isMp4) this.animated.enqueue(event);
    else this.bubbles.showGift(event);
  }

  /**
   * An entrance, unless it is the host's own (`hostUserId` "" when unknown): its user id, "" when
   * it has none, is compared as it stands, so in a room without a host id an entrance without a
   * user id does not play either.
   */
  showEntrance(payload: unknown, hostUserId: string): void {
    if (this.isDisposed || !isJsonMap(payload)) return;
    const userId = payload['userId'];
    if ((userId === undefined || userId === null ? '' : anyText(userId)) === hostUserId) return;
    this.entries.enqueue(payload);
  }

  /** A "joined" pill; who gets one, and with which values, is the room's rule. */
  showJoin(data: AudienceJoinData): void {
    this.pills.showJoin(data);
  }

  /** A game win anywhere in the app: the app-wide banner. */
  showGameWinOf(payload: unknown): void {
    if (this.isDisposed) return;
    const win = readGameWin(payload);
    if (win) this.showGameWin(win);
  }

  dispose(): void {
    this.scope.dispose();
  }
}

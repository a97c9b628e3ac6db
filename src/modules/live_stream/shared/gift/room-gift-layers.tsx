import { useEffect, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { ApiService } from '../../../../shared/services/api-service';
import { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { anyText, type JsonMap } from '../../../../shared/utils/json-read';
import { resolveAvatarUrl } from '../../../../shared/utils/media-url';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import { AudienceJoinOverlay } from '../effects/audience-join-overlay';
import { EntryEffectOverlay } from '../../../../shared/widgets/entry-effect/entry-effect-overlay';
import { GlobalBigGiftBannerState } from './global-big-gift-banner-state';
import { GiftBubbleOverlay } from './gift-bubble-overlay';
import { GiftFloatingBannerOverlay } from './gift-floating-banner-overlay';
import { GlobalBigGiftBanner } from './global-big-gift-banner';
import { playRoomSound, type RoomGiftLayerStates } from './room-gift-layer-states';
import { SvgaGiftOverlay } from './svga-gift-overlay';
import { RoomLayer } from '../ui/room-layer';
import './gift-layers.css';

/** The layers these draw; each room's own list says where each goes in its stack. */
export type RoomGiftLayer =
  'entryEffect' | 'bigGiftBanner' | 'giftBubbles' | 'giftBanners' | 'animatedGifts' | 'joinPills';

/** Whom a tapped plate, ribbon or pill names. */
export interface RoomProfileTarget {
  userId: string;
  name: string;
  avatar: string;
  level: number;
}

/** The shared profile card of a tapped entrant or arrival, with no moderation actions. */
export function openRoomProfileCard(user: RoomProfileTarget, hostUserId: string): Promise<void> {
  return ProfileSheet.showCompact({
    userId: user.userId,
    displayName: user.name || 'User',
    avatarUrl: user.avatar,
    level: user.level,
    userRoles: [],
    isHost: hostUserId !== '' && user.userId === hostUserId,
    showGiftButton: false,
  });
}

export interface RoomGiftLayersProps<N extends string> {
  /** The room's layers, back to front: each of these is drawn at its place there. */
  order: readonly N[];
  /** What the room's event handlers put on the layers. */
  layers: RoomGiftLayerStates;
  roomId: string;
  /** The host's user id ("" when unknown), for the profile cards the layers open. */
  hostUserId: string;
  /**
   * Opens a user's profile (plate, ribbon or pill taps); a tapped pill waits until what it returns
   * settles. The shared profile card by default.
   */
  onOpenProfile?: (user: RoomProfileTarget) => void | Promise<unknown>;
  /** Opens another room from the big-gift banner; the shared-room entry by default. */
  onNavigate?: (roomId: string, confirmed: boolean) => void;
}

function text(m: JsonMap, key: string): string {
  const v = m[key];
  return v === undefined || v === null ? '' : anyText(v);
}

function useRoomWidth(): number {
  const read = () => Math.min(window.innerWidth, 599);
  const [w, setW] = useState(read);
  useEffect(() => {
    const on = () => setW(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/**
 * The gift and entrance layers of a room screen (bubbles, gift banners, animated gifts, join pills,
 * entrances and the app-wide big-gift banner), each at its place in the room's `order`. They draw
 * what the room's event handlers put on them (the big-gift banner follows the app-wide
 * announcements) and take no touches except the tappable plates, pills and the big-gift banner.
 */
export function RoomGiftLayers<N extends string>({
  order,
  layers,
  roomId,
  hostUserId,
  onOpenProfile,
  onNavigate,
}: RoomGiftLayersProps<N> & (RoomGiftLayer extends N ? unknown : { order: never })) {
  const width = useRoomWidth();
  const navigate =
    onNavigate ??
    ((id: string, confirmed: boolean) =>
      // Loaded on use: the room entry leads back to the room screens that place these layers.
      void import('../../entry/room-entry-from-share').then(({ RoomEntryFromShare }) =>
        RoomEntryFromShare.openSharedRoomOrNotify(id, { confirmed }),
      ));
  const bigGifts = useOwned(
    () =>
      new GlobalBigGiftBannerState({
        currentRoomId: roomId,
        listen: (fn) => LiveSocketService.addBigGiftListener(fn),
        fetchRecent: () => new ApiService().get('/gifts/big-gift/recent', { authReq: false }),
        playHorn: () => playRoomSound('audio/big_gift_horn.mp3'),
      }),
  );

  const openProfile = (user: RoomProfileTarget): void | Promise<unknown> => {
    if (user.userId === '') return;
    return onOpenProfile ? onOpenProfile(user) : openRoomProfileCard(user, hostUserId);
  };
  const place = order as readonly (N | RoomGiftLayer)[];
  return (
    <>
      <RoomLayer order={place} name="giftBubbles">
        <GiftBubbleOverlay bubbles={layers.bubbles} />
      </RoomLayer>
      <RoomLayer order={place} name="joinPills">
        <AudienceJoinOverlay
          pills={layers.pills}
          onTap={(d) =>
            openProfile({ userId: d.senderId, name: d.name, avatar: d.avatar ?? '', level: d.level })
          }
        />
      </RoomLayer>
      <RoomLayer order={place} name="giftBanners">
        <GiftFloatingBannerOverlay banners={layers.banners} imageResolver={resolveAvatarUrl} width={width} />
      </RoomLayer>
      <RoomLayer order={place} name="animatedGifts">
        <SvgaGiftOverlay queue={layers.animated} />
      </RoomLayer>
      <RoomLayer order={place} name="entryEffect">
        <EntryEffectOverlay
          queue={layers.entries}
          onTap={(p) =>
            openProfile({
              userId: text(p, 'userId'),
              name: text(p, 'userName'),
              avatar: text(p, 'userAvatar'),
              level: 0,
            })
          }
        />
      </RoomLayer>
      <RoomLayer order={place} name="bigGiftBanner">
        <GlobalBigGiftBanner state={bigGifts} currentRoomId={roomId} onNavigate={navigate} />
      </RoomLayer>
    </>
  );
}

import { useEffect, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { mediaOrigin } from '../../../../shared/config/app-config';
import { ApiService } from '../../../../shared/services/api-service';
import { playShortSound } from '../../../../shared/services/sound/short-sound';
import { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { anyText, isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { resolveAvatarUrl } from '../../../../shared/utils/media-url';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import { AudienceJoinOverlay } from '../effects/audience-join-overlay';
import { AudienceJoinOverlayState } from '../effects/audience-join-overlay-state';
import { EntryEffectFiles } from '../effects/entry-effect-files';
import { EntryEffectOverlay } from '../effects/entry-effect-overlay';
import { EntryEffectQueue } from '../effects/entry-effect-queue';
import { EntryEffectDedup } from '../effects/entry-effect-rules';
import { shouldAnnounceJoin } from '../effects/join-rules';
import { SvgaGiftOverlayState } from './svga-gift-overlay-state';
import { GlobalBigGiftBannerState } from './global-big-gift-banner-state';
import { readGameWin } from './game-win-announcement';
import { GameWinBanner } from './game-win-banner';
import { GiftBubbleOverlay } from './gift-bubble-overlay';
import { GiftBubbleOverlayState } from './gift-bubble-overlay-state';
import { GiftFloatingBannerOverlay } from './gift-floating-banner-overlay';
import { GiftFloatingBannerOverlayState } from './gift-floating-banner-overlay-state';
import { GiftMediaLoader, loadSvgaMovie } from './gift-media-loader';
import { GlobalBigGiftBanner } from './global-big-gift-banner';
import { SvgaGiftOverlay } from './svga-gift-overlay';
import './gift-layers.css';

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

/** The room events the layers follow. */
export type RoomGiftLayerSource = Pick<LiveSocketService, 'on'>;

export interface RoomGiftLayersProps {
  /** The room's own socket connection. */
  socket: RoomGiftLayerSource;
  roomId: string;
  /** The host's user id ("" when unknown): the host's own entrance and arrival are not announced. */
  hostUserId: string;
  /**
   * Opens a user's profile (plate, ribbon or pill taps); a tapped pill waits until what it returns
   * settles. The shared profile card by default.
   */
  onOpenProfile?: (user: RoomProfileTarget) => void | Promise<unknown>;
  /** Opens another room from the big-gift banner; the shared-room entry by default. */
  onNavigate?: (roomId: string, confirmed: boolean) => void;
}

const entryFiles = new EntryEffectFiles();

/** One of the room sounds, named under the asset folder ("audio/big_gift_horn.mp3"). */
function playSound(asset: string): () => void {
  return playShortSound(`${import.meta.env.BASE_URL}assets/${asset}`);
}

function num(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  const n = Number.parseInt(anyText(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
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
 * The gift and entrance layers of a room screen, stacked bottom to top: bubbles, join pills, gift
 * banners, animated gifts, entrances and the app-wide big-gift banner. They follow the room's own
 * connection for as long as they are shown and take no touches except the tappable plates, pills
 * and the big-gift banner.
 */
export function RoomGiftLayers({
  socket,
  roomId,
  hostUserId,
  onOpenProfile,
  onNavigate,
}: RoomGiftLayersProps) {
  const width = useRoomWidth();
  const navigate =
    onNavigate ??
    ((id: string, confirmed: boolean) =>
      // Loaded on use: the room entry leads back to the room screens that place these layers.
      void import('../../entry/room-entry-from-share').then(({ RoomEntryFromShare }) =>
        RoomEntryFromShare.openSharedRoomOrNotify(id, { confirmed }),
      ));
  const layers = useOwned((scope) => {
    const animated = new SvgaGiftOverlayState(new GiftMediaLoader());
    const bubbles = new GiftBubbleOverlayState();
    const banners = new GiftFloatingBannerOverlayState();
    const pills = new AudienceJoinOverlayState();
    const entries = new EntryEffectQueue({
      origin: mediaOrigin,
      decodeSvga: (url, signal) => loadSvgaMovie(url, signal),
      loadMp4: (url, signal) => entryFiles.load(url, signal),
      playWhoosh: () => playSound('audio/entry_whoosh.mp3'),
    });
    const bigGifts = new GlobalBigGiftBannerState({
      currentRoomId: roomId,
      listen: (fn) => LiveSocketService.addBigGiftListener(fn),
      fetchRecent: () => new ApiService().get('/gifts/big-gift/recent', { authReq: false }),
      playHorn: () => playSound('audio/big_gift_horn.mp3'),
    });
    for (const d of [animated, bubbles, banners, pills, entries, bigGifts]) scope.add(d);
    const joins = new EntryEffectDedup();

    scope.add(
      socket.on('gift-received', (event) => {
        banners.showGift(event);
        if (event.isSvga || event.isMp4) animated.enqueue(event);
        else bubbles.showGift(event);
      }),
    );
    scope.add(
      socket.on('room-entry-effect', (payload) => {
        if (!isJsonMap(payload)) return;
        if (text(payload, 'userId') === hostUserId) return;
        entries.enqueue(payload);
      }),
    );
    // The user's own arrival gets its pill once per visit: on the room's acceptance of the join,
    // or from the server's announcement when that comes first; reconnects add none.
    let ownShown = false;
    const myId = () => registry.tryFind(UserController)?.user?.id ?? '';
    scope.add(
      socket.on('room-join', (payload) => {
        const me = registry.tryFind(UserController)?.user;
        const id = me?.id ?? '';
        if (payload['ok'] === false || ownShown || !me || !shouldAnnounceJoin(hostUserId, id)) return;
        ownShown = true;
        if (!joins.shouldShow(id, Date.now())) return;
        pills.showJoin({
          senderId: id,
          name: me.displayName || me.username || 'Me',
          avatar: me.avatar || null,
          avatarFrame: null,
          level: me.levelProgress?.currentLevel ?? 0,
          vipLevel: 0,
          svipLevel: 0,
          isModerator: false,
          officialTitle: null,
        });
      }),
    );
    scope.add(
      socket.on('audience-joined-in-room', (payload) => {
        const user = isJsonMap(payload['user']) ? (payload['user'] as JsonMap) : {};
        const id = text(user, 'userId');
        if (!shouldAnnounceJoin(hostUserId, id, payload['isRejoin'] === true)) return;
        if (id === myId()) {
          if (ownShown) return;
          ownShown = true;
        }
        if (!joins.shouldShow(id, Date.now())) return;
        pills.showJoin({
          senderId: id,
          name: text(user, 'displayName') || text(user, 'username') || text(user, 'name'),
          avatar: text(user, 'avatar') || null,
          avatarFrame: text(user, 'avatarFrame') || null,
          level: num(user['level']),
          vipLevel: num(user['vipLevel']),
          svipLevel: num(user['svipLevel']),
          isModerator: user['isModerator'] === true,
          officialTitle: text(user, 'officialTitle').trim() || null,
        });
      }),
    );
    scope.add(
      socket.on('game-win-announcement', (payload) => {
        const d = readGameWin(payload);
        if (d) GameWinBanner.show(d);
      }),
    );
    return { animated, bubbles, banners, pills, entries, bigGifts };
  });

  const openProfile = (user: RoomProfileTarget): void | Promise<unknown> => {
    if (user.userId === '') return;
    return onOpenProfile ? onOpenProfile(user) : openRoomProfileCard(user, hostUserId);
  };
  return (
    <div
      data-testid="room-gift-layers"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <GiftBubbleOverlay bubbles={layers.bubbles} />
      <AudienceJoinOverlay
        pills={layers.pills}
        onTap={(d) =>
          openProfile({ userId: d.senderId, name: d.name, avatar: d.avatar ?? '', level: d.level })
        }
      />
      <GiftFloatingBannerOverlay banners={layers.banners} imageResolver={resolveAvatarUrl} width={width} />
      <SvgaGiftOverlay queue={layers.animated} />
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
      <GlobalBigGiftBanner state={layers.bigGifts} currentRoomId={roomId} onNavigate={navigate} />
    </div>
  );
}

import { useEffect, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { mediaOrigin } from '../../../../shared/config/app-config';
import type { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { ApiService } from '../../../../shared/services/api-service';
import { playShortSound } from '../../../../shared/services/sound/short-sound';
import { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { anyText, isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { resolveAvatarUrl } from '../../../../shared/utils/media-url';
import { AudienceJoinOverlay, type AudienceJoinData } from '../effects/audience-join-overlay';
import { EntryEffectFiles } from '../effects/entry-effect-files';
import { EntryEffectOverlay } from '../effects/entry-effect-overlay';
import { EntryEffectQueue } from '../effects/entry-effect-queue';
import { EntryEffectDedup } from '../effects/entry-effect-rules';
import { JOIN_PILL_CAP, joinPillLifeMs, shouldAnnounceJoin } from '../effects/join-rules';
import { AnimatedGiftQueue } from './animated-gift-queue';
import { BigGiftBannerState } from './big-gift-banner-state';
import { readGameWin } from './game-win-announcement';
import { GameWinBanner } from './game-win-banner';
import { GiftBubbleOverlay } from './gift-bubble-overlay';
import { GiftFloatingBannerOverlay } from './gift-floating-banner-overlay';
import { BANNER_CAP, BANNER_LIFE_MS, BUBBLE_CAP, BUBBLE_LIFE_MS } from './gift-layer-rules';
import { GiftMediaLoader, loadSvgaMovie } from './gift-media-loader';
import { GlobalBigGiftBanner } from './global-big-gift-banner';
import { SvgaGiftOverlay } from './svga-gift-overlay';
import { TimedList } from './timed-list';
import './gift-layers.css';

/** The room events the layers follow. */
export type RoomGiftLayerSource = Pick<LiveSocketService, 'on'>;

export interface RoomGiftLayersProps {
  /** The room's own socket connection. */
  socket: RoomGiftLayerSource;
  roomId: string;
  /** The host's user id ("" when unknown): the host's own entrance and arrival are not announced. */
  hostUserId: string;
  /** Opens a user's profile (plate, ribbon or pill taps). */
  onOpenProfile?: (user: { userId: string; name: string; avatar: string; level: number }) => void;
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
    const animated = new AnimatedGiftQueue(new GiftMediaLoader());
    const bubbles = new TimedList<GiftReceivedEvent>(BUBBLE_CAP, () => BUBBLE_LIFE_MS);
    const banners = new TimedList<GiftReceivedEvent>(BANNER_CAP, () => BANNER_LIFE_MS);
    const pills = new TimedList<AudienceJoinData>(JOIN_PILL_CAP, (d) =>
      joinPillLifeMs(d.vipLevel, d.svipLevel),
    );
    const entries = new EntryEffectQueue({
      origin: mediaOrigin,
      decodeSvga: (url, signal) => loadSvgaMovie(url, signal),
      loadMp4: (url, signal) => entryFiles.load(url, signal),
      playWhoosh: () => playSound('audio/entry_whoosh.mp3'),
    });
    const bigGifts = new BigGiftBannerState({
      currentRoomId: roomId,
      listen: (fn) => LiveSocketService.addBigGiftListener(fn),
      fetchRecent: () => new ApiService().get('/gifts/big-gift/recent', { authReq: false }),
      playHorn: () => playSound('audio/big_gift_horn.mp3'),
    });
    for (const d of [animated, bubbles, banners, pills, entries, bigGifts]) scope.add(d);
    const joins = new EntryEffectDedup();

    scope.add(
      socket.on('gift-received', (event) => {
        banners.add(event);
        if (event.isSvga || event.isMp4) animated.enqueue(event);
        else bubbles.add(event);
      }),
    );
    scope.add(
      socket.on('room-entry-effect', (payload) => {
        if (!isJsonMap(payload)) return;
        if (text(payload, 'userId') === hostUserId) return;
        entries.enqueue(payload);
      }),
    );
    scope.add(
      socket.on('audience-joined-in-room', (payload) => {
        const user = isJsonMap(payload['user']) ? (payload['user'] as JsonMap) : {};
        const id = text(user, 'userId');
        if (!shouldAnnounceJoin(hostUserId, id, payload['isRejoin'] === true)) return;
        if (!joins.shouldShow(id, Date.now())) return;
        const name = (text(user, 'displayName') || text(user, 'username') || text(user, 'name')).trim();
        if (name === '') return;
        pills.add({
          senderId: id,
          name,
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

  const openProfile = (user: { userId: string; name: string; avatar: string; level: number }) => {
    if (user.userId !== '') onOpenProfile?.(user);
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

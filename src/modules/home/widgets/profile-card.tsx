import { memo, useMemo, useState } from 'react';
import { assetUrl } from '../../../shared/utils/asset-url';
import { DefaultAvatarHelper } from '../../../shared/utils/default-avatar-helper';
import { resolveAvatarUrl } from '../../../shared/utils/media-url';
import { LiveSticker } from '../../../shared/widgets/base/luxe/live-sticker';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { CustomCirculerFlag } from '../../../shared/widgets/flags/custom-circuler-flag';
import { iconPictureUrl, MicIcon, VideocamIcon } from '../../../shared/widgets/icon/kit-icons';
import type { ProfileModel } from '../../../shared/models/profile-model';
import { cardImageSource, resolveRoomFrameUrl } from '../feed/profile-from-room';
import { EyeIcon } from './home-icons';
import { RoomFrameOverlay } from './room-frame-overlay';
import './profile-card.css';

/** Height of one grid cell of the Popular feed. */
export const PROFILE_CARD_HEIGHT = 232;

/**
 * The card's icons as pictures, set once on the grid around the cards: every card's style sheet
 * draws them as masks of its own text colour, so a screenful of cards makes no SVG trees.
 */
export const ROOM_CARD_ICONS = {
  '--room-card-eye': iconPictureUrl(EyeIcon, '#000'),
  '--room-card-mic': iconPictureUrl(MicIcon, '#000'),
  '--room-card-videocam': iconPictureUrl(VideocamIcon, '#000'),
} as const;

const FALLBACK = assetUrl(DefaultAvatarHelper.getDefaultAvatar('Male'));

function pictureSrc(avatar: string): string {
  // A server path ("/files/...") is a picture on the media origin.
  const source = cardImageSource(resolveAvatarUrl(avatar));
  return source.kind === 'network' ? source.path : assetUrl(source.path);
}

/** The picture, its shade, the LIVE tag and the room type: redrawn only when one of them changes. */
const CardPicture = memo(function CardPicture({
  avatar,
  isOffline,
  isAudio,
}: {
  avatar: string;
  isOffline: boolean;
  isAudio: boolean;
}) {
  const [broken, setBroken] = useState(false);
  const src = useMemo(() => (broken ? FALLBACK : pictureSrc(avatar)), [broken, avatar]);
  return (
    <>
      <div className="room-card__clip">
        {/* About the size it is drawn at, so the box is known before the picture arrives. */}
        <img
          className="room-card__image"
          src={src}
          alt=""
          width={180}
          height={170}
          draggable={false}
          decoding="async"
          loading="lazy"
          onError={() => setBroken(true)}
        />
      </div>
      <LiveSticker className="room-card__sticker" offline={isOffline} />
      {/* Its icon is the style sheet's, drawn from `ROOM_CARD_ICONS`. */}
      <div className="room-card__type" data-part="room-type" data-audio={isAudio || undefined} />
    </>
  );
});

/** The host name and country line. */
const CardFooter = memo(function CardFooter({ hostName, country }: { hostName: string; country: string }) {
  return (
    <div className="room-card__footer">
      <span className="room-card__line room-card__name" data-part="host-name">
        {hostName}
      </span>
      <span className="room-card__country-row">
        <CustomCirculerFlag countryName={country} />
        <span className="room-card__line room-card__country">{country}</span>
      </span>
    </div>
  );
});

const CardFrame = memo(function CardFrame({ roomFrame }: { roomFrame: string | null | undefined }) {
  const frame = resolveRoomFrameUrl(roomFrame);
  return frame === '' ? null : <RoomFrameOverlay url={frame} />;
});

/**
 * One room of the Popular grid: picture with sticker, type and viewers, then host name and country.
 * A count update redraws the card's shell and its count; the picture, the frame and the footer are
 * kept as they are.
 */
export const ProfileCard = memo(function ProfileCard({
  profile,
  onTap,
}: {
  profile: ProfileModel;
  onTap: (profile: ProfileModel) => void;
}) {
  const isAudio = (profile.roomType ?? '').toUpperCase() === 'AUDIO';
  return (
    <InkWell
      className="room-card"
      data-luxe="glass-card"
      onTap={() => onTap(profile)}
      captureTaps
      label={`${profile.hostName || 'Room'}, ${profile.viewers} watching`}
    >
      <div
        className="room-card__body"
        data-testid="room-card"
        data-room-id={profile.roomId}
        data-viewers={profile.viewers}
        data-country={profile.country}
        data-room-type={profile.roomType}
      >
        <div className="room-card__picture">
          <CardPicture avatar={profile.hostAvatar} isOffline={profile.isOffline} isAudio={isAudio} />
          <div className="room-card__viewers">
            <span className="room-card__count" data-part="viewers">
              {String(profile.viewers)}
            </span>
          </div>
          <CardFrame roomFrame={profile.roomFrame} />
        </div>
        <CardFooter hostName={profile.hostName} country={profile.country} />
      </div>
    </InkWell>
  );
});

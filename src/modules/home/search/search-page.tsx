import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../platform/navigator/navigators';
import { mediaOrigin } from '../../../shared/config/app-config';
import { argb, withAlpha } from '../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { LiveSticker } from '../../../shared/widgets/base/luxe/live-sticker';
import { LuxeEmptyState } from '../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeHeader } from '../../../shared/widgets/base/luxe/luxe-header';
import { LuxePill } from '../../../shared/widgets/base/luxe/luxe-pill';
import { StageBackground } from '../../../shared/widgets/base/luxe/stage-background';
import { ellipsis } from '../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../shared/widgets/custom-loading';
import { CheckIcon, CloseIcon, ErrorOutlineIcon } from '../../../shared/widgets/icon/kit-icons';
import { ProfileSheet } from '../../../shared/widgets/profile-sheet/profile-sheet';
import { AvatarFrameOverlay } from '../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import { BroadcastIcon, DoorIcon, PersonAddIcon, PersonSearchIcon } from '../widgets/discovery-icons';
import { SearchIcon } from '../widgets/home-icons';
import { defaultHostRoomDeps, goToHostRoom } from './go-to-host-room';
import { FollowTileModel, restSearchApi, SearchController, type SearchApi } from './search-controller';
import { countryFlag, levelPillColor, levelText, type SearchUser } from './search-user';

interface SearchOwned {
  api: SearchApi;
  search: SearchController;
}

function setUpSearch(scope: Disposables): SearchOwned {
  const api = restSearchApi();
  return { api, search: new SearchController(api, scope) };
}

/** Finds users by ID or nickname; each hit can be followed, and a host's room joined or visited. */
export const SearchPage = observer(function SearchPage() {
  const { api, search } = useOwned(setUpSearch);
  const [text, setText] = useState('');
  let body;
  if (search.loading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CustomLoading />
      </div>
    );
  } else if (search.error !== '') {
    body = (
      <div role="alert" data-testid="search-error" style={{ paddingTop: 40 }}>
        <LuxeEmptyState icon={<ErrorOutlineIcon />} title={search.error} />
      </div>
    );
  } else if (search.results.length > 0) {
    body = (
      <div
        data-testid="search-results"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 24px' }}
      >
        {search.results.map((hit) => (
          <FollowTile key={hit.userId} hit={hit} api={api} />
        ))}
      </div>
    );
  } else {
    body = (
      <div style={{ paddingTop: 40 }}>
        {search.lastQuery !== '' ? (
          <LuxeEmptyState icon={<PersonSearchIcon />} title="No users found" />
        ) : (
          <LuxeEmptyState icon={<SearchIcon />} title="Search by ID or nickname" />
        )}
      </div>
    );
  }
  return (
    <StageBackground>
      <div
        data-testid="search-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <LuxeHeader title="Search" onBack={() => appNavigator.pop()} />
        </div>
        <div
          style={{
            margin: '0 16px 12px',
            height: 46,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px 0 14px',
            ...Luxe.glassBox(23, { border: BasicColors.white10, shadow: false }),
          }}
        >
          <SearchIcon size={20} color={Luxe.textSecondary} />
          <input
            type="text"
            role="searchbox"
            aria-label="Search"
            placeholder="Search"
            value={text}
            enterKeyHint="search"
            onChange={(e) => {
              setText(e.target.value);
              search.onTextChanged(e.target.value);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              border: 'none',
              outline: 'none',
              ...LuxeType.body(600, 15),
              color: BasicColors.white,
            }}
          />
          {text !== '' && (
            <InkWell
              label="Clear"
              haptic="light"
              radius={14}
              onTap={() => {
                setText('');
                search.clear();
              }}
              style={{ width: 28, height: 28, display: 'grid', placeItems: 'center' }}
            >
              <CloseIcon size={18} color={Luxe.textSecondary} />
            </InkWell>
          )}
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </div>
    </StageBackground>
  );
});

function openProfile(hit: SearchUser): void {
  void ProfileSheet.showCompact({
    displayName: hit.name,
    avatarUrl: hit.avatar,
    userId: hit.userId,
    numericId: hit.numericId >= 1 ? hit.numericId : null,
    level: hit.level,
    userRoles: hit.roles,
    followersCount: hit.followersCount,
  });
}

/** One hit: avatar, name, level and ID, the room chip of a host and the follow button. */
const FollowTile = observer(function FollowTile({ hit, api }: { hit: SearchUser; api: SearchApi }) {
  const follow = useOwned(
    (scope) =>
      new FollowTileModel(
        hit.userId,
        api,
        scope,
        (message) => void customSnackBar(message, { isError: true }),
      ),
  );
  const [goingToRoom, setGoingToRoom] = useState(false);
  const goToRoom = () => {
    if (goingToRoom) return;
    setGoingToRoom(true);
    void goToHostRoom(hit, defaultHostRoomDeps()).finally(() => setGoingToRoom(false));
  };
  const flag = countryFlag(hit.country);
  return (
    <InkWell
      haptic="light"
      radius={18}
      onTap={() => openProfile(hit)}
      label={hit.name}
      style={{ ...Luxe.glassBox(18, { border: BasicColors.white10, shadow: false }), padding: 10 }}
    >
      <div
        data-testid="search-tile"
        data-user-id={hit.userId}
        style={{ display: 'flex', gap: 12, alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: 52, height: 52, flexShrink: 0 }}>
          {hit.isLive && (
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                inset: -3,
                borderRadius: '50%',
                backgroundColor: argb(0xffff3b5c),
              }}
            />
          )}
          <UserAvatar imageUrl={hit.avatar} radius={26} style={{ position: 'relative' }} />
          {hit.avatarFrame && <AvatarFrameOverlay frameUrl={hit.avatarFrame} />}
          {hit.isLive && (
            <span style={{ position: 'absolute', left: '50%', bottom: -6, transform: 'translateX(-50%)' }}>
              <LiveSticker />
            </span>
          )}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ display: 'flex', gap: 6, minWidth: 0 }}>
            <span data-part="name" style={{ ...LuxeType.cardName, ...ellipsis }}>
              {hit.name}
            </span>
            {flag !== '' && <span aria-hidden="true">{flag}</span>}
          </span>
          <span style={{ display: 'flex', gap: 6, position: 'relative' }}>
            <span
              style={{
                padding: '2px 8px',
                borderRadius: 10,
                backgroundColor: argb(levelPillColor(hit.levelColor)),
                ...LuxeType.body(800, 11),
                color: BasicColors.white,
              }}
            >
              {levelText(hit.level)}
            </span>
            {hit.badgeUrl && <LevelBadge path={hit.badgeUrl} />}
            <LuxePill height={20} padding="0 8px">
              <span style={LuxeType.body(700, 11)}>{`ID ${hit.numericId}`}</span>
            </LuxePill>
          </span>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, flexShrink: 0 }}
        >
          {hit.isHost && (
            <TileButton
              label={hit.isLive ? 'Join' : 'Visit'}
              icon={hit.isLive ? <BroadcastIcon size={14} /> : <DoorIcon size={14} />}
              background={
                hit.isLive
                  ? `linear-gradient(135deg, ${argb(0xffff4d6d)}, ${argb(0xffd7263d)})`
                  : `linear-gradient(135deg, ${argb(0xff6b6375)}, ${argb(0xff45404d)})`
              }
              onTap={goToRoom}
            />
          )}
          {follow.busy ? (
            <span
              style={{ width: 84, height: 30, display: 'grid', placeItems: 'center' }}
              aria-label="Loading"
            >
              <CustomLoading size={18} strokeWidth={2} />
            </span>
          ) : follow.following ? (
            <TileButton
              label="Following"
              icon={<CheckIcon size={14} />}
              background={withAlpha(BasicColors.white, 0.1)}
              onTap={() => void follow.toggle()}
            />
          ) : (
            <TileButton
              label="Follow"
              icon={<PersonAddIcon size={14} />}
              background={`linear-gradient(135deg, ${argb(0xffff5fa2)}, ${argb(0xffd4338a)})`}
              onTap={() => void follow.toggle()}
            />
          )}
        </div>
      </div>
    </InkWell>
  );
});

/** The level badge picture from the media origin; a failed load draws nothing. */
function LevelBadge({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={`${mediaOrigin()}${encodeURI(path)}`}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: 'absolute', left: -6, top: -4, width: 26, height: 26, pointerEvents: 'none' }}
    />
  );
}

function TileButton({
  label,
  icon,
  background,
  onTap,
}: {
  label: string;
  icon: React.ReactNode;
  background: string;
  onTap: () => void;
}) {
  return (
    <InkWell
      haptic="light"
      radius={15}
      label={label}
      role="button"
      onTap={onTap}
      style={{
        minWidth: 84,
        height: 30,
        padding: '0 10px',
        borderRadius: 15,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        boxSizing: 'border-box',
        ...LuxeType.body(800, 12),
        color: BasicColors.white,
      }}
    >
      {icon}
      <span>{label}</span>
    </InkWell>
  );
}

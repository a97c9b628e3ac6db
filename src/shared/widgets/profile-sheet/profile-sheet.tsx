import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { RoleBadgeRow } from '../badges/role-badge-row';
import type { Disposer } from '../../../platform/lifecycle/disposables';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { useNavigator, useRoute } from '../../../platform/navigator/route-context';
import { registry } from '../../../platform/registry';
import { UserController } from '../../controllers/user-controller';
import { argb, withAlpha } from '../../theme/color';
import { BasicColors, Luxe } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import type { JsonMap } from '../../utils/json-read';
import { customSnackBar } from '../../utils/custom-snack-bar';
import { InkWell } from '../base/ink-well';
import { LuxeGemButton } from '../base/luxe/luxe-gem-button';
import { ellipsis } from '../base/text-clamp';
import { LevelBadge } from '../badges/level-badge';
import { ModBadge } from '../badges/mod-badge';
import { OfficialTitleBadge } from '../badges/official-title-badge';
import { CustomLoading } from '../custom-loading';
import { CheckIcon, HeartIcon } from '../icon/kit-icons';
import type { ToastAppearance } from '../toast/toast-store';
import { UserAvatar } from '../user-avatar/user-avatar';
import { ProfileSheetApi, type ProfileSheetSource } from './profile-sheet-api';
import { ProfileSheetCardState } from './profile-sheet-card-state';
import type { ProfileSheetData } from './profile-sheet-data';
import { profileSheetLinks } from './profile-sheet-links';
import { ProfileSheetMenu } from './profile-sheet-menu';
import {
  profileMenuItems,
  profileSheetValues,
  resolveRoles,
  runMenuItem,
  type ProfileMenuValue,
} from './profile-sheet-values';
import {
  AtSignIcon,
  FemaleIcon,
  GiftIcon,
  MaleIcon,
  PersonOutlineIcon,
  PlusIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './sheet-icons';

export type { ProfileSheetData, ProfileSheetGiftRoom } from './profile-sheet-data';

/** The mention target of the room that is open now: opens its chat input with the user mentioned. */
export type MentionHandler = (userId: string, name: string) => void;

let mentionHandler: MentionHandler | null = null;

/**
 * The pages and sheets the card opens outside itself (the profile page, the fan-club sheet, the
 * gift sheet). The app sets them at start-up; until then those taps do nothing.
 */
export { setProfileSheetLinks, type ProfileSheetLinks } from './profile-sheet-links';

const BLUE = argb(0xff8ec5ff);
const PINK = argb(0xffff9cc6);
const TILE_LABEL = LuxeType.body(700, 11, { color: argb(0xffe9dff0) });
const AVATAR_RING = 100;
const FOIL_RING = `linear-gradient(to bottom right, ${argb(0xfffff3c4)} 0%, ${argb(0xfff7cb5a)} 28%, ${argb(0xffc8891e)} 55%, ${argb(0xffffe7a0)} 78%, ${argb(0xffb97a14)} 100%)`;

/** Share of the screen height the card may take. */
export const PROFILE_SHEET_HEIGHT_FACTOR = 0.72;

function ThinLine() {
  return (
    <span
      aria-hidden="true"
      style={{ width: 18, height: 1, flexShrink: 0, backgroundColor: withAlpha(Luxe.gold, 0.45) }}
    />
  );
}

function GenderChip({ gender }: { gender: 'MALE' | 'FEMALE' }) {
  const color = gender === 'MALE' ? BLUE : PINK;
  const Icon = gender === 'MALE' ? MaleIcon : FemaleIcon;
  return (
    <span
      data-testid="gender-chip"
      aria-label={gender === 'MALE' ? 'Male' : 'Female'}
      role="img"
      style={{
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        width: 22,
        height: 18,
        borderRadius: 9,
        backgroundColor:
          gender === 'MALE' ? withAlpha(argb(0xff8ec5ff), 0.18) : withAlpha(argb(0xffff9cc6), 0.18),
      }}
    >
      <Icon size={13} color={color} />
    </span>
  );
}

function ActionTile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <InkWell
      label={label}
      onTap={onTap}
      radius={18}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 70,
        borderRadius: 18,
        backgroundImage: `linear-gradient(to bottom, ${withAlpha(BasicColors.white, 0.09)}, ${withAlpha(BasicColors.white, 0.035)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      {icon}
      <span style={{ ...TILE_LABEL, ...ellipsis }}>{label}</span>
    </InkWell>
  );
}

function FollowButton({ busy, following, onTap }: { busy: boolean; following: boolean; onTap: () => void }) {
  const label = following ? 'Following' : 'Follow';
  return (
    <InkWell
      label={busy ? 'Loading' : label}
      aria-busy={busy || undefined}
      onTap={busy ? undefined : onTap}
      idleRole="button"
      radius={18}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 52,
        borderRadius: 18,
        border: `1.5px solid ${withAlpha(BasicColors.white, 0.25)}`,
        backgroundColor: following ? undefined : withAlpha(BasicColors.white, 0.06),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {busy ? (
        <span style={{ width: 22, height: 22 }}>
          <CustomLoading color={BasicColors.white} size={22} strokeWidth={2.5} />
        </span>
      ) : (
        <>
          {following ? (
            <CheckIcon size={18} color={BasicColors.white} />
          ) : (
            <PlusIcon size={18} color={BasicColors.white} />
          )}
          <span style={{ ...LuxeType.body(800, 15), ...ellipsis }}>{label}</span>
        </>
      )}
    </InkWell>
  );
}

function AvatarRing({ avatar, frame, onTap }: { avatar: string; frame: string; onTap: () => void }) {
  const [frameFailed, setFrameFailed] = useState<string | null>(null);
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: AVATAR_RING,
        height: AVATAR_RING,
        zIndex: 1,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          padding: 3,
          boxSizing: 'border-box',
          backgroundImage: FOIL_RING,
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            padding: 4,
            boxSizing: 'border-box',
            backgroundColor: argb(0xff1a1221),
          }}
        >
          <div style={{ position: 'relative', width: 86, height: 86, display: 'grid', placeItems: 'center' }}>
            <UserAvatar imageUrl={avatar} radius={30.96} gender="Male" />
            {frame.trim() !== '' && frameFailed !== frame && (
              <img
                src={frame}
                alt=""
                data-testid="profile-frame"
                draggable={false}
                onError={() => setFrameFailed(frame)}
                style={{ position: 'absolute', inset: 0, width: 86, height: 86, objectFit: 'contain' }}
              />
            )}
          </div>
        </div>
      </div>
      <InkWell
        label="Open profile"
        onTap={onTap}
        splashRadius={AVATAR_RING / 2}
        radius="50%"
        style={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
      />
    </div>
  );
}

export interface CompactSheetContentProps {
  data: ProfileSheetData;
  /** Where the card's data comes from; the server by default. */
  source?: ProfileSheetSource;
}

/**
 * The compact profile card. It shows the caller's values at once, then the follow state and the
 * profile from its source. Every action but following and copying closes the sheet first.
 */
export const CompactSheetContent = observer(function CompactSheetContent({
  data,
  source,
}: CompactSheetContentProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [isSelf] = useState(() => {
    const me = registry.tryFind(UserController)?.user?.id ?? '';
    return me !== '' && me === data.userId;
  });
  const [state] = useState(
    () => new ProfileSheetCardState(data.userId, source ?? new ProfileSheetApi(), { isSelf }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const profile: JsonMap | null = state.profile;
  const v = profileSheetValues(data, profile);
  const menu = isSelf ? [] : profileMenuItems(data);
  const room = data.giftRoom;
  const canGift = !!data.showGiftButton && !!room && room.roomId.trim() !== '' && !isSelf;
  const canFollow = !isSelf;

  const closeThen = (action: () => void) => {
    route?.close();
    action();
  };
  const openProfile = () => closeThen(() => profileSheetLinks().openProfile(navigator, data.userId));
  const openFanClub = () => closeThen(() => profileSheetLinks().openFanClub(navigator, data));
  const muteVoice = () => closeThen(() => data.onMuteVoice?.());
  const mention = () => {
    const handler = mentionHandler;
    if (handler && data.userId !== '' && v.mentionName !== '') {
      closeThen(() => handler(data.userId, v.mentionName));
      return;
    }
    void copyName(v.copyName);
  };
  const toggleFollow = async () => {
    const change = await state.toggleFollow();
    if (change && !change.ok) customSnackBar(change.message, { title: 'Error' });
  };
  const sendGifts = () => {
    if (!room) return;
    closeThen(() => profileSheetLinks().openGiftSheet(navigator, data, room));
  };
  const chooseMenu = (value: ProfileMenuValue) => closeThen(() => runMenuItem(data, value));

  return (
    <div
      data-testid="profile-sheet"
      style={{
        position: 'relative',
        width: '100%',
        maxHeight: `${PROFILE_SHEET_HEIGHT_FACTOR * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: AVATAR_RING / 2,
        boxSizing: 'border-box',
      }}
    >
      <AvatarRing avatar={v.avatar} frame={v.frame} onTap={openProfile} />
      {menu.length > 0 && <ProfileSheetMenu items={menu} isMuted={!!data.isMuted} onChoose={chooseMenu} />}
      <div
        style={{
          minHeight: 0,
          overflowY: 'auto',
          borderRadius: 30,
          border: `1px solid ${withAlpha(Luxe.gold, 0.35)}`,
          backgroundImage: `linear-gradient(to bottom, ${argb(0xff241729)}, ${argb(0xff150d1b)})`,
          padding: `${AVATAR_RING / 2 + 12}px 20px calc(16px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          color: BasicColors.white,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            maxWidth: '100%',
          }}
        >
          <ThinLine />
          <h2 style={{ ...LuxeType.display(800, 24), ...ellipsis, margin: 0 }}>{data.displayName}</h2>
          {v.gender && <GenderChip gender={v.gender} />}
          {v.isModerator && <ModBadge height={16} />}
          <ThinLine />
        </div>
        {v.officialTitle && (
          <span style={{ display: 'inline-flex', maxWidth: 240 }}>
            <OfficialTitleBadge title={v.officialTitle} height={22} />
          </span>
        )}
        <LevelBadge level={v.level} height={22} width={52} />
        {ProfileSheet.buildRoleBadgeRow(data.userRoles ?? [], profile)}
        <p
          data-testid="profile-id-line"
          style={{
            ...LuxeType.body(600, 13, { color: Luxe.textSecondary }),
            ...ellipsis,
            margin: 0,
            textAlign: 'center',
          }}
        >
          {`Id: ${v.publicId} | ${v.followers} Followers`}
        </p>
        <div style={{ display: 'flex', gap: 10, width: '100%' }}>
          <ActionTile
            icon={<PersonOutlineIcon size={22} color={BasicColors.white} />}
            label="Profile"
            onTap={openProfile}
          />
          {v.fanClub && (
            <ActionTile
              icon={<HeartIcon size={22} color={Luxe.gold} />}
              label="Fan Club"
              onTap={openFanClub}
            />
          )}
          {data.onMuteVoice && (
            <ActionTile
              icon={
                data.isMuted ? (
                  <VolumeUpIcon size={22} color={PINK} />
                ) : (
                  <VolumeOffIcon size={22} color={PINK} />
                )
              }
              label={data.isMuted ? 'Unmute Voice' : 'Mute Voice'}
              onTap={muteVoice}
            />
          )}
          <ActionTile icon={<AtSignIcon size={22} color={BLUE} />} label="Mention" onTap={mention} />
        </div>
        {(canFollow || canGift) && (
          <>
            <div
              aria-hidden="true"
              style={{ width: '100%', height: 1, backgroundColor: withAlpha(BasicColors.white, 0.1) }}
            />
            <div style={{ display: 'flex', gap: 12, width: '100%' }}>
              {canFollow && (
                <FollowButton
                  busy={state.busy}
                  following={state.following}
                  onTap={() => void toggleFollow()}
                />
              )}
              {canGift && (
                <div style={{ flex: '1 1 0', minWidth: 0 }}>
                  <LuxeGemButton
                    label="Send Gifts"
                    leading={<GiftIcon size={20} />}
                    height={52}
                    fitLabel
                    onTap={sendGifts}
                  />
                </div>
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/** The plain snackbar of a copied name: black at 87 %, 12 from the screen's edges, no mark. */
export const COPIED_NAME_LOOK: ToastAppearance = Object.freeze({
  background: 'rgba(0, 0, 0, 0.87)',
  textColor: '#ffffff',
  radius: 4,
  marginX: 12,
  marginY: 12,
  padding: 14,
});

async function copyName(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text);
  } catch {
    customSnackBar('Could not copy to the clipboard', { title: 'Error' });
    return;
  }
  customSnackBar(`@${text} copied to clipboard`, {
    title: 'Copied',
    isError: false,
    position: 'bottom',
    duration: 2000,
    appearance: COPIED_NAME_LOOK,
  });
}

export interface ShowCompactOptions {
  /** The navigator to open on (the app's by default); pages and sheets the card opens go there too. */
  navigator?: AppNavigator;
  source?: ProfileSheetSource;
}

/** The compact profile sheet: its entry point, the room's mention target and the role helpers. */
export class ProfileSheet {
  private constructor() {}

  /** Opens the card as a bottom sheet; completes, with no value, when it closes. */
  static async showCompact(data: ProfileSheetData, options: ShowCompactOptions = {}): Promise<void> {
    await showModalBottomSheet(() => <CompactSheetContent data={data} source={options.source} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      navigator: options.navigator,
    });
  }

  /** The mention target installed by the open room, or null. */
  static get mentionHandler(): MentionHandler | null {
    return mentionHandler;
  }

  /**
   * Installs the open room's mention target (the room opened last wins). The disposer removes it,
   * but only while it is still the installed one, so a room closing late leaves a newer room's.
   */
  static setMentionHandler(handler: MentionHandler): Disposer {
    mentionHandler = handler;
    return () => {
      if (mentionHandler === handler) mentionHandler = null;
    };
  }

  static resolveRoles = resolveRoles;

  /** The role badges of the user at height 22 and spacing 6, or nothing when no role resolves. */
  static buildRoleBadgeRow(roles: readonly string[], profile: JsonMap | null): ReactNode {
    const resolved = resolveRoles(roles, profile);
    if (resolved.length === 0) return null;
    return <RoleBadgeRow roles={resolved} height={22} spacing={6} />;
  }
}

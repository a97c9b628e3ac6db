import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { FriendsController } from '../../shared/controllers/friends-controller';
import { UserController } from '../../shared/controllers/user-controller';
import { AuthHelper } from '../../shared/db/auth-helper';
import { UserDto } from '../../shared/models/user-dto';
import { FollowService } from '../../shared/services/follow-service';
import { FollowStatusApi } from '../../shared/services/follow-status-api';
import { BasicColors, Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog, errorText } from '../../shared/utils/app-log';
import { assetUrl } from '../../shared/utils/asset-url';
import { resolveAvatarUrl } from '../../shared/utils/media-url';
import { isJsonMap } from '../../shared/utils/json-read';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { LevelBadge } from '../../shared/widgets/badges/level-badge';
import { RoleBadgeRow } from '../../shared/widgets/badges/role-badge-row';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LiveSticker } from '../../shared/widgets/base/luxe/live-sticker';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeHeader } from '../../shared/widgets/base/luxe/luxe-header';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeListTile } from '../../shared/widgets/base/luxe/luxe-list-tile';
import { LuxeSection } from '../../shared/widgets/base/luxe/luxe-section';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { ArrowBackIcon, VerifiedIcon } from '../../shared/widgets/icon/kit-icons';
import { CopyIcon, MoreIcon, PersonOffIcon, StarIcon } from './ui/widgets/account-icons';
import { RingedProfileAvatar } from '../../shared/widgets/user-avatar/ringed-profile-avatar';

export interface LoadedProfile {
  user: UserDto;
  /** Only when the record says the user is live right now. */
  isLive: boolean;
}

/** Another user's profile by id; none on any failure (logged). */
export async function loadProfile(userId: string, users: UserController): Promise<LoadedProfile | null> {
  try {
    const token = AuthHelper.accessToken;
    if (token === '') return null;
    const res = await users.authService.getUserProfileByUserId(userId, token);
    if (res.success !== true || !isJsonMap(res.data)) return null;
    return { user: UserDto.fromJson(res.data), isLive: res.data['isLive'] === true };
  } catch (e) {
    appLog(`Error fetching user data: ${errorText(e)}`);
    return null;
  }
}

function Stat({ label, value }: { label: string; value: number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ ...LuxeType.display(800, 18), ...ellipsis, maxWidth: '100%' }}>{String(value)}</span>
      <span style={LuxeType.body(600, 12, { color: Luxe.textSecondary })}>{label}</span>
    </div>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return <LuxeListTile title={label} subtitle={value || ' '} />;
}

function ImageRow({ label, image }: { label: string; image: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <LuxeListTile
      title={label}
      leading={
        failed ? (
          <StarIcon size={20} color={Luxe.gold} />
        ) : (
          <img src={assetUrl(image)} alt="" width={22} height={22} onError={() => setFailed(true)} />
        )
      }
      onTap={() => {}}
    />
  );
}

function ActionButton(props: { label: string; primary?: boolean; busy?: boolean; onTap?: () => void }) {
  return (
    <InkWell
      label={props.label}
      onTap={props.onTap ?? (() => {})}
      disabled={props.busy}
      radius={999}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 999,
        display: 'grid',
        placeItems: 'center',
        ...(props.primary
          ? { backgroundImage: 'linear-gradient(135deg, #ff5fa2, #e0156f)' }
          : { border: `1.5px solid ${Luxe.gold}`, color: Luxe.gold }),
      }}
    >
      <span
        aria-hidden="true"
        style={LuxeType.body(800, 15, { color: props.primary ? BasicColors.white : Luxe.gold })}
      >
        {props.label}
      </span>
    </InkWell>
  );
}

async function copyId(id: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(id);
  } catch {
    // Without a clipboard the message still shows.
  }
  customSnackBar('ID copied to clipboard', { isError: false, duration: 4000, position: 'bottom' });
}

type View = { state: 'loading' } | { state: 'missing' } | { state: 'shown'; profile: LoadedProfile };

/** The full profile page of any user, opened with the user's id; opening it records a visit. */
export function ProfileDetailsScreen({ userId }: { userId: string }) {
  const nav = useNavigator();
  const [view, setView] = useState<View>(() => (userId === '' ? { state: 'missing' } : { state: 'loading' }));
  const [following, setFollowing] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const ownId = registry.tryFind(UserController)?.user?.id;

  useEffect(() => {
    if (userId === '') return;
    let live = true;
    const users = registry.find(UserController);
    void loadProfile(userId, users).then((p) => {
      if (!live) return;
      setView(p ? { state: 'shown', profile: p } : { state: 'missing' });
      const id = p?.user.id ?? '';
      if (id === '') return;
      new FollowService().recordProfileVisit(id, AuthHelper.accessToken).catch(() => {});
      void new FollowStatusApi().isFollowing(id).then((f) => live && setFollowing(f === true));
    });
    return () => {
      live = false;
    };
  }, [userId]);

  async function toggleFollow(id: string) {
    if (busy) return;
    setBusy(true);
    const api = new FollowStatusApi();
    try {
      if (following) await api.unfollow(id);
      else await api.follow(id);
      const now = await api.isFollowing(id);
      setFollowing(now === true);
      // The counts changed with the follow: show the profile as the server now has it.
      const fresh = await loadProfile(userId, registry.find(UserController));
      if (fresh) setView({ state: 'shown', profile: fresh });
      const friends = registry.tryFind(FriendsController);
      if (friends) {
        void friends.fetchFollowing();
        void friends.fetchFriends();
        void friends.fetchFollowers();
        void friends.fetchVisitors();
      }
      void registry.tryFind(UserController)?.fetchUserProfile();
    } catch (e) {
      appLog(`[ProfileDetails] follow change failed: ${errorText(e)}`);
      customSnackBar('Something went wrong');
    } finally {
      setBusy(false);
    }
  }

  if (view.state === 'loading') {
    return (
      <StageBackground>
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CustomLoading color={Luxe.gold} />
        </div>
      </StageBackground>
    );
  }
  if (view.state === 'missing') {
    return (
      <StageBackground>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <LuxeHeader title="Profile Not Found" onBack={() => void nav.maybePop()} />
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <LuxeEmptyState icon={<PersonOffIcon size={40} />} title="User profile could not be loaded." />
          </div>
        </div>
      </StageBackground>
    );
  }

  const { user: u, isLive } = view.profile;
  const id = u.id ?? '';
  const roles = (u.role ?? []).filter((r): r is string => typeof r === 'string');
  const name = u.displayName || 'Unknown';
  const followLabel = following ? 'Following' : 'Follow';
  let followButton: ReactNode = null;
  if (id !== '' && id !== ownId) {
    followButton = (
      <ActionButton
        label={followLabel}
        busy={busy || following === null}
        onTap={() => void toggleFollow(id)}
      />
    );
  }

  return (
    <StageBackground>
      <div data-testid="profile-details" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Backdrop avatar={u.avatar ?? ''} />
        <div
          style={{
            position: 'absolute',
            top: 8,
            left: 8,
            right: 8,
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <LuxeIconButton icon={<ArrowBackIcon />} label="Back" onTap={() => void nav.maybePop()} />
          <LuxeIconButton icon={<MoreIcon />} label="More" onTap={() => {}} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 200,
            left: 0,
            right: 0,
            bottom: 0,
            borderRadius: '24px 24px 0 0',
            background: Luxe.sheetGradient.css,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', gap: 12, padding: '0 16px', marginTop: -50 }}>
            <RingedProfileAvatar
              avatar={u.avatar ?? ''}
              outerSize={120}
              innerSize={76}
              frameUrl={u.avatarFrame}
              gender={u.gender || 'Male'}
              seed={u.id}
            />
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
                minWidth: 0,
                flex: 1,
                paddingTop: 56,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                <span data-testid="profile-name" style={{ ...LuxeType.display(800, 19), ...ellipsis }}>
                  {name}
                </span>
                {u.isVerified === true && (
                  <span data-testid="verified-mark" style={{ display: 'inline-flex' }}>
                    <VerifiedIcon size={18} color="#3ddc84" />
                  </span>
                )}
                {isLive && <LiveSticker />}
              </div>
              <InkWell
                label="Copy ID"
                haptic="light"
                onTap={() => void copyId(u.numericId !== undefined ? String(u.numericId) : '')}
                radius={999}
                style={{
                  alignSelf: 'flex-start',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '3px 10px',
                  borderRadius: 999,
                  background: BasicColors.white10,
                }}
              >
                <span aria-hidden="true" style={LuxeType.body(700, 12, { color: Luxe.textSecondary })}>
                  {`ID : ${u.numericId ?? '------'}`}
                </span>
                <CopyIcon size={13} color={Luxe.textSecondary} />
              </InkWell>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, overflowX: 'auto' }}>
                <LevelBadge level={u.levelProgress?.currentLevel ?? 0} height={20} width={46} />
                {roles.length > 0 && <RoleBadgeRow roles={roles} height={20} spacing={6} />}
              </div>
            </div>
          </div>
          <div style={{ display: 'flex', padding: '14px 16px' }}>
            <Stat label="Following" value={u.followingCount ?? 0} />
            <Stat label="Followers" value={u.followersCount ?? 0} />
            <Stat label="Received" value={u.giftsReceivedCount ?? 0} />
            <Stat label="Sent" value={u.giftsSentCount ?? 0} />
          </div>
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: '0 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            <LuxeSection>
              <InfoRow label="Name" value={name} />
              <InfoRow label="Birthday" value={u.dateOfBirth ?? ''} />
              <InfoRow label="Gender" value={u.gender ?? ''} />
              <InfoRow label="Current Residence" value={u.country ?? ''} />
            </LuxeSection>
            <LuxeSection>
              <ImageRow label="Supporters" image="assets/icons/supporters.png" />
              <ImageRow label="Medal 1" image="assets/icons/medal.png" />
            </LuxeSection>
          </div>
          <div
            style={{
              display: 'flex',
              gap: 12,
              padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 14px)',
            }}
          >
            {followButton}
            <ActionButton label="Chat" primary />
          </div>
        </div>
      </div>
    </StageBackground>
  );
}

function Backdrop({ avatar }: { avatar: string }) {
  // The avatar, else the built-in picture, else the plain backdrop.
  const [failures, setFailures] = useState(0);
  const sources = [
    avatar ? resolveAvatarUrl(avatar) : '',
    assetUrl('assets/images/profile_details_bg.png'),
  ].filter((src) => src !== '');
  const src = sources[failures];
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 320 }}>
      {src && (
        <img
          key={src}
          src={src}
          alt=""
          onError={() => setFailures((n) => n + 1)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(15,10,20,0.35), rgba(15,10,20,0.1) 40%, rgba(15,10,20,0.9))',
        }}
      />
    </div>
  );
}

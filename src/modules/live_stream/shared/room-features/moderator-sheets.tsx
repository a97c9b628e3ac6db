import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import type { RoomMember } from '../../../../shared/models/room-member';
import { ApiService } from '../../../../shared/services/api-service';
import { RoomService } from '../../../../shared/services/room-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { ModBadge } from '../../../../shared/widgets/badges/mod-badge';
import { LuxeSwitch } from '../../../../shared/widgets/base/luxe/luxe-switch';
import { DangerPill } from '../../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoEmptyState } from '../../../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoGlass } from '../../../../shared/widgets/base/velvo/velvo-glass';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute, VelvoDialog } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { VELVO_SHEET_BARRIER, VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { AvatarFrameOverlay } from '../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { isJsonMap } from '../../../../shared/utils/json-read';
import { ModeratorSearch } from './moderator-search';
import {
  DoorOffIcon,
  MegaphoneIcon,
  MicOffIcon,
  NoEntryIcon,
  PadlockIcon,
  PeopleIcon,
  PersonAddIcon,
  PersonCheckIcon,
  PersonMinusIcon,
  SearchIcon,
  SearchOffIcon,
  SeatIcon,
  ShieldOutlineIcon,
} from './room-feature-icons';
import {
  audienceCandidates,
  candidateLine,
  MODERATOR_LIMIT,
  MODERATOR_POWERS,
  readModerator,
  shownFailure,
  startingPowers,
  togglePower,
  type ModeratorCandidate,
  type ModeratorEntry,
} from './room-feature-rules';
import {
  CancelOrDanger,
  ErrorRetry,
  oneLine,
  PINK,
  PlaceholderRows,
  RED,
  mutedText,
  useSheetScope,
} from './sheet-parts';

const POWER_ICONS: Record<string, (p: { size?: number; color?: string }) => ReactNode> = {
  SEAT_QUEUE: PersonCheckIcon,
  KICK_SEAT: PersonMinusIcon,
  MUTE: MicOffIcon,
  LOCK_SEAT: PadlockIcon,
  ANNOUNCE: MegaphoneIcon,
  SEAT_COUNT: SeatIcon,
  BLOCK: NoEntryIcon,
  KICK_ROOM: DoorOffIcon,
};

function FramedAvatar(p: { image: string; frame: string | null; radius: number; seed: string }) {
  const size = p.radius * 2;
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <UserAvatar imageUrl={p.image} radius={p.radius} seed={p.seed} />
      {p.frame && (
        <AvatarFrameOverlay
          frameUrl={p.frame}
          style={{ position: 'absolute', inset: -size * 0.18, width: size * 1.36, height: size * 1.36 }}
        />
      )}
    </div>
  );
}

// ---- removal confirmation ----

function RemoveBody({ name }: { name: string }) {
  const close = useCloseRoute<boolean>();
  return (
    <div data-testid="remove-moderator-dialog" style={{ display: 'grid', gap: 14, textAlign: 'center' }}>
      <div style={{ fontSize: 17, fontWeight: 700 }}>Remove Moderator</div>
      <div style={{ fontSize: 13, color: Luxe.textMuted }}>
        {`Are you sure you want to remove "${name}" as a moderator? They will lose permissions across all your live rooms.`}
      </div>
      <CancelOrDanger danger="Remove" onCancel={() => close(false)} onDanger={() => close(true)} />
    </div>
  );
}

// ---- the moderator list ----

interface ModeratorSheetProps {
  roomId: string;
  audienceMembers?: readonly RoomMember[];
  onModeratorsChanged?: () => void;
}

function ModeratorSheetBody({ audienceMembers, onModeratorsChanged }: ModeratorSheetProps) {
  const scope = useSheetScope();
  const rooms = useOwned(() => new RoomService(new ApiService()));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [entries, setEntries] = useState<ModeratorEntry[]>([]);
  const [busy, setBusy] = useState(false);

  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await rooms.getModerators();
      if (scope.isDisposed) return;
      setEntries(list.map(readModerator));
    } catch (e) {
      if (scope.isDisposed) return;
      setError(shownFailure(e));
    }
    setLoading(false);
  };
  useEffect(() => {
    void load();
    // Loads once when the sheet opens; later loads follow each change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changed = async () => {
    onModeratorsChanged?.();
    await load();
  };

  const edit = (m: ModeratorEntry) => {
    VelvoHaptics.light();
    void ModeratorPermissionSheet.show({
      userId: m.userId,
      name: m.name,
      avatar: m.avatar,
      avatarFrame: m.avatarFrame,
      initialPermissions: m.permissions,
      onSaved: () => void changed(),
    });
  };

  const remove = async (m: ModeratorEntry) => {
    const sure = await VelvoDialog.show<boolean>(<RemoveBody name={m.name} />);
    if (sure !== true || scope.isDisposed) return;
    setBusy(true);
    VelvoHaptics.medium();
    try {
      await rooms.removeModerator(m.userId);
      if (!scope.isDisposed) {
        customSnackBar(`${m.name} is no longer a moderator`, { isError: false });
        await changed();
      }
    } catch (e) {
      if (!scope.isDisposed) customSnackBar(shownFailure(e), { isError: true });
    }
    if (!scope.isDisposed) setBusy(false);
  };

  const full = entries.length >= MODERATOR_LIMIT;
  const add = () => {
    VelvoHaptics.light();
    const ids = new Set(entries.map((e) => e.userId).filter((id) => id !== ''));
    void ModeratorPickerSheet.show(audienceMembers, ids, () => void changed());
  };

  return (
    <div data-testid="moderator-sheet" style={{ display: 'grid', gap: 14 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ ...mutedText, flex: 1, lineHeight: 1.4 }}>
          Moderators help run your rooms: seat requests, mute and remove from seat by default. Tap a moderator
          to change their powers.
        </div>
        <span
          data-testid="moderator-count"
          style={{
            padding: '4px 10px',
            borderRadius: 999,
            background: 'rgba(255,255,255,.08)',
            fontWeight: 800,
            fontSize: 12,
            color: full ? PINK : '#fff',
          }}
        >
          {`${entries.length}/${MODERATOR_LIMIT}`}
        </span>
      </div>
      {loading ? (
        <PlaceholderRows count={3} />
      ) : error !== null ? (
        <ErrorRetry text={error} color={PINK} onRetry={() => void load()} />
      ) : entries.length === 0 ? (
        <VelvoEmptyState
          icon={<ShieldOutlineIcon />}
          title="No moderators yet"
          subtitle="Appoint trusted viewers as moderators to help manage and protect your rooms."
        />
      ) : (
        <div style={{ display: 'grid', gap: 8, maxHeight: 320, overflowY: 'auto' }}>
          {entries.map((m, i) => (
            <VelvoGlass key={m.userId || i} borderRadius={16} padding="10px 12px">
              <div data-testid="moderator-row" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <button
                  type="button"
                  onClick={() => edit(m)}
                  style={{
                    all: 'unset',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    flex: 1,
                    minWidth: 0,
                    cursor: 'pointer',
                  }}
                >
                  <FramedAvatar image={m.avatar} frame={m.avatarFrame} radius={18} seed={m.userId} />
                  <span style={{ display: 'grid', gap: 2, minWidth: 0 }}>
                    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                      <span style={{ ...oneLine, fontWeight: 700, fontSize: 14 }}>{m.name}</span>
                      <ModBadge height={14} />
                    </span>
                    <span style={mutedText}>{`Level ${m.level}`}</span>
                  </span>
                </button>
                <GhostPill label="Edit" size="sm" onTap={() => edit(m)} />
                <span
                  data-disabled={busy || undefined}
                  style={{ opacity: busy ? 0.45 : 1, pointerEvents: busy ? 'none' : 'auto' }}
                >
                  <DangerPill label="Remove" size="sm" onTap={() => void (busy ? undefined : remove(m))} />
                </span>
              </div>
            </VelvoGlass>
          ))}
        </div>
      )}
      <NeonPill
        label={full ? `Limit reached (${MODERATOR_LIMIT}/${MODERATOR_LIMIT})` : 'Add moderator'}
        icon={full ? undefined : <PersonAddIcon />}
        gradient={NeonGradients.berry}
        glow={!full}
        size="lg"
        width={Infinity}
        onTap={full || loading ? undefined : add}
      />
    </div>
  );
}

/** The host's moderator list: count and limit, edit powers, remove, and appoint. */
export const ModeratorSheet = Object.freeze({
  async show(props: ModeratorSheetProps): Promise<void> {
    await VelvoSheet.show(<ModeratorSheetBody {...props} />, 'Moderators');
  },
});

// ---- one moderator's powers ----

interface PermissionSheetProps {
  userId: string;
  name: string;
  avatar: string | null;
  avatarFrame: string | null;
  initialPermissions?: readonly string[] | null;
  onSaved: () => void;
}

/** The powers sheet draws its own sheet, so that "Save" stands under the scrolling list, in place. */
function PermissionSheetBody(p: PermissionSheetProps & { maxHeight: number }) {
  const scope = useSheetScope();
  const close = useCloseRoute<boolean>();
  const rooms = useOwned(() => new RoomService(new ApiService()));
  const [powers, setPowers] = useState<string[]>(() => startingPowers(p.initialPermissions));
  const [saving, setSaving] = useState(false);

  const flip = (key: string) => {
    VelvoHaptics.light();
    setPowers((now) => togglePower(now, key));
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    VelvoHaptics.medium();
    try {
      await rooms.addModerator(p.userId, powers);
      if (!scope.isDisposed) {
        customSnackBar(`${p.name} permissions updated`, { isError: false });
        p.onSaved();
        close(true);
        return;
      }
    } catch (e) {
      if (!scope.isDisposed) {
        navigator.vibrate?.(200);
        customSnackBar(shownFailure(e), { isError: true });
      }
    }
    if (!scope.isDisposed) setSaving(false);
  };

  const sections = ['CALL CONTROL', 'ROOM', 'RESTRICTED'] as const;
  const footer = (
    <NeonPill
      label="Save"
      gradient={NeonGradients.berry}
      glow
      size="lg"
      width={Infinity}
      loading={saving}
      onTap={saving ? undefined : () => void save()}
    />
  );
  return (
    <VelvoSheet title="Moderator powers" maxHeight={p.maxHeight} footer={footer}>
      <div data-testid="moderator-permission-sheet" style={{ display: 'grid', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <FramedAvatar image={p.avatar ?? ''} frame={p.avatarFrame} radius={19} seed={p.userId} />
          <div style={{ display: 'grid', gap: 2, minWidth: 0 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ ...oneLine, fontWeight: 800, fontSize: 15 }}>{p.name}</span>
              <ModBadge height={14} />
            </span>
            <span style={mutedText}>Configure permissions for this moderator</span>
          </div>
        </div>
        {sections.map((section) => (
          <div key={section} style={{ display: 'grid', gap: 4 }}>
            <div
              style={{
                fontSize: 11,
                fontWeight: 800,
                letterSpacing: 0.8,
                color: section === 'RESTRICTED' ? RED : Luxe.textMuted,
              }}
            >
              {section}
            </div>
            {section === 'RESTRICTED' && (
              <div style={{ ...mutedText, fontSize: 11 }}>
                Off by default. Most hosts keep these for themselves.
              </div>
            )}
            {MODERATOR_POWERS.filter((x) => x.section === section).map((power) => {
              const on = powers.includes(power.key);
              const restricted = section === 'RESTRICTED';
              const Icon = POWER_ICONS[power.key]!;
              return (
                <div
                  key={power.key}
                  data-testid={`power-${power.key}`}
                  onClick={() => flip(power.key)}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 52, cursor: 'pointer' }}
                >
                  <Icon size={22} color={restricted ? RED : Luxe.goldLight} />
                  <div style={{ display: 'grid', flex: 1, minWidth: 0 }}>
                    <span
                      style={{
                        ...oneLine,
                        fontWeight: 700,
                        fontSize: 14,
                        color: restricted && on ? RED : '#fff',
                      }}
                    >
                      {power.title}
                    </span>
                    <span style={{ ...oneLine, ...mutedText }}>{power.subtitle}</span>
                  </div>
                  <span onClick={(e) => e.stopPropagation()}>
                    <LuxeSwitch value={on} label={power.title} onChanged={() => flip(power.key)} />
                  </span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </VelvoSheet>
  );
}

/** Switches one moderator's powers and saves them; saving also appoints a new moderator. */
export const ModeratorPermissionSheet = Object.freeze({
  async show(props: PermissionSheetProps): Promise<boolean | undefined> {
    const maxHeight = Math.floor(0.78 * window.innerHeight);
    return showModalBottomSheet<boolean>(() => <PermissionSheetBody {...props} maxHeight={maxHeight} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: VELVO_SHEET_BARRIER,
    });
  },
});

// ---- the add-moderator picker ----

interface PickerProps {
  members: readonly RoomMember[] | undefined;
  moderatorIds: ReadonlySet<string>;
  onAdded: () => void;
}

const PickerBody = observer(function PickerBody({ members, moderatorIds, onAdded }: PickerProps) {
  const scope = useSheetScope();
  const close = useCloseRoute();
  const api = useOwned(() => ({ api: new ApiService() })).api;
  const search = useOwned(
    (s) =>
      new ModeratorSearch(
        s,
        async (q) => {
          const res = await api.get('/user/search', { authReq: true, queryParams: { q } });
          if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
          const decoded: unknown = JSON.parse(res.body);
          return isJsonMap(decoded) ? (decoded['data'] ?? []) : [];
        },
        moderatorIds,
      ),
  );
  const [text, setText] = useState('');
  const typed = (t: string) => {
    setText(t);
    search.setText(t);
  };
  const audience = search.query === '';
  const shown: ModeratorCandidate[] = audience ? audienceCandidates(members, moderatorIds) : search.results;

  const pick = async (c: ModeratorCandidate) => {
    const saved = await ModeratorPermissionSheet.show({
      userId: c.userId,
      name: c.name || 'User',
      avatar: c.image,
      avatarFrame: c.avatarFrame,
      onSaved: onAdded,
    });
    if (saved === true && !scope.isDisposed) close();
  };

  return (
    <div data-testid="moderator-picker" style={{ display: 'grid', gap: 12 }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          height: 44,
          borderRadius: 14,
          background: 'rgba(255,255,255,.07)',
          border: '1px solid rgba(255,255,255,.12)',
        }}
      >
        <SearchIcon size={18} color={Luxe.textMuted} />
        <input
          data-testid="moderator-search"
          value={text}
          placeholder="Search by name or ID…"
          onChange={(e) => typed(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: '#fff',
            font: 'inherit',
            fontSize: 14,
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="Clear"
            onClick={() => typed('')}
            style={{ all: 'unset', cursor: 'pointer', color: Luxe.textMuted, fontSize: 16, padding: 4 }}
          >
            ✕
          </button>
        )}
      </label>
      <div style={{ fontSize: 12, fontWeight: 800, color: Luxe.textMuted }}>
        {audience ? 'Room Audience' : 'Search Results'}
      </div>
      {search.searching ? (
        <div style={{ height: 120, display: 'grid', placeItems: 'center', color: Luxe.textMuted }}>
          <span role="progressbar" aria-label="Searching" className="velvo-spinner">
            Searching…
          </span>
        </div>
      ) : shown.length > 0 ? (
        <div style={{ display: 'grid', gap: 8, maxHeight: 280, overflowY: 'auto' }}>
          {shown.map((c) => (
            <div
              key={c.userId}
              data-testid="candidate-row"
              style={{ display: 'flex', alignItems: 'center', gap: 10 }}
            >
              <FramedAvatar image={c.image} frame={c.avatarFrame} radius={17} seed={c.userId} />
              <div style={{ display: 'grid', flex: 1, minWidth: 0 }}>
                <span style={{ ...oneLine, fontWeight: 700, fontSize: 14 }}>{c.name}</span>
                <span style={mutedText}>{candidateLine(c)}</span>
              </div>
              <NeonPill
                label="Add"
                size="sm"
                glow
                gradient={NeonGradients.berry}
                onTap={() => void pick(c)}
              />
            </div>
          ))}
        </div>
      ) : audience ? (
        <VelvoEmptyState
          icon={<PeopleIcon />}
          title="No viewers available"
          subtitle="There are no other viewers in this room yet. Use the search bar above to find users by name or ID."
        />
      ) : (
        <VelvoEmptyState
          icon={<SearchOffIcon />}
          title="No users found"
          subtitle={`No matching users found for "${search.query}".`}
        />
      )}
    </div>
  );
});

/** Picks a new moderator from the room's audience or a user search. */
export const ModeratorPickerSheet = Object.freeze({
  async show(
    members: readonly RoomMember[] | undefined,
    moderatorIds: ReadonlySet<string>,
    onAdded: () => void,
  ): Promise<void> {
    await VelvoSheet.show(
      <PickerBody members={members} moderatorIds={moderatorIds} onAdded={onAdded} />,
      'Add Moderator',
    );
  },
});

import { useEffect, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { ApiService } from '../../../../shared/services/api-service';
import { RoomService } from '../../../../shared/services/room-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { VelvoEmptyState } from '../../../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { VelvoShimmer } from '../../../../shared/widgets/base/velvo/velvo-shimmer';
import { VelvoSheet } from '../../../../shared/widgets/dialogs/velvo-sheet';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { NoEntryIcon } from './room-feature-icons';
import { blockedTimeText, readBlocked, shownFailure, type BlockedEntry } from './room-feature-rules';
import { darkNotice, ErrorRetry, oneLine, redNotice, useSheetScope } from './sheet-parts';

function SkeletonRow() {
  const bar = (w: number, h: number) => (
    <div style={{ width: w, height: h, borderRadius: 6, background: 'rgba(255,255,255,.08)' }} />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <div style={{ width: 40, height: 40, borderRadius: 20, background: 'rgba(255,255,255,.08)' }} />
      <div style={{ display: 'grid', gap: 6, flex: 1 }}>
        {bar(110, 14)}
        {bar(170, 10)}
      </div>
      <div style={{ width: 68, height: 28, borderRadius: 14, background: 'rgba(255,255,255,.08)' }} />
    </div>
  );
}

function BlockListBody({ isHost, roomId }: { isHost: boolean; roomId: string }) {
  const scope = useSheetScope();
  const rooms = useOwned(() => new RoomService(new ApiService()));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [entries, setEntries] = useState<BlockedEntry[]>([]);
  const [unblocking, setUnblocking] = useState<ReadonlySet<string>>(new Set());
  // The in-progress ids as of now, so two quick taps send one request.
  const running = useOwned(() => ({ ids: new Set<string>() })).ids;

  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await rooms.getRoomBlockList(roomId);
      if (scope.isDisposed) return;
      setEntries(list.map(readBlocked));
    } catch (e) {
      if (scope.isDisposed) return;
      setError(shownFailure(e));
    }
    setLoading(false);
  };
  useEffect(() => {
    void load();
    // Loads once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = (id: string) => {
    running.delete(id);
    setUnblocking(new Set(running));
  };

  const unblock = async (e: BlockedEntry) => {
    if (running.has(e.userId)) return;
    running.add(e.userId);
    setUnblocking(new Set(running));
    try {
      await rooms.unblockInRoom(roomId, e.userId);
      VelvoHaptics.medium();
      if (scope.isDisposed) return;
      setEntries((now) => now.filter((x) => x.userId !== e.userId));
      settle(e.userId);
      customSnackBar(`${e.name} unblocked`, { duration: 2000, appearance: darkNotice });
    } catch (err) {
      if (scope.isDisposed) return;
      settle(e.userId);
      customSnackBar(`Failed to unblock: ${shownFailure(err)}`, { appearance: redNotice });
    }
  };

  return (
    <div data-testid="room-block-list" style={{ paddingBottom: 16 }}>
      {loading ? (
        <VelvoShimmer>
          {Array.from({ length: 4 }, (_, i) => (
            <SkeletonRow key={i} />
          ))}
        </VelvoShimmer>
      ) : error !== null ? (
        <ErrorRetry text={error} color={Luxe.textMuted} onRetry={() => void load()} />
      ) : entries.length === 0 ? (
        <div style={{ padding: 16 }}>
          <VelvoEmptyState
            icon={<NoEntryIcon />}
            title="Nobody blocked"
            subtitle="Users blocked in this room will appear here."
          />
        </div>
      ) : (
        entries.map((e, i) => (
          <div
            key={e.userId || i}
            data-testid="blocked-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 16px',
              borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,.08)',
            }}
          >
            <UserAvatar imageUrl={e.avatar} radius={20} seed={e.userId} />
            <div style={{ display: 'grid', gap: 2, flex: 1, minWidth: 0 }}>
              <span style={{ ...oneLine, fontSize: 14, fontWeight: 700 }}>{e.name}</span>
              <span style={{ ...oneLine, fontSize: 11, color: Luxe.textMuted }}>
                {blockedTimeText(e.blockedAt)}
              </span>
            </div>
            {isHost ? (
              <GhostPill
                label="Unblock"
                size="sm"
                loading={unblocking.has(e.userId)}
                onTap={() => void unblock(e)}
              />
            ) : (
              <span
                style={{
                  fontSize: 11,
                  fontWeight: 700,
                  color: Luxe.textMuted,
                  padding: '4px 10px',
                  borderRadius: 999,
                  border: '1px solid rgba(255,255,255,.15)',
                }}
              >
                Blocked
              </span>
            )}
          </div>
        ))
      )}
    </div>
  );
}

/** The users blocked in one room; only the host can lift a block, a moderator reads the list. */
export const RoomBlockListSheet = Object.freeze({
  async show(isHost: boolean, roomId: string): Promise<void> {
    VelvoHaptics.light();
    await VelvoSheet.show(<BlockListBody isHost={isHost} roomId={roomId} />, 'Blocked in this room', {
      heightFactor: 0.65,
      contentPadding: 0,
    });
  },
});

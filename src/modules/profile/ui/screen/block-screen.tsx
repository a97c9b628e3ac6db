import { useEffect, useState } from 'react';
import { ApiService } from '../../../../shared/services/api-service';
import { RoomService } from '../../../../shared/services/room-service';
import { BasicColors, Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { LuxeEmptyState } from '../../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxePill } from '../../../../shared/widgets/base/luxe/luxe-pill';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { blockedRow, initialsOf, type BlockedRow } from '../../profile-rules';
import { BlockIcon } from '../widgets/account-icons';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; rows: BlockedRow[] };

/** A picture-less blocked user drawn as initials, here on the device: the name goes nowhere. */
function Initials({ name }: { name: string }) {
  return (
    <span
      aria-hidden="true"
      data-testid="initials-avatar"
      style={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        backgroundImage: 'linear-gradient(135deg, #9b6bff, #e0156f)',
        ...LuxeType.display(800, 18),
      }}
    >
      {initialsOf(name)}
    </span>
  );
}

/** The users the signed-in user has blocked, each with "Unblock". */
export function BlockScreen({ roomService }: { roomService?: RoomService }) {
  const [service] = useState(() => roomService ?? new RoomService(new ApiService()));
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setLoad({ state: 'loading' });
    service
      .getBlockList()
      .then((list) => live && setLoad({ state: 'done', rows: list.map(blockedRow) }))
      .catch((e: unknown) => {
        appLog(`[BlockScreen] load failed: ${errorText(e)}`);
        if (live) setLoad({ state: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [service, attempt]);

  async function unblock(id: string) {
    try {
      await service.unblockUser(id);
      setLoad((l) => (l.state === 'done' ? { state: 'done', rows: l.rows.filter((r) => r.id !== id) } : l));
      customSnackBar('User unblocked', { title: 'Success', isError: false });
    } catch {
      customSnackBar('Failed to unblock', { title: 'Error' });
    }
  }

  let body;
  if (load.state === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CustomLoading color={Luxe.gold} />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <LuxeEmptyState
        icon={<BlockIcon size={40} />}
        title="Could not load blocked users"
        action={
          <LuxePill tone="gold" onTap={() => setAttempt((n) => n + 1)} label="Retry">
            Retry
          </LuxePill>
        }
      />
    );
  } else if (load.rows.length === 0) {
    body = <LuxeEmptyState icon={<BlockIcon size={40} />} title="No blocked users" />;
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {load.rows.map((r) => (
          <div
            key={r.id}
            data-testid="blocked-tile"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              paddingBottom: 12,
              borderBottom: `1px solid ${BasicColors.white10}`,
            }}
          >
            {r.avatar !== '' ? (
              <UserAvatar imageUrl={r.avatar} radius={26} gender="Male" seed={r.blockedId} />
            ) : (
              <Initials name={r.name} />
            )}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ ...LuxeType.body(700, 15), ...ellipsis }}>{r.name}</span>
              <span style={LuxeType.body(500, 12, { color: Luxe.textMuted })}>{`ID : ${r.blockedId}`}</span>
            </div>
            <LuxePill tone="pink" label={`Unblock ${r.name}`} onTap={() => void unblock(r.id)}>
              Unblock
            </LuxePill>
          </div>
        ))}
      </div>
    );
  }
  return (
    <AccountPageFrame title="Blocked Users" testId="block-screen">
      {body}
    </AccountPageFrame>
  );
}

import { useState } from 'react';
import { appLog, errorText } from '../../../../../shared/utils/app-log';
import { VelvoSheet } from '../../../../../shared/widgets/dialogs/velvo-sheet';
import { useCloseRoute } from '../../../../../shared/widgets/dialogs/velvo-dialog';
import { GhostPill } from '../../../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../../../shared/widgets/base/velvo/neon-pill-size';
import { PulseRing } from '../../../../../shared/widgets/base/velvo/pulse-ring';
import { VelvoEmptyState } from '../../../../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoShimmer } from '../../../../../shared/widgets/base/velvo/velvo-shimmer';
import type { PkInvitableHost } from '../pk-battle-state';
import type { PkController } from '../pk-controller';
import { PkService, type PkApi } from '../pk-service';
import { pkErrorText } from '../pk-view-rules';
import { PkAvatar } from './pk-avatar';
import { InfinityIcon, LightningIcon, PersonAddIcon, SearchIcon, SwordsIcon } from './pk-icons';
import { PkColors, pkBody, pkEllipsis, pkToast } from './pk-theme';

type RoomType = 'VIDEO' | 'AUDIO';
const AREA_HEIGHT = 300;

/** Opens the "PK Battle" sheet: invite a live host of the same room type, or a random match. */
export function showPkInviteSheet(
  pk: PkController,
  myUserId: string,
  roomType: RoomType,
  api?: PkApi,
): Promise<unknown> {
  return VelvoSheet.show(
    <PkInviteSheetBody pk={pk} myUserId={myUserId} roomType={roomType} api={api ?? new PkService()} />,
    'PK Battle',
  );
}

type HostsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; hosts: PkInvitableHost[] };

export function PkInviteSheetBody({
  pk,
  myUserId,
  roomType,
  api,
}: {
  pk: PkController;
  myUserId: string;
  roomType: RoomType;
  api: PkApi;
}) {
  const [tab, setTab] = useState<0 | 1>(0);
  const close = useCloseRoute();
  const [hosts, setHosts] = useState<HostsState | null>(null);
  if (tab === 0 && hosts === null) {
    setHosts({ kind: 'loading' });
    api.liveHosts(roomType).then(
      (list) => setHosts({ kind: 'ready', hosts: list }),
      (e: unknown) => {
        appLog(`[PK] live hosts failed: ${errorText(e)}`);
        setHosts({ kind: 'failed' });
      },
    );
  }

  const invite = async (host: PkInvitableHost) => {
    close();
    try {
      if (await pk.invite(host.hostUserId)) pkToast(`PK invite sent to ${host.hostName}!`, PkColors.berry);
    } catch (e) {
      pkToast(pkErrorText(e), PkColors.error);
    }
  };
  const random = async () => {
    close();
    try {
      await pk.findRandom();
      pkToast('Searching for a PK opponent…', PkColors.violet);
    } catch (e) {
      pkToast(pkErrorText(e), PkColors.error);
    }
  };

  const pill = (index: 0 | 1, label: string, icon: React.ReactNode) =>
    tab === index ? (
      <NeonPill
        label={label}
        icon={icon}
        gradient={NeonGradients.berry}
        width={Infinity}
        onTap={() => setTab(index)}
      />
    ) : (
      <GhostPill label={label} icon={icon} width={Infinity} onTap={() => setTab(index)} />
    );

  return (
    <div data-testid="pk-invite-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>{pill(0, 'Invite Host', <PersonAddIcon size={16} />)}</div>
        <div style={{ flex: 1 }}>{pill(1, 'Quick Match', <LightningIcon size={16} />)}</div>
      </div>
      <div style={{ height: AREA_HEIGHT, overflowY: 'auto' }}>
        {tab === 0 ? (
          <HostList state={hosts} myUserId={myUserId} onInvite={(h) => void invite(h)} />
        ) : (
          <QuickMatch onStart={() => void random()} />
        )}
      </div>
    </div>
  );
}

function HostList({
  state,
  myUserId,
  onInvite,
}: {
  state: HostsState | null;
  myUserId: string;
  onInvite: (h: PkInvitableHost) => void;
}) {
  if (state === null || state.kind === 'loading') {
    return (
      <VelvoShimmer>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px' }}>
            <span style={{ width: 44, height: 44, borderRadius: 22, background: '#fff' }} />
            <span style={{ flex: 1, display: 'grid', gap: 6 }}>
              <span style={{ height: 12, width: '60%', borderRadius: 6, background: '#fff' }} />
              <span style={{ height: 10, width: '30%', borderRadius: 5, background: '#fff' }} />
            </span>
            <span style={{ width: 64, height: 28, borderRadius: 14, background: '#fff' }} />
          </div>
        ))}
      </VelvoShimmer>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', color: 'rgba(255,255,255,.7)' }}>
        Failed to load hosts
      </div>
    );
  }
  const others = state.hosts.filter((h) => h.hostUserId !== myUserId);
  if (others.length === 0) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <VelvoEmptyState
          icon={<SwordsIcon size={28} />}
          title="No Live Hosts Available"
          subtitle="Other creators will appear here when they go live."
        />
      </div>
    );
  }
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
      {others.map((h) => (
        <div
          key={h.hostUserId}
          role="listitem"
          data-testid="pk-host-row"
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px' }}
        >
          <PulseRing color={PkColors.berry} active maxScale={1.25}>
            <PkAvatar src={h.hostImage} size={44} />
          </PulseRing>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...pkBody(700, 14), ...pkEllipsis, color: '#fff' }}>{h.hostName}</div>
            <div style={{ ...pkBody(700, 11), color: PkColors.error }}>Live Now</div>
          </div>
          <NeonPill
            label="Invite"
            size="sm"
            gradient={NeonGradients.berry}
            ariaLabel={`Invite ${h.hostName}`}
            onTap={() => onInvite(h)}
          />
        </div>
      ))}
    </div>
  );
}

function QuickMatch({ onStart }: { onStart: () => void }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      <InfinityIcon size={44} color={PkColors.gold} />
      <div style={{ ...pkBody(800, 17), color: '#fff' }}>Auto-Match Opponent</div>
      <div style={{ ...pkBody(500, 13), color: 'rgba(255,255,255,.7)', maxWidth: 260 }}>
        Match with any waiting live host, then pick the time
      </div>
      <div style={{ marginTop: 8 }}>
        <NeonPill
          label="Start Random Search"
          size="lg"
          icon={<SearchIcon size={18} />}
          gradient={NeonGradients.berry}
          glow
          onTap={onStart}
        />
      </div>
    </div>
  );
}

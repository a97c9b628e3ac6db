import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { OfficialPkArenaBadge } from './official-pk-arena-badge';
import type { PkHost, PkSide } from '../pk-battle-state';
import type { PkController } from '../pk-controller';
import { pkOutcomeOf } from '../pk-outcome';
import { PkAvatar } from './pk-avatar';
import { PkComboLayer } from './pk-combo-layer';
import { PkOutcomeLabel } from './pk-outcome-label';
import { PkDisconnectPill, PkLevelPill } from './pk-pills';
import { PkPunishmentOverlay } from './pk-punishment-overlay';
import { PkScoreBar } from './pk-score-bar';
import { PkColors, pkBody, pkEllipsis } from './pk-theme';
import { PkVsIntro } from './pk-vs-intro';

const SHOWN = new Set(['live', 'ended', 'connected']);

/**
 * The split screen of a video room's battle: host1 left in pink, host2 right in light blue (this
 * room's own video on its own side), with the chips, the score bar, the outcome labels, the
 * punishment pill, the HOST's disconnect pill and the VS intro.
 */
export const PkOverlay = observer(function PkOverlay({
  pk,
  localVideo,
  opponentVideo,
  onDisconnect,
}: {
  pk: PkController;
  localVideo: () => ReactNode;
  opponentVideo: () => ReactNode;
  onDisconnect?: () => Promise<void>;
}) {
  const [introDone, setIntroDone] = useState<string | null>(null);
  const phase = pk.phase;
  const battle = pk.battle;
  if (phase === null || !SHOWN.has(phase) || !battle) return null;
  const after = phase === 'ended' || phase === 'connected';
  const result = pk.lastResult;
  const left = battle.mySide === 'host1' ? localVideo() : opponentVideo();
  const right = battle.mySide === 'host1' ? opponentVideo() : localVideo();
  const label = (side: PkSide) =>
    after && result ? (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '40%',
          transform: 'translateY(-50%)',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <PkOutcomeLabel outcome={pkOutcomeOf(battle, result, side)} scale={1} />
      </div>
    ) : null;
  return (
    <div
      data-testid="pk-overlay"
      data-phase={phase}
      data-my-side={battle.mySide}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <div data-testid="pk-half-left" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {left}
          {label('host1')}
        </div>
        <div data-testid="pk-half-right" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {right}
          {label('host2')}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 4,
          background: PkColors.berry,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: 4,
          background: PkColors.lightBlue,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 'calc(50% - 1.25px)',
          top: 0,
          bottom: 0,
          width: 2.5,
          background: 'linear-gradient(to bottom, transparent, #f7cb5a, transparent)',
          pointerEvents: 'none',
        }}
      />
      <HostChip host={battle.host1} side="host1" />
      <HostChip host={battle.host2} side="host2" />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 4 }}>
        <PkScoreBar battle={battle} isLive={phase === 'live'} />
      </div>
      <PkPunishmentOverlay pk={pk} compact top={battle.isOfficial ? 80 : 46} />
      {battle.isOfficial && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 44,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <OfficialPkArenaBadge prizeCoins={battle.prizeCoins} />
        </div>
      )}
      {onDisconnect && after && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 72,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <PkDisconnectPill onDisconnect={onDisconnect} />
        </div>
      )}
      <PkComboLayer battle={battle} />
      {phase === 'live' && introDone !== battle.battleId && (
        <PkVsIntro
          key={battle.battleId}
          host1={battle.host1}
          host2={battle.host2}
          onDone={() => setIntroDone(battle.battleId)}
        />
      )}
    </div>
  );
});

function HostChip({ host, side }: { host: PkHost; side: PkSide }) {
  const gradient =
    side === 'host1'
      ? 'linear-gradient(to bottom, #ff4b9c 0%, #e0156f 55%, #b00c55 100%)'
      : 'linear-gradient(to bottom, #6fa0ff 0%, #3b6fd8 55%, #2a4fa8 100%)';
  return (
    <div
      data-testid={`pk-chip-${side}`}
      style={{
        position: 'absolute',
        top: 12,
        [side === 'host1' ? 'left' : 'right']: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '3px 8px',
        borderRadius: 999,
        background: 'rgba(15,10,20,.55)',
        border: '1px solid transparent',
        backgroundImage: `linear-gradient(rgba(15,10,20,.55), rgba(15,10,20,.55)), ${gradient}`,
        backgroundOrigin: 'border-box',
        backgroundClip: 'padding-box, border-box',
        pointerEvents: 'none',
      }}
    >
      <PkAvatar src={host.avatar} size={24} />
      <span style={{ ...pkBody(700, 12), ...pkEllipsis, maxWidth: 80, color: '#fff' }}>{host.name}</span>
      {host.level > 0 && <PkLevelPill level={host.level} height={14} />}
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FoilText } from '../../../../../shared/widgets/base/luxe/foil-text';
import { PulseRing } from '../../../../../shared/widgets/base/velvo/pulse-ring';
import { RingedProfileAvatar } from '../../../../../shared/widgets/user-avatar/ringed-profile-avatar';
import { OfficialPkArenaBadge } from './official-pk-arena-badge';
import type { PkHost, PkSide } from '../pk-battle-state';
import type { PkController } from '../pk-controller';
import { pkOutcomeOf, type PkOutcome } from '../pk-outcome';
import { PkComboLayer } from './pk-combo-layer';
import { PkOutcomeLabel } from './pk-outcome-label';
import { PkDisconnectPill, PkLevelPill } from './pk-pills';
import { PkScoreBar } from './pk-score-bar';
import { PkColors, pkBody, pkDisplay, pkEllipsis } from './pk-theme';
import { PkVsIntro } from './pk-vs-intro';
import './pk.css';

const SHOWN = new Set(['live', 'ended', 'connected']);

/**
 * An audio room's battle: the two hosts facing each other across a "VS" badge, each ringed while
 * speaking, the score bar beneath and, after the battle, each host's outcome on its avatar.
 */
export const PkAudioOverlay = observer(function PkAudioOverlay({
  pk,
  ownSpeaking,
  opponentSpeaking,
  onHostTap,
  onDisconnect,
}: {
  pk: PkController;
  ownSpeaking: boolean;
  opponentSpeaking: boolean;
  onHostTap: (host: PkHost) => void;
  onDisconnect?: () => Promise<void>;
}) {
  const [introDone, setIntroDone] = useState<string | null>(null);
  const phase = pk.phase;
  const battle = pk.battle;
  if (phase === null || !SHOWN.has(phase) || !battle) return null;
  const after = phase === 'ended' || phase === 'connected';
  const result = pk.lastResult;
  const speaking = (side: PkSide) => (battle.mySide === side ? ownSpeaking : opponentSpeaking);
  const outcome = (side: PkSide): PkOutcome | null =>
    after && result ? pkOutcomeOf(battle, result, side) : null;
  return (
    <div data-testid="pk-audio-overlay" data-phase={phase} style={{ position: 'relative', padding: '8px 0' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {battle.isOfficial && (
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 6 }}>
            <OfficialPkArenaBadge prizeCoins={battle.prizeCoins} />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <HostBlock
            host={battle.host1}
            side="host1"
            speaking={speaking('host1')}
            outcome={outcome('host1')}
            onTap={onHostTap}
          />
          <div style={{ margin: '0 6px' }}>
            <PulseRing color={PkColors.gold} active={phase === 'live'} maxScale={1.4}>
              <div
                data-testid="pk-vs-badge"
                style={{
                  width: 58,
                  height: 58,
                  borderRadius: 20,
                  background: '#1a1022',
                  border: `3px solid ${PkColors.gold}`,
                  boxShadow: '0 0 18px 1px rgba(247,203,90,.55)',
                  transform: 'rotate(-8deg)',
                  display: 'grid',
                  placeItems: 'center',
                  boxSizing: 'border-box',
                }}
              >
                <FoilText text="VS" style={pkDisplay(900, 18)} />
              </div>
            </PulseRing>
          </div>
          <HostBlock
            host={battle.host2}
            side="host2"
            speaking={speaking('host2')}
            outcome={outcome('host2')}
            onTap={onHostTap}
          />
        </div>
        <div style={{ height: 8 }} />
        <PkScoreBar battle={battle} isLive={false} />
        {onDisconnect && after && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <PkDisconnectPill onDisconnect={onDisconnect} />
          </div>
        )}
      </div>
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

function HostBlock({
  host,
  side,
  speaking,
  outcome,
  onTap,
}: {
  host: PkHost;
  side: PkSide;
  speaking: boolean;
  outcome: PkOutcome | null;
  onTap: (h: PkHost) => void;
}) {
  const colour = side === 'host1' ? PkColors.berry : PkColors.lightBlue;
  return (
    <button
      type="button"
      data-testid={`pk-audio-${side}`}
      data-speaking={speaking}
      aria-label={host.name || 'Host'}
      onClick={() => onTap(host)}
      style={{
        flex: 1,
        minWidth: 0,
        background: 'none',
        border: 'none',
        padding: 0,
        color: '#fff',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <div style={{ position: 'relative', width: 92, height: 92 }}>
        {speaking && (
          <div
            data-pk-motion
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              border: '3.5px solid #3fe0c5',
              animation: 'pk-chip-pulse 1000ms ease-out infinite alternate',
            }}
          />
        )}
        <RingedProfileAvatar
          avatar={host.avatar}
          outerSize={92}
          innerSize={75.44}
          ringImage="assets/images/profile_outside_ring.png"
          borderWidth={2.4}
          borderColor={colour}
          gender="Male"
          seed={host.id}
        />
        {outcome && (
          <div
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -14,
              transform: 'translateX(-50%)',
              pointerEvents: 'none',
            }}
          >
            <PkOutcomeLabel outcome={outcome} scale={0.6} />
          </div>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          maxWidth: '100%',
          marginTop: outcome ? 16 : 0,
        }}
      >
        <span style={{ ...pkBody(700, 12), ...pkEllipsis, maxWidth: 80 }}>{host.name}</span>
        {host.level > 0 && <PkLevelPill level={host.level} height={12} />}
      </div>
    </button>
  );
}

import { appNavigator } from '../../../platform/navigator/navigators';
import { RouteNames } from '../../../shared/config/app-routes';
import { Luxe } from '../../../shared/theme/luxe';
import { fullNumber, smartNumber } from '../../../shared/utils/compact-number';
import { LuxeGemButton } from '../../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../../shared/widgets/base/luxe/luxe-glass-card';
import { formatLiveDuration } from './models/video-room-rules';
import { avatarSource } from './video-room-views';
import type { LiveSummaryView } from './video-room-controller';

/** The end-of-live summary (route "/live_summary"). */
export function LiveSummaryPage({ summary }: { summary: LiveSummaryView }) {
  const figures: [string, string][] = [
    ['Viewers', fullNumber(summary.joinedUsers)],
    ['Gifts', fullNumber(summary.giftsReceived)],
    ['Comments', fullNumber(summary.totalComments)],
    ['New followers', fullNumber(summary.newFollowers)],
  ];
  return (
    <div
      data-testid="live-summary"
      style={{
        position: 'absolute',
        inset: 0,
        background: Luxe.stageGradient.css,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '56px 20px 28px',
        gap: 18,
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800 }}>Live ended</h1>
      <img
        alt=""
        src={avatarSource(summary.hostAvatar)}
        style={{
          width: 92,
          height: 92,
          borderRadius: 46,
          objectFit: 'cover',
          border: `2px solid ${Luxe.gold}`,
        }}
      />
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: 18, fontWeight: 800 }}>{summary.hostName}</div>
        {summary.displayId && (
          <div style={{ color: Luxe.textSecondary, fontSize: 13 }}>ID: {summary.displayId}</div>
        )}
      </div>
      <LuxeGlassCard padding={16} radius={20} style={{ width: '100%' }}>
        <div style={{ textAlign: 'center', marginBottom: 12 }}>
          <div style={{ color: Luxe.textSecondary, fontSize: 12 }}>Duration</div>
          <div data-testid="summary-duration" style={{ fontSize: 26, fontWeight: 800 }}>
            {formatLiveDuration(summary.duration)}
          </div>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {figures.map(([label, value]) => (
            <div key={label} style={{ textAlign: 'center' }}>
              <div style={{ fontSize: 20, fontWeight: 800 }}>{value}</div>
              <div style={{ color: Luxe.textSecondary, fontSize: 12 }}>{label}</div>
            </div>
          ))}
        </div>
        <div style={{ textAlign: 'center', marginTop: 14 }}>
          <div style={{ color: Luxe.goldLight, fontSize: 22, fontWeight: 800 }}>
            {smartNumber(summary.totalCoins)}
          </div>
          <div style={{ color: Luxe.textSecondary, fontSize: 12 }}>Coins earned</div>
        </div>
      </LuxeGlassCard>
      <div style={{ flex: 1 }} />
      <LuxeGemButton label="Back to home" onTap={() => void appNavigator.offAllNamed(RouteNames.home)} />
    </div>
  );
}

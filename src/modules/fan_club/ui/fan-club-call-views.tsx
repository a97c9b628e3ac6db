import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { OverlayEntry } from '../../../platform/overlay/overlay-entries';
import { appOverlay } from '../../../platform/overlay/overlay-entries';
import { rootNavigator } from '../../../platform/navigator/navigators';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { VelvoGlass } from '../../../shared/widgets/base/velvo/velvo-glass';
import { VELVO_DIALOG_BARRIER, VelvoDialog } from '../../../shared/widgets/dialogs/velvo-dialog';
import { LiveStreamMiniManager } from '../../live_stream';
import type { CallEndSummary, FanClubCallCoordinator, FanClubCallViews } from '../fan-club-call-coordinator';
import { CallEndedSummaryDialog, IncomingCallScreen, OutgoingCallDialog } from './call-dialogs';
import { FAN_CLUB_CALL_ROUTE, FanClubCallScreen } from './fan-club-call-screen';
import { PersonIcon } from './widgets/fan-club-icons';
import './fan-club.css';

export const INCOMING_CALL_ROUTE = '/incoming_call';

function IncomingBanner({ c }: { c: FanClubCallCoordinator }) {
  const partner = c.partner;
  // The overlay's layer lets taps through; the banner takes its own, so "Decline" is never the
  // page's control under it (a live room's audience button).
  return (
    <div
      data-testid="incoming-call-banner"
      className="velvo-hit"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 8px)',
        left: 16,
        right: 16,
        zIndex: 50,
      }}
    >
      <VelvoGlass borderRadius={20} padding="12px 14px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              overflow: 'hidden',
              display: 'grid',
              placeItems: 'center',
              background: argb(0xff241a2d),
              flexShrink: 0,
            }}
          >
            {partner?.avatar ? (
              <img
                src={partner.avatar}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <PersonIcon size={22} color={Luxe.gold} />
            )}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span
              style={{
                ...LuxeType.body(800, 14),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {partner?.name || 'Fan Member'}
            </span>
            <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>wants a fan call</span>
          </div>
          <button
            type="button"
            onClick={() => void c.respondCall('DECLINE')}
            style={{
              border: 'none',
              borderRadius: 999,
              padding: '6px 12px',
              background: withAlpha(argb(0xffff4d6d), 0.18),
              color: argb(0xffff4d6d),
              fontWeight: 800,
              fontSize: 12,
              cursor: 'pointer',
            }}
          >
            Decline
          </button>
        </div>
        <span
          style={{ ...LuxeType.body(500, 11, { color: Luxe.textSecondary }), display: 'block', marginTop: 6 }}
        >
          End your live to accept calls
        </span>
      </VelvoGlass>
    </div>
  );
}

/** The summary a dialog shows, replaced when the server's figures come in. */
class ShownSummary {
  summary: CallEndSummary;
  readonly sessionId: string | null;
  constructor(summary: CallEndSummary) {
    this.summary = summary;
    this.sessionId = summary.sessionId;
    makeObservable(this, { summary: observableRef, set: action });
  }
  set(summary: CallEndSummary): void {
    this.summary = summary;
  }
}

const LiveSummary = observer(function LiveSummary({
  shown,
  isHost,
}: {
  shown: ShownSummary;
  isHost: boolean;
}) {
  return <CallEndedSummaryDialog summary={shown.summary} isHost={isHost} />;
});

/** The app's windows of a paid call, on the root navigator and the app overlay. */
export function fanClubCallViews(): FanClubCallViews {
  let banner: OverlayEntry | null = null;
  let summaryShown: ShownSummary | null = null;
  return {
    isHostBroadcasting: () => LiveStreamMiniManager.isHostBroadcasting,
    showOutgoing(c) {
      const partner = c.partner;
      void rootNavigator.showDialog(
        () => (
          <OutgoingCallDialog
            hostName={partner?.name || 'Host'}
            hostAvatar={partner?.avatar || undefined}
            ratePerMinute={c.ratePerMinute}
            onCancel={() => c.cancelOutgoing()}
            bindClose={(close) => {
              c.closeOutgoing = close;
              return () => {
                if (c.closeOutgoing === close) c.closeOutgoing = null;
              };
            }}
            bindError={(show) => {
              c.outgoingError = show;
              return () => {
                if (c.outgoingError === show) c.outgoingError = null;
              };
            }}
          />
        ),
        { barrierDismissible: false, backDismissible: false, barrierColor: VELVO_DIALOG_BARRIER },
      );
    },
    showIncoming(c) {
      const partner = c.partner;
      const route = rootNavigator.pushRoute(
        'page',
        () => (
          <IncomingCallScreen
            callerName={partner?.name || 'Fan Member'}
            callerAvatar={partner?.avatar || undefined}
            clubBadge={c.clubBadge || 'FAN'}
            callerTier={c.partnerTier}
            ratePerMinute={c.ratePerMinute}
            onAccept={() => c.respondCall('ACCEPT')}
            onDecline={() => void c.respondCall('DECLINE')}
          />
        ),
        { name: INCOMING_CALL_ROUTE },
        null,
      );
      c.closeIncoming = () => void rootNavigator.removeRoute(route);
    },
    showBanner(c) {
      banner?.remove();
      banner = appOverlay.insert(() => <IncomingBanner c={c} />);
    },
    dismissBanner() {
      banner?.remove();
      banner = null;
    },
    showCallScreen(c) {
      const media = c.media;
      const sessionId = c.sessionId;
      if (!media || !sessionId) return;
      if (!media.token || !media.wsUrl) {
        // An acceptance without a media address cannot be joined: end it rather than hang here.
        customSnackBar('Could not connect the call. Please try again.');
        void c.hangup('ERROR');
        return;
      }
      const partner = c.partner;
      void rootNavigator.push(
        () => (
          <FanClubCallScreen
            sessionId={sessionId}
            token={media.token}
            wsUrl={media.wsUrl}
            partnerName={partner?.name || 'Partner'}
            partnerAvatar={partner?.avatar || undefined}
            partnerAvatarFrame={partner?.avatarFrame || undefined}
            isHost={c.isHost}
            ratePerMinute={c.ratePerMinute}
          />
        ),
        { name: FAN_CLUB_CALL_ROUTE },
      );
    },
    showSummary(summary, isHost) {
      // The server's figures for a call this phone gave up fill in the summary already shown.
      if (summaryShown && summary.sessionId !== null && summaryShown.sessionId === summary.sessionId) {
        summaryShown.set(summary);
        return;
      }
      const shown = new ShownSummary(summary);
      summaryShown = shown;
      void VelvoDialog.show(<LiveSummary shown={shown} isHost={isHost} />, {
        barrierDismissible: false,
        navigator: rootNavigator,
      }).finally(() => {
        if (summaryShown === shown) summaryShown = null;
      });
    },
  };
}

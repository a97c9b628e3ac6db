import type { AppNavigator } from '../../../../../platform/navigator/app-navigator';
import { reaction } from 'mobx';
import { useState } from 'react';
import { useOwned } from '../../../../../platform/lifecycle/use-owned';
import { appLog, errorText } from '../../../../../shared/utils/app-log';
import type { JsonMap } from '../../../../../shared/utils/json-read';
import { DangerPill } from '../../../../../shared/widgets/base/velvo/danger-pill';
import { GlowText } from '../../../../../shared/widgets/base/velvo/glow-text';
import { NeonPill } from '../../../../../shared/widgets/base/velvo/neon-pill';
import type { PillGradient } from '../../../../../shared/widgets/base/velvo/neon-pill-size';
import { PulseRing } from '../../../../../shared/widgets/base/velvo/pulse-ring';
import { ProgressRing } from '../../../../../shared/widgets/base/progress-ring';
import { VelvoDialog, useCloseRoute } from '../../../../../shared/widgets/dialogs/velvo-dialog';
import { pkText } from '../pk-battle-state';
import { PK_INVITE_SECONDS, type PkController } from '../pk-controller';
import { pkErrorText, pkInviteLine } from '../pk-view-rules';
import { PkAvatar } from './pk-avatar';
import { PkColors, pkBody, pkDisplay, pkToast } from './pk-theme';

const green: PillGradient = Object.freeze({
  direction: 'to right',
  stops: Object.freeze([
    { color: '#2fd37a', offset: 0 },
    { color: '#12a05a', offset: 1 },
  ]),
  css: 'linear-gradient(to right, #2fd37a 0%, #12a05a 100%)',
});

/** Opens the non-dismissible "PK CHALLENGE" dialog for one invite. */
export function showIncomingPkInvite(
  pk: PkController,
  invite: JsonMap,
  navigator?: AppNavigator,
): Promise<unknown> {
  return VelvoDialog.show(<IncomingPkDialog pk={pk} invite={invite} />, {
    barrierDismissible: false,
    navigator,
  });
}

/**
 * The challenge with what is left of its 30 s from its arrival (all of it when shown at once). It
 * closes itself when the controller lets the invite go; one that runs out is declined, so the
 * inviter hears of it.
 */
export function IncomingPkDialog({ pk, invite }: { pk: PkController; invite: JsonMap }) {
  const close = useCloseRoute();
  const [left, setLeft] = useState(() => pk.inviteSecondsLeft(invite));
  const battleId = pkText(invite['battleId']);
  const { avatar, line } = pkInviteLine(invite);
  useOwned((scope) => {
    let remaining = pk.inviteSecondsLeft(invite);
    const stop = scope.setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining > 0) return;
      stop();
      close();
      void pk.inviteExpired(battleId);
    }, 1000);
    scope.add(
      reaction(
        () => pk.incomingInvite,
        (held) => {
          if (held !== invite) close();
        },
      ),
    );
  });

  const accept = async () => {
    close();
    try {
      await pk.accept(battleId);
    } catch (e) {
      pkToast(`Could not start PK: ${pkErrorText(e)}`, PkColors.error);
    }
  };
  const decline = async () => {
    close();
    try {
      await pk.decline(battleId);
    } catch (e) {
      appLog(`[PK] decline failed: ${errorText(e)}`);
    }
  };

  return (
    <div
      data-testid="pk-incoming"
      role="alertdialog"
      aria-label="PK CHALLENGE"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
    >
      <div style={{ position: 'relative', width: 104, height: 104, display: 'grid', placeItems: 'center' }}>
        <ProgressRing
          size={104}
          strokeWidth={4}
          color={PkColors.gold}
          trackColor="rgba(255,255,255,.12)"
          value={left / PK_INVITE_SECONDS}
          style={{ position: 'absolute', inset: 0 }}
        />
        <PulseRing color={PkColors.berry} active maxScale={1.3}>
          <PkAvatar src={avatar} size={80} />
        </PulseRing>
      </div>
      <GlowText
        text="PK CHALLENGE"
        style={{ ...pkDisplay(900, 24), color: '#fff' }}
        glowColor={PkColors.berry}
        blur={10}
      />
      <div style={{ ...pkBody(600, 14), color: '#fff' }}>{line}</div>
      <div
        data-testid="pk-incoming-expiry"
        style={{ ...pkBody(700, 13), color: left > 10 ? PkColors.gold : PkColors.error }}
      >
        Expires in {left} s
      </div>
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <DangerPill label="Decline" width={Infinity} onTap={() => void decline()} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <NeonPill label="Accept" width={Infinity} gradient={green} glow onTap={() => void accept()} />
        </div>
      </div>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../../../../../shared/utils/json-read';
import { VelvoHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import { pkText } from '../pk-battle-state';
import type { PkController } from '../pk-controller';
import { pkDurationsOf, pkErrorText } from '../pk-view-rules';
import { pkConfirm } from './pk-confirm-dialog';
import { FlagIcon } from './pk-icons';
import { PkSpinner, PkStatusText } from './pk-pills';
import { PkColors, pkBody, pkCard, pkStatusPill, pkToast } from './pk-theme';

/** The host's one PK control slot: the time choice, the waits, "End PK" and the end-request card. */
export const PkHostControls = observer(function PkHostControls({ pk }: { pk: PkController }) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const fail = (e: unknown) => {
    if (shown.current) pkToast(pkErrorText(e));
  };

  if (pk.pendingTimeChoice) return <TimeCard pk={pk} choice={pk.pendingTimeChoice} onFail={fail} />;
  if (pk.waitingForTime) return <StatusPill text="Waiting for the host to set the PK time…" />;
  if (pk.phase !== 'live') return null;
  if (pk.incomingEndRequest) return <EndRequestCard pk={pk} request={pk.incomingEndRequest} onFail={fail} />;
  if (pk.endRequestSent) return <StatusPill text="End request sent · waiting…" />;
  const confirmEnd = async () => {
    VelvoHaptics.light();
    const yes = await pkConfirm(
      'End this PK now?',
      'The other host must agree. The current score decides the winner and there is no punishment.',
      'Cancel',
      'Ask to end',
    );
    if (!yes) return;
    try {
      await pk.requestEnd();
    } catch (e) {
      fail(e);
    }
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label="End PK early"
        onClick={() => void confirmEnd()}
        style={{ ...pkStatusPill, cursor: 'pointer', border: '1px solid rgba(255,255,255,.3)' }}
      >
        <FlagIcon size={14} />
        End PK
      </button>
    </div>
  );
});

function StatusPill({ text }: { text: string }) {
  return (
    <div data-testid="pk-status" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={pkStatusPill}>
        <PkSpinner />
        <PkStatusText text={text} />
      </div>
    </div>
  );
}

function TimeCard({
  pk,
  choice,
  onFail,
}: {
  pk: PkController;
  choice: JsonMap;
  onFail: (e: unknown) => void;
}) {
  const title =
    choice['pickAny'] === true ? 'Opponent found! Choose the PK time' : 'Invite accepted! Choose the PK time';
  const pick = async (minutes: number) => {
    VelvoHaptics.heavy();
    try {
      await pk.startWithDuration(minutes);
    } catch (e) {
      // The other host may have chosen first: a running battle needs no error.
      if (pk.phase !== 'live') onFail(e);
    }
  };
  return (
    <div data-testid="pk-time-card" style={pkCard}>
      <div style={{ ...pkBody(800, 14), marginBottom: 10 }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {pkDurationsOf(choice).map((m) => (
          <button
            key={m}
            type="button"
            aria-label={`Start a ${m} minute PK`}
            onClick={() => void pick(m)}
            style={{
              border: 'none',
              borderRadius: 999,
              padding: '7px 14px',
              cursor: 'pointer',
              background: 'linear-gradient(to right, #ff4b9c, #b00c55)',
              color: '#fff',
              ...pkBody(800, 13),
            }}
          >
            {m} min
          </button>
        ))}
      </div>
    </div>
  );
}

function EndRequestCard({
  pk,
  request,
  onFail,
}: {
  pk: PkController;
  request: JsonMap;
  onFail: (e: unknown) => void;
}) {
  const name = pkText(request['byName']) || 'The other host';
  const respond = async (accept: boolean) => {
    VelvoHaptics.light();
    try {
      await pk.respondEnd(accept);
    } catch (e) {
      onFail(e);
    }
  };
  const button = (label: string, accept: boolean, background: string) => (
    <button
      type="button"
      onClick={() => void respond(accept)}
      style={{
        flex: 1,
        border: '1px solid rgba(255,255,255,.2)',
        borderRadius: 999,
        padding: '8px 0',
        cursor: 'pointer',
        background,
        color: '#fff',
        ...pkBody(700, 13),
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="pk-end-request" style={pkCard}>
      <div
        style={{
          ...pkBody(800, 14),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name} wants to end the PK now
      </div>
      <div style={{ ...pkBody(500, 12), color: 'rgba(255,255,255,.7)', margin: '4px 0 10px' }}>
        The current score decides the winner. No punishment.
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {button('Refuse', false, 'rgba(255,255,255,.1)')}
        {button('Agree', true, PkColors.berry)}
      </div>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import type { JsonMap } from '../../shared/utils/json-read';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeSegmented } from '../../shared/widgets/base/luxe/luxe-segmented';
import { ProgressRing } from '../../shared/widgets/base/progress-ring';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../shared/widgets/dialogs/velvo-sheet';
import { ChevronRightIcon } from '../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import {
  CreateOfficialPkModel,
  filterHosts,
  hostLabel,
  hostText,
  NOT_AN_AGENCY,
} from './create-official-pk-model';
import { dhakaLabel } from './dhaka-time';
import { DURATION_CHOICES, MAX_LEAD_MS, NOTE_MAX, OfficialPkForm } from './official-pk-form';
import type { OfficialPkService } from './official-pk-service';
import { CheckCircleIcon, EventIcon, LookupIcon, PersonIcon } from './widgets/official-pk-icons';
import { pickWallDate, pickWallTime } from './widgets/wall-clock-pickers';

const MUTED = '#8f7f9b';
const RED = '#ff5a6e';
const GOLD = '#f7cb5a';
const FIELD: CSSProperties = {
  height: 48,
  boxSizing: 'border-box',
  borderRadius: 14,
  background: 'rgba(255,255,255,0.06)',
  border: '1px solid rgba(255,255,255,0.1)',
};

function Label({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...LuxeType.body(700, 12, { color: Luxe.textSecondary }), marginBottom: 8 }}>
      {children}
    </div>
  );
}

function Red({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <p
      role="alert"
      data-testid={testId}
      style={{ ...LuxeType.body(600, 12, { color: RED }), margin: '8px 0 0' }}
    >
      {children}
    </p>
  );
}

function TapField({
  icon,
  text,
  onTap,
  label,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...FIELD,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {icon}
      <span
        style={{
          ...LuxeType.body(600, 14),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      <ChevronRightIcon size={18} color={MUTED} />
    </button>
  );
}

function TextInput({
  value,
  onChange,
  hint,
  label,
  multiline = false,
  numeric = false,
  maxLength,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  multiline?: boolean;
  numeric?: boolean;
  maxLength?: number;
  onSubmit?: () => void;
}) {
  const [focused, setFocused] = useState(false);
  const style: CSSProperties = {
    ...FIELD,
    ...LuxeType.body(600, 14),
    width: '100%',
    padding: multiline ? '12px' : '0 12px',
    height: multiline ? 64 : 48,
    resize: 'none',
    border: `1px solid ${focused ? GOLD : 'rgba(255,255,255,0.1)'}`,
    outline: 'none',
  };
  const common = {
    'aria-label': label,
    placeholder: hint,
    value,
    maxLength,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style,
  };
  return multiline ? (
    <textarea {...common} rows={2} onChange={(e) => onChange(e.target.value)} />
  ) : (
    <input
      {...common}
      inputMode={numeric ? 'numeric' : undefined}
      enterKeyHint="search"
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit?.();
        }
      }}
    />
  );
}

function HostPicker({ hosts }: { hosts: readonly JsonMap[] }) {
  const [query, setQuery] = useState('');
  const close = useCloseRoute<JsonMap>();
  const shown = filterHosts(hosts, query);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: '50vh' }}>
      <div
        style={{ ...FIELD, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', border: 'none' }}
      >
        <LookupIcon size={18} color={MUTED} />
        <input
          aria-label="Search name or ID"
          placeholder="Search name or ID"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{ ...LuxeType.body(600, 14), flex: 1, background: 'none', border: 'none', outline: 'none' }}
        />
      </div>
      {shown.map((h, i) => (
        <button
          key={`${hostText(h, 'userId')}-${i}`}
          type="button"
          onClick={() => close(h)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '6px 4px',
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <UserAvatar imageUrl={hostText(h, 'avatar')} radius={18} seed={hostText(h, 'userId')} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span
              style={{
                ...LuxeType.body(700, 14),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {hostText(h, 'displayName') || 'Host'}
            </span>
            <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
              ID {hostText(h, 'numericId')}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 34,
        padding: '0 14px',
        borderRadius: 17,
        cursor: 'pointer',
        background: selected ? Luxe.berry : 'rgba(255,255,255,0.05)',
        border: `1px solid ${selected ? Luxe.berry : 'rgba(255,255,255,0.1)'}`,
        ...LuxeType.body(700, 13),
      }}
    >
      {text}
    </button>
  );
}

/** The current user's agency id ("" for a user without an agency). */
function ownAgencyId(): string {
  return registry.tryFind(UserController)?.user?.agencyProfile?.id ?? '';
}

/**
 * The form in which an agency owner challenges a host of another agency: the own host, the
 * opponent's ID checked on the server, the room type, a start in Bangladesh time, the length and a
 * note. It closes with true once the server took the request; every error is written into it.
 */
export const CreateOfficialPkSheet = observer(function CreateOfficialPkSheet({
  service,
  agencyId,
  now,
}: {
  service?: OfficialPkService;
  /** The agency whose hosts fight (tests); the signed-in user's otherwise. */
  agencyId?: string;
  now?: () => Date;
}) {
  const close = useCloseRoute<boolean>();
  const m = useOwned(() => {
    const model = new CreateOfficialPkModel(agencyId ?? ownAgencyId(), service, now);
    void model.loadHosts();
    return model;
  });
  const validation = m.validation();

  const pickHost = async () => {
    const picked = await VelvoSheet.show<JsonMap>(<HostPicker hosts={m.hosts} />, 'Your hosts', {
      heightFactor: 0.7,
    });
    if (picked) m.pickHost(picked);
  };

  const pickStart = async () => {
    const nowAt = now?.() ?? new Date();
    const first = OfficialPkForm.utcToDhakaWall(OfficialPkForm.earliestStart(nowAt));
    const last = OfficialPkForm.utcToDhakaWall(new Date(nowAt.getTime() + MAX_LEAD_MS));
    const initial = m.startAt ? OfficialPkForm.utcToDhakaWall(m.startAt) : first;
    const date = await pickWallDate(first, initial, last);
    if (!date) return;
    const time = await pickWallTime(initial.hour, initial.minute);
    if (!time) return;
    m.setStart(OfficialPkForm.dhakaWallToUtc(date, time.hour, time.minute));
  };

  const send = async () => {
    if (m.validation() === undefined) VelvoHaptics.medium();
    if (await m.send()) close(true);
  };

  let hostField: ReactNode;
  if (m.hostsState === 'loading') {
    hostField = (
      <div style={{ height: 48, display: 'grid', placeItems: 'center' }} aria-label="Loading your hosts">
        <ProgressRing size={20} strokeWidth={2} color={GOLD} />
      </div>
    );
  } else if (m.hostsState === 'failed') {
    hostField = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...LuxeType.body(600, 13, { color: RED }), flex: 1 }}>{m.hostsError}</span>
        <button
          type="button"
          onClick={() => void m.loadHosts()}
          style={{
            height: 34,
            padding: '0 16px',
            borderRadius: 17,
            border: `1px solid ${GOLD}`,
            background: 'none',
            cursor: 'pointer',
            ...LuxeType.body(800, 13, { color: GOLD }),
          }}
        >
          Retry
        </button>
      </div>
    );
  } else if (m.hostsState === 'noAgency' || m.hosts.length === 0) {
    hostField = (
      <p style={{ ...LuxeType.body(500, 13, { color: Luxe.textSecondary }), margin: 0 }}>
        {m.hostsState === 'noAgency'
          ? NOT_AN_AGENCY
          : 'Your agency has no approved hosts yet. Approve a host first.'}
      </p>
    );
  } else {
    hostField = (
      <TapField
        label="Your host"
        icon={<PersonIcon size={18} color={GOLD} />}
        text={hostLabel(m.host)}
        onTap={() => void pickHost()}
      />
    );
  }

  return (
    <div
      data-testid="create-official-pk"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 8 }}
    >
      <section>
        <Label>Your host</Label>
        {hostField}
      </section>
      <section>
        <Label>Opponent host ID (another agency)</Label>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TextInput
              label="Opponent host ID"
              hint="e.g. 980110"
              numeric
              value={m.opponentText}
              onChange={(t) => m.editOpponent(t)}
              onSubmit={() => void m.checkOpponent()}
            />
          </div>
          <button
            type="button"
            disabled={m.checking}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              void m.checkOpponent();
            }}
            style={{
              height: 48,
              minWidth: 84,
              borderRadius: 14,
              border: 'none',
              background: Luxe.berry,
              cursor: m.checking ? 'default' : 'pointer',
              display: 'grid',
              placeItems: 'center',
              ...LuxeType.body(800, 14, { color: '#fff' }),
            }}
          >
            {m.checking ? (
              <span role="progressbar" aria-label="Checking">
                <ProgressRing size={16} strokeWidth={2} color="#fff" />
              </span>
            ) : (
              'Check'
            )}
          </button>
        </div>
        {m.opponent && (
          <div
            data-testid="opponent-preview"
            style={{
              marginTop: 10,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 10,
              borderRadius: 14,
              background: 'rgba(61,220,151,0.1)',
              border: '1px solid rgba(61,220,151,0.5)',
            }}
          >
            <UserAvatar imageUrl={m.opponent.avatar ?? ''} radius={18} seed={m.opponent.userId} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span
                style={{
                  ...LuxeType.body(800, 14),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {m.opponent.name}
              </span>
              <span
                style={{
                  ...LuxeType.body(500, 12, { color: Luxe.textSecondary }),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {m.opponent.agencyName}
              </span>
            </div>
            <CheckCircleIcon size={22} color="#3ddc97" />
          </div>
        )}
        {m.opponentError && <Red testId="opponent-error">{m.opponentError}</Red>}
      </section>
      <section>
        <Label>Room type</Label>
        <LuxeSegmented
          labels={['Video', 'Audio']}
          selectedIndex={m.roomTypeIndex}
          onChanged={(i) => m.setRoomType(i)}
          label="Room type"
        />
      </section>
      <section>
        <Label>Start time (Bangladesh time)</Label>
        <TapField
          label="Start time"
          icon={<EventIcon size={18} color={GOLD} />}
          text={m.startAt ? dhakaLabel(m.startAt) : 'Pick date and time'}
          onTap={() => void pickStart()}
        />
      </section>
      <section>
        <Label>Duration</Label>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {DURATION_CHOICES.map((n) => (
            <Chip
              key={n}
              text={`${n} min`}
              selected={m.durationMinutes === n}
              onTap={() => m.setDuration(n)}
            />
          ))}
        </div>
      </section>
      <section>
        <Label>Note for the owner (optional)</Label>
        <TextInput
          label="Note for the owner"
          hint="e.g. Friday night match"
          multiline
          maxLength={NOTE_MAX}
          value={m.note}
          onChange={(t) => m.setNote(t)}
        />
        <div style={{ ...LuxeType.body(500, 11, { color: MUTED }), textAlign: 'right', marginTop: 4 }}>
          {m.note.length}/{NOTE_MAX}
        </div>
      </section>
      <div>
        {m.sendError && <Red testId="send-error">{m.sendError}</Red>}
        <div style={{ height: 8 }} />
        <LuxeGemButton
          label="Send request"
          height={52}
          loading={m.sending}
          onTap={validation === undefined ? () => void send() : undefined}
        />
        {validation !== undefined && !m.sendError && (
          <p
            data-testid="form-hint"
            style={{ ...LuxeType.body(500, 12, { color: MUTED }), textAlign: 'center', margin: '8px 0 0' }}
          >
            {validation}
          </p>
        )}
      </div>
    </div>
  );
});

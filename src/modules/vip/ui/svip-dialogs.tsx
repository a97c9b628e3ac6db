import { useState } from 'react';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { useCloseRoute, VelvoDialog } from '../../../shared/widgets/dialogs/velvo-dialog';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';

const field = {
  width: '100%',
  boxSizing: 'border-box',
  ...LuxeType.body(600, 15),
  background: argb(withAlpha(0xffffffff, 0.06)),
  border: `1px solid ${argb(withAlpha(0xffffffff, 0.14))}`,
  borderRadius: 12,
  padding: '10px 12px',
  outline: 'none',
  resize: 'none',
} as const;

function Buttons({ cancel, ok, onOk }: { cancel?: string; ok: string; onOk: () => void }) {
  const close = useCloseRoute();
  return (
    <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end', marginTop: 14 }}>
      <GhostPill label={cancel ?? 'Cancel'} onTap={() => close()} />
      <NeonPill label={ok} gradient={NeonGradients.berry} onTap={onOk} />
    </div>
  );
}

function AskIdDialog({ title, hint }: { title: string; hint: string }) {
  const close = useCloseRoute<string>();
  const [text, setText] = useState('');
  return (
    <div>
      <div style={{ ...LuxeType.display(800, 17), marginBottom: 12 }}>{title}</div>
      <input
        autoFocus
        inputMode="numeric"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, ''))}
        style={field}
      />
      <Buttons ok="Next" onOk={() => close(text.trim())} />
    </div>
  );
}

/** Asks for a user ID; a whole number of at least 1, else nothing. */
export async function askId(title: string, hint: string): Promise<number | null> {
  const text = await VelvoDialog.show<string>(<AskIdDialog title={title} hint={hint} />);
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

function ReasonDialog({ id }: { id: number }) {
  const close = useCloseRoute<string>();
  const [text, setText] = useState('');
  return (
    <div>
      <div style={{ ...LuxeType.display(800, 16), marginBottom: 12 }}>Why should ID {id} be banned?</div>
      <textarea
        aria-label="Reason"
        rows={3}
        maxLength={300}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={field}
      />
      <div style={{ ...LuxeType.caption, textAlign: 'right' }}>{text.length}/300</div>
      <Buttons ok="Send" onOk={() => close(text.trim())} />
    </div>
  );
}

export async function askReason(id: number): Promise<string> {
  return (await VelvoDialog.show<string>(<ReasonDialog id={id} />)) ?? '';
}

function ConfirmOpenDialog({
  name,
  avatar,
  body,
  cost,
}: {
  name: string;
  avatar: string;
  body: string;
  cost: number;
}) {
  const close = useCloseRoute<boolean>();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
        <UserAvatar imageUrl={avatar} radius={20} />
        <span style={LuxeType.display(800, 16)}>{name}</span>
      </div>
      <div style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), whiteSpace: 'pre-line' }}>
        {body}
      </div>
      <Buttons ok={`Send (${cost} pts)`} onOk={() => close(true)} />
    </div>
  );
}

export async function confirmOpen(
  name: string,
  avatar: string,
  body: string,
  cost: number,
): Promise<boolean> {
  return (
    (await VelvoDialog.show<boolean>(
      <ConfirmOpenDialog name={name} avatar={avatar} body={body} cost={cost} />,
    )) === true
  );
}

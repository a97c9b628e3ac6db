import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/**
 * The PK phases in which a battle is on screen: the split screen takes the chat area's top, the
 * page behind it is black, and the scrim, the floating emojis and the guest controls step aside.
 * With no phase and while searching or inviting, the room is in its normal mode.
 */
const PK_ON_SCREEN: ReadonlySet<string> = new Set(['connected', 'live', 'ended']);

/** Whether a PK battle is on screen in the video room. */
export function pkOnScreen(pk: { readonly phase: string | null } | null | undefined): boolean {
  const phase = pk?.phase;
  return phase != null && PK_ON_SCREEN.has(phase);
}

/** Draws its children only while the room is in its normal mode, no PK battle on screen. */
export const NormalModeOnly = observer(function NormalModeOnly({
  pk,
  children,
}: {
  pk: { readonly phase: string | null };
  children: ReactNode;
}) {
  return pkOnScreen(pk) ? null : <>{children}</>;
});

import { useEffect, useState } from 'react';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import type { ToastAppearance } from '../../../../shared/widgets/toast/toast-store';

/** A room's own notice: a title and a line, shown for 4 s; a new notice (new id) shows again. */
export interface RoomToastNotice {
  id: number;
  title: string;
  message: string;
}

const SHOWN_MS = 4000;

/** The room toast's look for the app's toast slot: a notice that outlives the room (a kick). */
export const ROOM_TOAST_LOOK: ToastAppearance = {
  background: 'rgba(0,0,0,.87)',
  textColor: '#ffffff',
  radius: 10,
  marginX: 12,
  marginY: 12,
  padding: 12,
};

/**
 * The room's bottom notice above its action bar, hidden 4 s after it came. Placed at `bottom` over
 * the screen, or, with `inline`, as a row of the room's own layout, which makes room for it so that
 * it covers no chat line and no control.
 */
export function RoomToast({
  toast,
  bottom = 0,
  testId,
  inline = false,
}: {
  toast: RoomToastNotice | null;
  bottom?: number;
  testId?: string;
  inline?: boolean;
}) {
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => setHidden(toast.id), SHOWN_MS);
    return () => clearTimeout(t);
  }, [toast]);
  if (!toast || hidden === toast.id) return null;
  return (
    <div
      role="status"
      data-testid={testId}
      style={{
        ...(inline ? { flexShrink: 0 } : { position: 'absolute', left: 12, right: 12, bottom }),
        background: inline ? 'rgb(14,9,18)' : 'rgba(0,0,0,.87)',
        borderRadius: 10,
        padding: '10px 14px',
      }}
    >
      <div style={LuxeType.body(800, 13)}>{toast.title}</div>
      <div style={LuxeType.body(500, 13, { color: Luxe.textSecondary })}>{toast.message}</div>
    </div>
  );
}

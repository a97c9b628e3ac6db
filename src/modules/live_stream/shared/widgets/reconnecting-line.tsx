import { observer } from 'mobx-react-lite';
import { LuxeType } from '../../../../shared/theme/luxe-type';

export const RECONNECTING_TEXT = 'Reconnecting…';

/**
 * The room's one status line while the room is not back: "Reconnecting…" under the header from the
 * lost connection until the room has taken the user in again. It takes the place of any error text
 * of the lost connection (a failed poll, a refused handshake while the server restarts): the user
 * sees that the room is coming back, and the room toast stays for what the server says.
 */
export const ReconnectingLine = observer(function ReconnectingLine({
  session,
}: {
  session: { readonly reconnecting: boolean };
}) {
  if (!session.reconnecting) return null;
  return (
    <div
      role="status"
      data-testid="room-reconnecting"
      style={{
        alignSelf: 'center',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 14px',
        borderRadius: 16,
        background: 'rgba(0,0,0,.72)',
        ...LuxeType.body(700, 13),
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 8, height: 8, borderRadius: 4, background: 'rgb(255,176,64)', flexShrink: 0 }}
      />
      {RECONNECTING_TEXT}
    </div>
  );
});

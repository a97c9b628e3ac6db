import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useOwned } from '../../platform/lifecycle/use-owned';
import type { InAppNotification } from '../../shared/models/in-app-notification';
import { ChatSocketService } from '../../shared/services/chat-socket-service';
import { NotificationService } from '../../shared/services/notification-service';
import { PullIndicator, usePullToRefresh } from '../../shared/widgets/base/pull-to-refresh';
import { argb } from '../../shared/theme/color';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeGlassCard } from '../../shared/widgets/base/luxe/luxe-glass-card';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { ProgressRing } from '../../shared/widgets/base/progress-ring';
import { ellipsis, lineClamp } from '../../shared/widgets/base/text-clamp';
import { UserText } from '../../shared/widgets/user-text';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { VideocamIcon } from '../../shared/widgets/icon/kit-icons';
import { NotificationCentre } from './notification-centre';
import { NotificationDetailDialog } from './notification-detail-dialog';
import { BellIcon, DeleteIcon, DoneAllIcon, LetterIcon } from '../../shared/widgets/icon/page-icons';
import { resolveMediaUrl } from '../../shared/utils/media-url';
import { TintedSvg } from '../../shared/widgets/icon/tinted-svg';
import { cardIconKind } from './notification-rules';

const PINK_ICON = argb(0xffff9cc6);

function CardIcon({ type }: { type: string }) {
  const kind = cardIconKind(type);
  if (kind === 'live') return <VideocamIcon size={24} color={PINK_ICON} />;
  if (kind === 'message') return <LetterIcon size={24} color={PINK_ICON} />;
  return <BellIcon size={24} color={PINK_ICON} />;
}

/** One row of the notification list. */
export function NotificationCard({ n, onTap }: { n: InAppNotification; onTap: () => void }) {
  const picture = resolveMediaUrl(n.imageUrl);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <InkWell label={n.title || 'Notification'} onTap={onTap} radius={18}>
      <LuxeGlassCard
        radius={18}
        padding={12}
        border={n.isRead ? 'rgba(255,255,255,0.08)' : 'rgba(255,95,162,0.45)'}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 48,
              height: 48,
              borderRadius: 15,
              background: argb(0xff1a1221),
              display: 'grid',
              placeItems: 'center',
              overflow: 'hidden',
              flexShrink: 0,
              position: 'relative',
            }}
          >
            {state !== 'ready' ? <CardIcon type={n.type} /> : null}
            {picture !== '' && state !== 'failed' ? (
              <img
                src={picture}
                alt=""
                onLoad={() => setState('ready')}
                onError={() => setState('failed')}
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  opacity: state === 'ready' ? 1 : 0,
                }}
              />
            ) : null}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span style={{ ...LuxeType.body(n.isRead ? 600 : 800, 15), ...ellipsis }}>
              <UserText text={n.title} />
            </span>
            <span style={{ ...LuxeType.body(500, 13, { color: Luxe.textSecondary }), ...lineClamp(2) }}>
              <UserText text={n.message} />
            </span>
          </div>
          {n.isRead ? null : (
            <span
              data-testid="unread-dot"
              style={{ width: 8, height: 8, borderRadius: 4, background: Luxe.berry, flexShrink: 0 }}
            />
          )}
        </div>
      </LuxeGlassCard>
    </InkWell>
  );
}

/** A row that can be swiped from the start edge toward the end to delete it. */
function SwipeRow({
  id,
  onDismiss,
  children,
}: {
  id: string;
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  return (
    <div data-testid={`notification-${id}`} style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 18,
          backgroundImage: 'linear-gradient(90deg, #e0156f, #b00c55)',
          display: dx > 0 ? 'flex' : 'none',
          alignItems: 'center',
          gap: 8,
          paddingLeft: 18,
          ...LuxeType.body(700, 14),
        }}
      >
        <DeleteIcon size={20} color="#fff" /> Delete
      </div>
      <div
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          moved.current = false;
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s) return;
          const x = e.clientX - s.x;
          if (!moved.current && Math.abs(x) > 8 && Math.abs(x) > Math.abs(e.clientY - s.y)) {
            moved.current = true;
            (e.currentTarget as HTMLElement).setPointerCapture?.(s.id);
          }
          if (moved.current) setDx(Math.max(0, x));
        }}
        onPointerUp={(e) => {
          const width = (e.currentTarget as HTMLElement).offsetWidth || 1;
          const far = dx > width * 0.4;
          start.current = null;
          setDx(0);
          if (far) onDismiss();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
        style={{
          transform: `translateX(${dx}px)`,
          transition: start.current ? 'none' : 'transform 160ms',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Snack({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div
      role="status"
      data-testid="inbox-snack"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
        zIndex: 5,
        padding: '12px 14px',
        borderRadius: 12,
        background: 'rgba(34,22,41,0.96)',
        border: '1px solid rgba(255,255,255,0.12)',
        ...LuxeType.body(600, 14),
      }}
    >
      {text}
    </div>
  );
}

/** The Inbox tab: the user's notifications, new ones inserted live from the chat socket. */
export const NotificationScreen = observer(function NotificationScreen() {
  const [snack, setSnack] = useState<string | null>(null);
  const owned = useOwned((scope) => {
    let hideSnack: (() => void) | null = null;
    const centre = new NotificationCentre({
      api: new NotificationService(),
      snack: (text) => {
        hideSnack?.();
        setSnack(text);
        hideSnack = scope.setTimeout(() => setSnack(null), 3000);
      },
    });
    const socket = new ChatSocketService();
    socket.connect({ onNotification: (p) => centre.onSocketNotification(p) });
    scope.add(() => socket.disconnect());
    scope.add(() => centre.dispose());
    void centre.load();
    return { centre };
  });
  const c = owned.centre;
  // A pull from the top of the list loads the first page afresh.
  const { pull, handlers: pullHandlers } = usePullToRefresh(() => void c.load());
  const canMarkAll = c.entries.length > 0 && !c.markingAll;

  const openCard = (n: InAppNotification) =>
    void NotificationDetailDialog.show(n, n.isRead ? null : () => void c.markAsRead(n));

  let body: React.ReactNode;
  if (c.loading) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CustomLoading color={Luxe.gold} />
      </div>
    );
  } else if (c.error !== null && c.entries.length === 0) {
    body = (
      <div
        data-testid="inbox-error"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <span style={LuxeType.body(600, 14, { color: Luxe.textSecondary })}>{c.error}</span>
        <InkWell
          label="Retry"
          onTap={() => void c.load()}
          radius={24}
          style={{
            width: 160,
            borderRadius: 24,
            height: 48,
            display: 'grid',
            placeItems: 'center',
            backgroundImage: Luxe.gem.css,
            ...LuxeType.body(700, 15),
          }}
        >
          Retry
        </InkWell>
      </div>
    );
  } else if (c.entries.length === 0) {
    body = (
      <div
        data-testid="inbox-empty"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <TintedSvg path="assets/icons/alert_icon.svg" size={72} color={argb(0xff8f7f9b)} />
        <span style={LuxeType.display(800, 18)}>No Notifications</span>
        <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
          We will notify you when there is something new
        </span>
      </div>
    );
  } else {
    body = (
      <>
        <PullIndicator pull={pull} />
        <div
          data-testid="inbox-list"
          {...pullHandlers}
          onScroll={(e) => {
            const el = e.currentTarget;
            c.onScroll(el.scrollHeight - el.scrollTop - el.clientHeight);
          }}
          style={{
            flex: 1,
            overflowY: 'scroll',
            padding: `4px 16px ${Luxe.navClearance}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {c.entries.map((n) => (
            <SwipeRow key={n.id} id={n.id} onDismiss={() => c.remove(n)}>
              <NotificationCard n={n} onTap={() => openCard(n)} />
            </SwipeRow>
          ))}
          {c.loadingMore ? (
            <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
              <ProgressRing size={22} strokeWidth={2.5} color={Luxe.gold} />
            </div>
          ) : null}
        </div>
      </>
    );
  }

  return (
    <StageBackground>
      <div
        data-testid="inbox-tab"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '42px 1fr 42px',
            alignItems: 'center',
            padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 10px',
          }}
        >
          <span />
          <span style={{ ...LuxeType.display(800, 20), textAlign: 'center' }}>Notifications</span>
          <InkWell
            label="Mark all as read"
            disabled={!canMarkAll}
            onTap={() => void c.markAllAsRead()}
            radius={12}
            style={{
              width: 42,
              height: 42,
              display: 'grid',
              placeItems: 'center',
              ...Luxe.glassBox(12, { shadow: false }),
              opacity: canMarkAll || c.markingAll ? 1 : 0.45,
            }}
          >
            {c.markingAll ? (
              <ProgressRing size={18} strokeWidth={2} color={Luxe.gold} />
            ) : (
              <DoneAllIcon size={20} color="#fff" />
            )}
          </InkWell>
        </div>
        {body}
        <Snack text={snack} />
      </div>
    </StageBackground>
  );
});

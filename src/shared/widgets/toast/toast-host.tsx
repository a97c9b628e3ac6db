import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Luxe } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { toastStore as defaultStore, type Toast, type ToastStore } from './toast-store';
import './toast-host.css';

const titleStyle = LuxeType.body(800, 14);
const messageStyle = LuxeType.body(600, 14);

function ErrorOutlineIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={Luxe.danger} strokeWidth="2" />
      <path d="M12 7.5v5.5" stroke={Luxe.danger} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.25" fill={Luxe.danger} />
    </svg>
  );
}

function CheckCircleOutlineIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={Luxe.success} strokeWidth="2" />
      <path
        d="M8 12.3l2.7 2.7L16.2 9.5"
        fill="none"
        stroke={Luxe.success}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ToastCard({ toast }: { toast: Toast }) {
  const own = toast.appearance;
  const edgeGap = own ? own.marginY : toast.position === 'top' ? 12 : 16;
  const edge: CSSProperties =
    toast.position === 'top'
      ? { top: `calc(env(safe-area-inset-top, 0px) + ${edgeGap}px)` }
      : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${edgeGap}px)` };
  const look: CSSProperties = own
    ? {
        left: own.marginX,
        right: own.marginX,
        padding: own.padding,
        background: own.background,
        color: own.textColor,
        borderRadius: own.radius,
      }
    : {
        left: 16,
        right: 16,
        padding: '12px 14px',
        background: Luxe.sheetTop,
        border: `1px solid ${Luxe.goldHairline}`,
        borderRadius: 14,
      };
  return (
    <div
      className={`velvo-toast velvo-toast--${toast.position}`}
      role={toast.isError ? 'alert' : 'status'}
      data-testid="toast"
      data-error={toast.isError ? 'true' : 'false'}
      style={{
        position: 'fixed',
        ...edge,
        ...look,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxShadow: Luxe.cardShadow.css,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      {own ? null : toast.isError ? <ErrorOutlineIcon /> : <CheckCircleOutlineIcon />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        {toast.title !== undefined && (
          <div style={{ ...titleStyle, margin: 0, ...(own?.textColor ? { color: own.textColor } : {}) }}>
            {toast.title}
          </div>
        )}
        <div
          style={{
            ...messageStyle,
            margin: 0,
            overflowWrap: 'anywhere',
            ...(own?.textColor ? { color: own.textColor } : {}),
          }}
        >
          {toast.message}
        </div>
      </div>
    </div>
  );
}

/** Shows the toast of the app's toast slot; mounted once in the app-wide overlay stack. */
export const ToastHost = observer(function ToastHost({ store = defaultStore }: { store?: ToastStore }) {
  const toast = store.current;
  if (!toast) return null;
  return <ToastCard key={toast.id} toast={toast} />;
});

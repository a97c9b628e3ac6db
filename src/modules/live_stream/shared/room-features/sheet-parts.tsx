import type { CSSProperties, ReactNode } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import type { Disposables } from '../../../../platform/lifecycle/disposables';
import { argb } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { DangerPill } from '../../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../../shared/widgets/base/velvo/ghost-pill';
import { VelvoShimmer } from '../../../../shared/widgets/base/velvo/velvo-shimmer';

export const PINK = argb(0xffff5fa2);
export const RED = argb(0xffff4d6d);
export const GREEN = argb(0xff2fd68c);
export const AMBER = argb(0xffffb020);
export const VIOLET = argb(0xff9d6bff);

/** The sheet's own lifetime: `isDisposed` turns true once it is closed. */
export function useSheetScope(): Disposables {
  return useOwned((scope) => ({ scope })).scope;
}

/** Placeholder rows under the shimmer while a list loads. */
export function PlaceholderRows({
  count,
  height = 64,
  gap = 8,
}: {
  count: number;
  height?: number;
  gap?: number;
}) {
  return (
    <VelvoShimmer>
      <div data-testid="sheet-placeholders" style={{ display: 'grid', gap }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ height, borderRadius: 14, background: argb(0xff241a2d) }} />
        ))}
      </div>
    </VelvoShimmer>
  );
}

/** A failed load: the text and a small "Retry". */
export function ErrorRetry({
  text,
  onRetry,
  color = RED,
}: {
  text: string;
  onRetry: () => void;
  color?: string;
}) {
  return (
    <div style={{ display: 'grid', gap: 10, justifyItems: 'center', padding: '16px 0' }}>
      <div role="alert" style={{ color, fontSize: 13, textAlign: 'center' }}>
        {text}
      </div>
      <GhostPill label="Retry" size="sm" onTap={onRetry} />
    </div>
  );
}

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

export const mutedText: CSSProperties = { color: Luxe.textMuted, fontSize: 12 };

/** A red box holding a sheet's failure text. */
export function ErrorBox({ children }: { children: ReactNode }) {
  return (
    <div
      role="alert"
      style={{
        color: RED,
        fontSize: 13,
        padding: '10px 12px',
        borderRadius: 12,
        background: 'rgba(255,77,109,.12)',
        border: '1px solid rgba(255,77,109,.4)',
      }}
    >
      {children}
    </div>
  );
}

/** A plain dark notice with white text. */
export const darkNotice = {
  background: argb(0xff1a1221),
  textColor: '#ffffff',
  radius: 12,
  marginX: 16,
  marginY: 16,
  padding: 14,
};
/** A red notice with white text. */
export const redNotice = { ...darkNotice, background: RED };

/** A dialog's two equal buttons: "Cancel" and a destructive one. */
export function CancelOrDanger(p: { danger: string; onCancel: () => void; onDanger: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 12, width: '100%' }}>
      <div style={{ flex: 1, display: 'flex' }}>
        <GhostPill label="Cancel" size="md" width={Infinity} onTap={p.onCancel} />
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        <DangerPill label={p.danger} size="md" width={Infinity} onTap={p.onDanger} />
      </div>
    </div>
  );
}

import type { CSSProperties, ReactNode, Ref, UIEvent } from 'react';
import { useNavigator } from '../../../../platform/navigator/route-context';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { StageBackground } from '../../../../shared/widgets/base/luxe/stage-background';
import { LuxeHeader } from '../../../../shared/widgets/base/luxe/luxe-header';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';

export interface WalletPageFrameProps {
  title: string;
  children: ReactNode;
  actions?: readonly ReactNode[];
  /** The scrolling body (lists page on it). */
  bodyRef?: Ref<HTMLDivElement>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  bodyStyle?: CSSProperties;
  testId?: string;
}

/** A wallet page: the stage backdrop, the header with a back button and a scrolling body. */
export function WalletPageFrame({
  title,
  children,
  actions,
  bodyRef,
  onScroll,
  bodyStyle,
  testId,
}: WalletPageFrameProps) {
  const navigator = useNavigator();
  return (
    <StageBackground>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <LuxeHeader title={title} onBack={() => void navigator.maybePop()} actions={actions} />
        <div
          ref={bodyRef}
          onScroll={onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '4px 16px 0',
            paddingBottom: Luxe.navClearance,
            boxSizing: 'border-box',
            ...bodyStyle,
          }}
        >
          {children}
        </div>
      </div>
    </StageBackground>
  );
}

/** The page's centred gold loading mark. */
export function PageLoading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '60%' }}>
      <CustomLoading color={Luxe.gold} size={60} strokeWidth={5} label="Loading" />
    </div>
  );
}

/** A small loading mark with a short text, for a list's last row. */
export function RowLoading({ text }: { text?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 }}>
      <CustomLoading color={Luxe.gold} size={20} strokeWidth={2} label={text ?? 'Loading more'} />
      {text && <span style={LuxeType.caption}>{text}</span>}
    </div>
  );
}

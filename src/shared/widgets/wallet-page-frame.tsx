import type { CSSProperties, ReactNode, Ref, UIEvent } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { Luxe } from '../theme/luxe';
import { LuxeType } from '../theme/luxe-type';
import { StageBackground } from './base/luxe/stage-background';
import { LuxeHeader } from './base/luxe/luxe-header';
import { CustomLoading } from './custom-loading';
import { PULL_TRIGGER_PX, PullIndicator, usePullToRefresh } from './base/pull-to-refresh';

export interface WalletPageFrameProps {
  title: string;
  children: ReactNode;
  actions?: readonly ReactNode[];
  /** The scrolling body (lists page on it). */
  bodyRef?: Ref<HTMLDivElement>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  bodyStyle?: CSSProperties;
  testId?: string;
  /** Pull-to-refresh: a pull of {@link PULL_TRIGGER_PX} from the top runs it. */
  onRefresh?: () => void;
}

export { PULL_TRIGGER_PX };

/** A wallet page: the stage backdrop, the header with a back button and a scrolling body. */
export function WalletPageFrame({
  title,
  children,
  actions,
  bodyRef,
  onScroll,
  bodyStyle,
  testId,
  onRefresh,
}: WalletPageFrameProps) {
  const navigator = useNavigator();
  const { pull, handlers: touch } = usePullToRefresh(onRefresh);
  return (
    <StageBackground>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <LuxeHeader title={title} onBack={() => void navigator.maybePop()} actions={actions} />
        <PullIndicator pull={pull} />
        <div
          ref={bodyRef}
          onScroll={onScroll}
          {...touch}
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

import { argb, withAlpha } from '../theme/color';
import { assetUrl } from '../utils/asset-url';
import { ProgressRing } from './base/progress-ring';

/** The app icon shown inside the loading ring. */
export const MAIN_ICON_ASSET = 'assets/images/main_icon.png';
/** The mark's own colour when the caller gives none. */
export const CUSTOM_LOADING_DEFAULT_COLOR = argb(0xffa61874);

export interface CustomLoadingProps {
  /** CSS colour of the ring; 0xFFA61874 by default. */
  color?: string;
  /** Side of the mark. Default 60. In a smaller box the mark takes that box's size. */
  size?: number;
  /** Default 5. */
  strokeWidth?: number;
  /** Progress from 0 to 1; absent: an endless spinner. */
  value?: number | null;
  /** CSS colour of the track; `color` at alpha 0.1 by default. */
  trackColor?: string;
  /** CSS colour of the ring itself, when it differs from `color`. */
  valueColor?: string;
  /** Accessible name. Default "Loading". */
  label?: string;
}

/**
 * The loading mark: the app icon in a white disc inside a progress ring. Used inline while a page
 * or list loads, and as the content of the blocking progress dialog.
 */
export function CustomLoading({
  color = CUSTOM_LOADING_DEFAULT_COLOR,
  size = 60,
  strokeWidth = 5,
  value,
  trackColor,
  valueColor,
  label = 'Loading',
}: CustomLoadingProps) {
  const ring = valueColor ?? color;
  const track = trackColor ?? withAlpha(color, 0.1);
  const disc = Math.max(0, size - strokeWidth);
  const determinate = value !== undefined && value !== null;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(Math.min(1, Math.max(0, value)) * 100) : undefined}
      data-testid="custom-loading"
      style={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        width: size,
        height: size,
        maxWidth: '100%',
        maxHeight: '100%',
        margin: '0 auto',
        flexShrink: 0,
      }}
    >
      <div
        data-part="icon-disc"
        style={{
          gridArea: '1 / 1',
          width: `min(${disc}px, 100%)`,
          height: `min(${disc}px, 100%)`,
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: '#ffffff',
        }}
      >
        <img
          src={assetUrl(MAIN_ICON_ASSET)}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
      <div data-part="ring" style={{ gridArea: '1 / 1', width: '100%', height: '100%' }}>
        <ProgressRing
          size={size}
          strokeWidth={strokeWidth}
          color={ring}
          trackColor={track}
          value={value}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

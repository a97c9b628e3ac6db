import { useEffect } from 'react';
import { SecureWindow, type ScreenCaptureBlock } from '../../services/screen-capture-block';

/**
 * Holds the screen-capture block while the calling component is mounted and `active` is true.
 * Each mount takes its own hold, so remounts and double effects never lift another holder's block.
 */
export function useScreenCaptureBlock(active = true, block: ScreenCaptureBlock = SecureWindow): void {
  useEffect(() => {
    if (!active) return;
    const hold = block.acquire();
    return () => {
      void hold.release();
    };
  }, [active, block]);
}

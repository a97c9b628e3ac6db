import { useEffect } from 'react';
import { PlaceholderPage } from '../../shared/widgets/placeholder-page';
import { takePendingRoomLink } from './pending-room-link';

export function Home() {
  useEffect(() => {
    let stop: (() => void) | null = null;
    // After the tab's first frame: a room link that started the app opens now.
    const frame = requestAnimationFrame(() => {
      stop = takePendingRoomLink();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);
  return <PlaceholderPage title="Home" />;
}

import type { MethodChannel } from '../../../platform/channels/method-channel';
import type { RoomEventHandlers } from '../../../shared/services/sockets/room-event-table';
import { FanClubCallCoordinator } from '../fan-club-call-coordinator';
import { FanClubRingtone } from '../fan-club-ringtone';

/** The paid-call coordinator with a call ringing for a broadcasting host (session s1, its banner up). */
export function ringingCallPart(): {
  handlers: RoomEventHandlers;
  seen: string[];
  ready: () => Promise<void>;
  dispose: () => void;
} {
  const seen: string[] = [];
  const channel = {
    invoke: async (method: string) => void seen.push(`ringtone ${method}`),
  } as unknown as MethodChannel;
  const c = new FanClubCallCoordinator(
    { respondCall: async () => {}, hangupCall: async () => {}, currentCall: async () => null },
    new FanClubRingtone(channel, () => {}),
  );
  c.setViews({
    isHostBroadcasting: () => true,
    showOutgoing: () => {},
    showIncoming: () => {},
    showBanner: () => seen.push('banner'),
    dismissBanner: () => seen.push('banner removed'),
    showCallScreen: () => {},
    showSummary: (s) => seen.push(`summary ${s.endReason} ${s.durationSec}s ${s.minutesBilled} min`),
  });
  return {
    seen,
    handlers: {},
    ready: async () => {
      c.onInit();
      c.handleIncomingCall({ sessionId: 's1', caller: { id: 'u8', name: 'Ben' } });
      if (!seen.includes('banner')) throw new Error('the call is not ringing');
      seen.length = 0;
    },
    dispose: () => c.onClose(),
  };
}

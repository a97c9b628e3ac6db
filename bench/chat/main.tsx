import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ProfileModel } from '../../src/shared/models/profile-model';
import { RoomSession } from '../../src/modules/live_stream/room-session/room-session';
import { recordingRoomPorts } from '../../src/modules/live_stream/room-session/testing/recording-room-ports';
import { VideoChatList } from '../../src/modules/live_stream/video_live/video-chat-list';
import { GiftLedger } from '../../src/shared/services/gift-ledger';
import { VideoRoomController } from '../../src/modules/live_stream/video_live/video-room-controller';
import { AgoraService } from '../../src/shared/services/agora/agora-service';
import { FakeVideoEngineFactory } from '../../src/shared/services/agora/fake-video-engine';

// The video room's chat under a burst: 100 "room-message" events a second (for `?seconds=`, 10 s when
// not given), delivered through the room controller's socket callback into its chat list wired as the
// room page wires it, against a bare React list given the same messages. Frame times come from
// requestAnimationFrame. The page draws its list on load and starts the burst when the harness calls
// `window.chatBenchRun()`, which answers the result: the harness's own first call into the page (a
// browser driver compiles its helper scripts there) is then over before any frame is counted.

const params = new URLSearchParams(location.search);
const PER_SECOND = 100;
const SECONDS = Number(params.get('seconds') ?? 10);

type Result = { longFrames: number; p95FrameMs: number; domNodes: number; frames: number };
declare global {
  interface Window {
    chatBenchRun?: () => Promise<Result>;
  }
}

function message(i: number) {
  return {
    roomId: 'r1',
    senderId: `v${i % 37}`,
    message: `message number ${i} with a few words in it`,
    sender: {
      name: `Viewer ${i % 37}`,
      level: (i % 40) + 1,
      vipLevel: i % 3,
      svipLevel: i % 11 === 0 ? 1 : 0,
    },
  };
}

let go: () => void = () => {};
const called = new Promise<void>((r) => (go = r));

async function measure(deliver: (payload: ReturnType<typeof message>) => void): Promise<Result> {
  await called;
  // The page's first screen (its first render and layout) is drawn before the burst and the count start.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  const onFrame = (t: number) => {
    frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const total = PER_SECOND * SECONDS;
  const start = performance.now();
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / PER_SECOND;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    deliver(message(i));
  }
  await new Promise((r) => setTimeout(r, 200));
  running = false;
  const sorted = [...frames.slice(1)].sort((a, b) => a - b);
  return {
    longFrames: sorted.filter((f) => f > 50).length,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    domNodes: document.getElementsByTagName('*').length,
    frames: sorted.length,
  };
}

function runApp(root: ReturnType<typeof createRoot>): Promise<Result> {
  const rec = recordingRoomPorts();
  const agora = new AgoraService({
    factory: new FakeVideoEngineFactory(),
    appId: () => '0123456789abcdef0123456789abcdef',
  });
  const args = {
    profile: new ProfileModel({ id: 'h1', hostName: 'Host', hostAvatar: '', roomId: 'r1' }),
    agoraService: agora,
    role: 'AUDIENCE' as const,
    channelName: 'r1',
    allowGuests: true,
    roomId: 'r1',
    hostUserId: 'h1',
    createdAt: undefined,
    agoraUid: undefined,
    token: 't',
    restoredFromMini: false,
    isOffline: true,
  };
  const session = RoomSession.open(
    { kind: 'video', roomId: 'r1', role: 'AUDIENCE', userId: 'me' },
    rec.ports,
  );
  const controller = new VideoRoomController(args, {
    session,
    socket: {
      sendRoomMessage: () => {},
      reconnect: () => {},
      emitJoinRoom: () => {},
      emitMicState: () => {},
      disconnect: () => {},
    },
    agora,
    rest: {
      joinRoom: () => Promise.reject(new Error('unused')),
      fetchRoomMembers: async () => [],
      getRoomTotalCoins: async () => 0,
      fetchRoomNotice: async () => null,
      getMyActiveRoom: async () => null,
      isRoomLive: async () => true,
      sendMessage: async () => {},
    },
    joiner: { joinAsHost: async () => {}, joinAsViewer: async () => {} },
    giftLedger: new GiftLedger({ on: () => () => {} }),
    exits: { home: () => {}, summary: () => {}, appToast: () => {}, roomToast: () => {} },
    user: { id: 'me', name: 'Me', level: 1, vipLevel: 0, svipLevel: 0 },
  });
  controller.start();
  root.render(
    <div style={{ height: 844, display: 'flex', alignItems: 'flex-end' }}>
      <VideoChatList
        chat={controller.chat}
        canTap={(e) => controller.chatTapTarget(e) !== null}
        onTapSender={(e) => void controller.profileCard(e)}
      />
    </div>,
  );
  const onMessage = rec.socketCallbacks.onRoomMessage as (p: unknown) => void;
  return measure((p) => onMessage(p));
}

function runBare(root: ReturnType<typeof createRoot>): Promise<Result> {
  let push: (m: ReturnType<typeof message>) => void = () => {};
  function Bare() {
    const [list, setList] = useState<ReturnType<typeof message>[]>([]);
    push = (m) => setList((l) => [...l, m]);
    return (
      <div style={{ height: 250, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        <div>
          {list.map((m, i) => (
            <div key={i}>
              {m.sender.name}: {m.message}
            </div>
          ))}
        </div>
      </div>
    );
  }
  root.render(<Bare />);
  return measure((m) => push(m));
}

const mode = params.get('mode');
const root = createRoot(document.getElementById('root')!);
const result = mode === 'bare' ? runBare(root) : runApp(root);
window.chatBenchRun = () => {
  go();
  return result;
};

import { io, type Socket } from 'socket.io-client';
import { LocalVideoEngine } from '../../src/shared/services/agora/local-video-engine';
import { userMediaUid } from '../../src/shared/services/agora/uid-hash';
import { SocketRtcSignalling } from '../../src/shared/services/rtc/rtc-signalling';
import {
  step,
  stepsOn,
  watchedSignalling,
  watchPeerConnections,
  watchSocket,
  watchVideo,
  watchVideoSources,
} from './steps';

// One side of the first-frame bench. `?mode=app` runs the app's local video engine (its own
// signalling socket, the peer mesh, the remote view); `?mode=bare` runs one bare RTCPeerConnection
// signalled by hand over the same relay. `role=host` publishes the fake camera; `role=viewer`
// joins and times its join to the first presented remote frame into `window.firstFrameMs`. A bare
// viewer has its video element from the start; the app's viewer draws its view when the room would.

declare global {
  interface Window {
    benchReady?: boolean;
    firstFrameMs?: number;
    benchError?: string;
  }
}

const q = new URLSearchParams(location.search);
const mode = q.get('mode') ?? 'app';
const role = q.get('role') ?? 'viewer';
const token = q.get('token') ?? '';
const room = q.get('room') ?? '';
const uid = userMediaUid(q.get('user'));
const root = document.getElementById('root')!;

/** The room socket every member holds: the relay admits only members of the room. */
function roomSocket(): Promise<Socket> {
  const socket = io(location.origin, {
    path: '/socket.io/',
    transports: ['polling', 'websocket'],
    extraHeaders: { authentication: token },
    forceNew: true,
  });
  watchSocket('room socket', socket);
  return new Promise((resolve) => {
    socket.on('room-join', (p: { ok?: boolean }) => p.ok && resolve(socket));
    socket.on('connect', () => socket.emit('join-room', { roomId: room }));
  });
}

function firstFrame(video: HTMLVideoElement, t0: number): void {
  watchVideo(video);
  video.requestVideoFrameCallback(() => {
    step('first frame');
    window.firstFrameMs = performance.now() - t0;
  });
}

watchPeerConnections();
watchVideoSources();

/** Marks the join and the transport its socket is on at that moment. */
function joining(socket: Socket | null | undefined): number {
  step('join');
  step(`join on ${socket?.connected ? socket.io.engine.transport.name : 'no connection'}`);
  return performance.now();
}

async function app(): Promise<void> {
  const signalling = new SocketRtcSignalling(
    () => location.origin,
    () => token,
  );
  const watched = watchedSignalling(signalling);
  const engine = new LocalVideoEngine(undefined, { signalling: () => watched });
  // As in the app: the engine is initialised on the way into the room, before the room's own join.
  await engine.initialize();
  const own = () => (signalling as unknown as { socket: Socket | null }).socket;
  while (stepsOn && !own()) await new Promise((r) => setTimeout(r, 0));
  if (own()) watchSocket('signalling socket', own()!);
  await roomSocket();
  if (role === 'host') {
    await engine.setClientRole('broadcaster');
    await engine.startPreview();
    await engine.joinChannel('', room, uid, { publishCameraTrack: true, clientRoleType: 'broadcaster' });
    window.benchReady = true;
    return;
  }
  const t0 = joining(own());
  // As the room's video layer does: the host's view is drawn once the engine names the host's
  // account (with the host's hello), and shows the host's picture when it comes.
  let shown = false;
  engine.registerEventHandler({
    onUserInfoUpdated: (uid, info) => {
      if (shown || info.userAccount !== 'u-1001') return;
      shown = true;
      engine.createRemoteVideoView(uid, { channelId: room, localUid: 0 }, 'hidden').attach(root);
      firstFrame(root.querySelector('video')!, t0);
    },
  });
  await engine.joinChannel('', room, uid, { clientRoleType: 'audience' });
}

async function bare(): Promise<void> {
  const socket = await roomSocket();
  const at = { scope: 'room', id: room };
  await new Promise<void>((resolve) => {
    socket.on('rtc-joined', (p: { ok?: boolean }) => p.ok && resolve());
    step('join sent');
    socket.emit('rtc-join', at);
  });
  const send = (to: string, data: unknown) => {
    step(`sent ${(data as { t: string }).t}`);
    socket.emit('rtc-signal', { ...at, to, data });
  };
  const pc = new RTCPeerConnection({ iceServers: [] });
  let peer = '';
  pc.onicecandidate = (e) => e.candidate && peer && send(peer, { t: 'ice', c: e.candidate.toJSON() });
  if (role === 'host') {
    const camera = await navigator.mediaDevices.getUserMedia({ video: true });
    socket.on(
      'rtc-signal',
      async (m: { from: string; data: { t: string; sdp?: string; c?: RTCIceCandidateInit } }) => {
        step(`got ${m.data.t}`);
        if (m.data.t === 'want') {
          peer = m.from;
          for (const t of camera.getTracks()) pc.addTrack(t, camera);
          const offer = await pc.createOffer();
          await pc.setLocalDescription(offer);
          send(peer, { t: 'offer', sdp: offer.sdp });
        } else if (m.data.t === 'answer') await pc.setRemoteDescription({ type: 'answer', sdp: m.data.sdp! });
        else if (m.data.t === 'ice') await pc.addIceCandidate(m.data.c!).catch(() => undefined);
      },
    );
    window.benchReady = true;
    return;
  }
  const video = document.createElement('video');
  video.autoplay = true;
  video.muted = true;
  root.appendChild(video);
  pc.ontrack = (e) => (video.srcObject = e.streams[0] ?? new MediaStream([e.track]));
  socket.on(
    'rtc-signal',
    async (m: { from: string; data: { t: string; sdp?: string; c?: RTCIceCandidateInit } }) => {
      step(`got ${m.data.t}`);
      if (m.data.t === 'offer') {
        peer = m.from;
        await pc.setRemoteDescription({ type: 'offer', sdp: m.data.sdp! });
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        send(peer, { t: 'answer', sdp: answer.sdp });
      } else if (m.data.t === 'ice') await pc.addIceCandidate(m.data.c!).catch(() => undefined);
    },
  );
  const t0 = joining(socket);
  firstFrame(video, t0);
  step('sent want');
  socket.emit('rtc-signal', { ...at, data: { t: 'want' } });
}

(mode === 'bare' ? bare() : app()).catch((e: unknown) => (window.benchError = String(e)));

import type { RtcSignalling } from '../../src/shared/services/rtc/rtc-signalling';

// The steps of one side of the first-frame bench, for `BENCH_FRAME_STEPS=1`: each named step's
// times on the machine's clock (`timeOrigin + now`, comparable between the host's and the
// viewer's pages), so the run can say where the time between a join and its first frame goes.
// Both kinds of page are watched the same way: their peer connections through a subclass of the
// browser's, their signalling where it is sent and received.

declare global {
  interface Window {
    benchSteps?: Record<string, number[]>;
  }
}

export const stepsOn = new URLSearchParams(location.search).get('steps') === '1';

export function step(name: string): void {
  if (!stepsOn) return;
  const steps = (window.benchSteps ??= {});
  (steps[name] ??= []).push(performance.timeOrigin + performance.now());
}

const kindOf = (data: unknown): string =>
  typeof data === 'object' && data !== null ? String((data as { t?: unknown }).t) : 'signal';

/** Marks what a signalling path sends and receives, and when its join is answered. */
export function watchedSignalling(inner: RtcSignalling): RtcSignalling {
  if (!stepsOn) return inner;
  return {
    prepare: () => inner.prepare?.(),
    join(scope, id, onSignal, greeting) {
      step('join sent');
      return inner.join(
        scope,
        id,
        (s) => {
          step(`got ${kindOf(s.data)}`);
          onSignal(s);
        },
        () => {
          const data = greeting();
          step(`sent ${kindOf(data)}`);
          return data;
        },
      );
    },
    send(scope, id, data, to) {
      step(`sent ${kindOf(data)}`);
      inner.send(scope, id, data, to);
    },
    dispose: () => inner.dispose(),
  };
}

/** Puts a peer connection that marks its steps in the browser's place. */
export function watchPeerConnections(): void {
  if (!stepsOn) return;
  const Native = window.RTCPeerConnection;
  class Watched extends Native {
    constructor(config?: RTCConfiguration) {
      step('pc creating');
      super(config);
      step('pc created');
      this.addEventListener('icecandidate', (e) => e.candidate && step('first own candidate'));
      this.addEventListener('track', (e) => {
        step(`track ${e.track.kind}`);
        e.track.addEventListener('unmute', () => step(`unmute ${e.track.kind}`), { once: true });
      });
      this.addEventListener('iceconnectionstatechange', () => step(`ice ${this.iceConnectionState}`));
      this.addEventListener('connectionstatechange', () => step(`pc ${this.connectionState}`));
    }
  }
  const proto = Native.prototype;
  type Make = (this: RTCPeerConnection, o?: object) => Promise<RTCSessionDescriptionInit>;
  type Set = (this: RTCPeerConnection, d?: RTCLocalSessionDescriptionInit) => Promise<void>;
  const createOffer = proto.createOffer as Make;
  const createAnswer = proto.createAnswer as Make;
  const setLocalDescription = proto.setLocalDescription as Set;
  const setRemoteDescription = proto.setRemoteDescription as Set;
  Object.assign(proto, {
    async createOffer(this: RTCPeerConnection, options?: RTCOfferOptions) {
      const offer = await createOffer.call(this, options);
      step('offer created');
      step(`offer has ${(offer.sdp?.match(/^m=\w+/gm) ?? []).join(' ')}`);
      return offer;
    },
    async createAnswer(this: RTCPeerConnection, options?: RTCAnswerOptions) {
      const answer = await createAnswer.call(this, options);
      step('answer created');
      return answer;
    },
    async setLocalDescription(this: RTCPeerConnection, desc?: RTCLocalSessionDescriptionInit) {
      await setLocalDescription.call(this, desc);
      step(`local ${desc?.type ?? 'implicit'} set`);
    },
    async setRemoteDescription(this: RTCPeerConnection, desc: RTCSessionDescriptionInit) {
      step(`remote ${desc.type} given`);
      await setRemoteDescription.call(this, desc);
      step(`remote ${desc.type} set`);
    },
  });
  window.RTCPeerConnection = Watched;
}

/** Marks the start of a video element: its stream, its metadata, its playing. */
export function watchVideo(video: HTMLVideoElement): void {
  if (!stepsOn) return;
  step('video element');
  video.addEventListener('loadedmetadata', () => step('video metadata'), { once: true });
  video.addEventListener('playing', () => step('video playing'), { once: true });
}

/** Marks when a video element is first given a stream (the app's view sets it where the page cannot see). */
export function watchVideoSources(): void {
  if (!stepsOn) return;
  const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject')!;
  Object.defineProperty(HTMLVideoElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLVideoElement) {
      return desc.get!.call(this) as MediaProvider | null;
    },
    set(this: HTMLVideoElement, v: MediaProvider | null) {
      if (v) step('video stream set');
      desc.set!.call(this, v);
    },
  });
}

/** Marks a socket's connection, its transport's upgrade from long-polling to websocket, and the relay's answers to entries. */
export function watchSocket(name: string, socket: import('socket.io-client').Socket): void {
  if (!stepsOn) return;
  socket.on('connect', () => step(`${name} connected`));
  socket.on('rtc-joined', () => step('join answered'));
  socket.io.on('open', () => {
    socket.io.engine.on('upgrading', () => step(`${name} upgrading`));
    socket.io.engine.on('upgrade', () => step(`${name} upgraded`));
  });
}

import { afterEach, describe, expect, it } from 'vitest';
import { ROOM_CAPTURE } from './livekit-service';
import { loggableUrl, redactMediaTokens } from './media-token-redaction';
import {
  initWebRtcAudio,
  microphoneConstraints,
  resetWebRtcAudioForTests,
  sharedAudioContext,
  webRtcAudioOptions,
} from './webrtc-audio';

afterEach(() => resetWebRtcAudioForTests());

describe('initWebRtcAudio', () => {
  it('keeps the room processing by default and turns it all off when bypassed', () => {
    expect(microphoneConstraints(ROOM_CAPTURE)).toEqual({
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      channelCount: 1,
      sampleRate: { ideal: 48000 },
    });
    initWebRtcAudio({ bypassVoiceProcessing: true, sampleRate: 48000 });
    expect(microphoneConstraints(ROOM_CAPTURE)).toMatchObject({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
  });

  it('raises on an unusable sample rate and keeps the defaults', () => {
    expect(() => initWebRtcAudio({ bypassVoiceProcessing: true, sampleRate: 0 })).toThrow(/sample rate/);
    expect(webRtcAudioOptions()).toEqual({ bypassVoiceProcessing: false, sampleRate: 48000 });
  });

  it('creates one shared context at the configured rate', () => {
    const rates: number[] = [];
    resetWebRtcAudioForTests((rate) => {
      rates.push(rate);
      return { sampleRate: rate, state: 'running' } as AudioContext;
    });
    initWebRtcAudio({ bypassVoiceProcessing: false, sampleRate: 44100 });
    expect(sharedAudioContext()).toBe(sharedAudioContext());
    expect(rates).toEqual([44100]);
  });
});

describe('media token redaction', () => {
  it.each([
    ['join failed: token abcdefgh1234 rejected', ['abcdefgh1234'], 'join failed: token *** rejected'],
    ['wss://h/rtc?access_token=xyz&auto=1', [], 'wss://h/rtc?access_token=***&auto=1'],
    ['bad jwt eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0 end', [], 'bad jwt *** end'],
    ['short tok', ['tok'], 'short tok'],
  ])('%s', (text, tokens, expected) => {
    expect(redactMediaTokens(text, tokens)).toBe(expected);
  });

  it('drops query and fragment from logged addresses', () => {
    expect(loggableUrl('wss://a.b/rtc?access_token=1#x')).toBe('wss://a.b/rtc');
    expect(loggableUrl('wss://a.b')).toBe('wss://a.b');
  });
});

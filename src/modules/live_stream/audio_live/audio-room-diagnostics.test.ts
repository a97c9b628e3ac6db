import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRoom, settle } from './testing/audio-room-test-kit';

describe('audioRoomDiagnosticReport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never writes the token into its diagnostic report', async () => {
    const { c } = openRoom('HOST');
    await settle();
    const report = c.diagnosticReport();
    expect(report).toContain('tokenLen: 12');
    expect(report).not.toContain('secret-token');
  });

  it('writes its header, the join uid and the room state line by line', async () => {
    const { c } = openRoom('AUDIENCE', { over: { agoraUid: 4242 } });
    await settle();
    (c.liveKit as { roomAudioEnabled: boolean }).roomAudioEnabled = false;
    const lines = c.diagnosticReport().split('\n');
    expect(lines[0]).toBe('=== AGORA AUDIO DIAGNOSTIC ===');
    const user = lines.indexOf('-- USER --');
    expect(lines.slice(user, user + 5)).toEqual([
      '-- USER --',
      'myUserId: fan-1',
      'localAgoraUid: 4242',
      'joinAgoraUid: 4242',
      '',
    ]);
    const state = lines.indexOf('-- STATE --');
    expect(lines.slice(state, state + 9)).toEqual([
      '-- STATE --',
      'agoraReady: true',
      'isBroadcaster: false',
      'promotedToGuest: false',
      'mySeatNumber: null',
      'isMicMuted: false',
      'isSpeakerOff: true',
      'viewerCount: 0',
      'members: 0',
    ]);
  });
});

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
});

import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { captureLog } from '../../../../shared/utils/app-log';
import { MusicController } from './music-controller';
import { roomMusic } from './room-music';

describe('the run-wide music controller', () => {
  const log = captureLog();
  afterEach(() => {
    registry.delete(MusicController, { force: true });
    log.stop();
  });

  it('the first user registers it permanently; later ones (the sheet, a room) get the same one', () => {
    expect(registry.isRegistered(MusicController)).toBe(false);
    const fromSheet = roomMusic();
    expect(registry.find(MusicController)).toBe(fromSheet);
    expect(roomMusic()).toBe(fromSheet);
    registry.routeRemoved('any-route');
    expect(registry.tryFind(MusicController)).toBe(fromSheet);
  });
});

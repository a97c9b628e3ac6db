import { describe, expect, it } from 'vitest';
import { OverlayEntries } from '../../../../platform/overlay/overlay-entries';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { MOD_BANNER_MS, showModRoleBanner } from './mod-role-banner';

describe('the moderator role banner', () => {
  it('gives the haptic first, shows each banner on its own and takes it down after 2.5 s', () => {
    const overlay = new OverlayEntries();
    const timers: Array<[() => void, number]> = [];
    const haptics = recordHaptics();
    showModRoleBanner("You're now a moderator", true, overlay, (fn, ms) => timers.push([fn, ms]));
    showModRoleBanner('Moderator role removed', false, overlay, (fn, ms) => timers.push([fn, ms]));
    haptics.stop();
    // The appointment's success pattern starts with medium; the removal is one heavy impact.
    expect(haptics.impacts).toEqual(['medium', 'heavy']);
    expect(overlay.entries).toHaveLength(2);
    expect(timers.map(([, ms]) => ms)).toEqual([MOD_BANNER_MS, MOD_BANNER_MS]);
    timers[0]![0]();
    expect(overlay.entries).toHaveLength(1);
    timers[1]![0]();
    expect(overlay.entries).toHaveLength(0);
  });
});

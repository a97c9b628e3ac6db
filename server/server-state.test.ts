import { describe, expect, it } from 'vitest';
import { defineSlice, ServerState } from './server-state';

describe('ServerState slices', () => {
  it('give every caller the same object until a reset seeds a fresh one', () => {
    const ROOMS = defineSlice('rooms-probe', () => ({ audience: ['seed'] }));
    const state = new ServerState();
    state.slice(ROOMS).audience.push('u-1');
    expect(state.slice(ROOMS).audience).toEqual(['seed', 'u-1']);
    expect(new ServerState().slice(ROOMS).audience).toEqual(['seed']);
    state.reset();
    expect(state.slice(ROOMS).audience).toEqual(['seed']);
  });
});

import { describe, expect, it } from 'vitest';
import { asJsonMap, pickStr } from './api-json';
import { DurationHelper } from './duration-helper';
import { ackErrorMessage, isAckFailure } from './socket-ack';

describe('DurationHelper.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [65 * 1000, '01:05'],
    [(59 * 60 + 59) * 1000 + 999, '59:59'],
    [3600 * 1000, '01:00:00'],
    [(3600 + 125) * 1000, '01:02:05'],
    [100 * 3600 * 1000, '100:00:00'],
    [-5000, '00:00'],
  ])('%d ms gives %s', (ms, out) => {
    expect(DurationHelper.formatDuration(ms)).toBe(out);
  });
});

describe('pickStr and asJsonMap', () => {
  it('skips null, blank and "null" texts and takes the next key', () => {
    expect(pickStr({ a: '  null ', b: null, c: '   ', d: ' frame.png ' }, ['a', 'b', 'c', 'd'])).toBe(
      'frame.png',
    );
    expect(pickStr({ a: 42 }, ['a'])).toBe('42');
    expect(pickStr({}, ['a'])).toBeUndefined();
  });

  it('returns objects unchanged, copies maps with text keys and empties everything else', () => {
    const o = { a: 1 };
    expect(asJsonMap(o)).toBe(o);
    expect(
      asJsonMap(
        new Map<unknown, unknown>([
          [1, 'x'],
          ['k', 2],
        ]),
      ),
    ).toEqual({ '1': 'x', k: 2 });
    for (const v of [[1], 'x', 3, null, undefined]) expect(asJsonMap(v)).toEqual({});
  });

  it('keeps a "__proto__" key of a map as an entry', () => {
    const copy = asJsonMap(new Map<unknown, unknown>([['__proto__', { frame: 'x' }]]));
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(pickStr(copy, ['frame'])).toBeUndefined();
  });
});

describe('socket acknowledgements', () => {
  it.each([
    [{ ok: false }, true],
    [{ ok: true, success: false }, true],
    [{ success: false }, true],
    [{ ok: 'false' }, false],
    [{ ok: true }, false],
    [{}, false],
    [undefined, false],
    [[{ ok: false }], false],
    ['false', false],
  ])('isAckFailure(%j) is %s', (ack, failed) => {
    expect(isAckFailure(ack)).toBe(failed);
  });

  it.each([
    [{ message: '  Not allowed  ' }, 'Not allowed'],
    [{ message: '   ' }, undefined],
    [{ message: null }, undefined],
    [{ message: 403 }, '403'],
    ['Not allowed', undefined],
  ])('ackErrorMessage(%j) is %j', (ack, msg) => {
    expect(ackErrorMessage(ack)).toBe(msg);
  });
});

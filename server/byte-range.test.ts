import { describe, expect, it } from 'vitest';
import { byteRange } from './byte-range';

describe('byteRange', () => {
  it.each([
    ['no header: the whole file', undefined, null],
    ['an open range runs to the end', 'bytes=100-', { start: 100, end: 999 }],
    ['a closed range', 'bytes=0-99', { start: 0, end: 99 }],
    ['an end past the file is cut at its last byte', 'bytes=900-5000', { start: 900, end: 999 }],
    ['a suffix asks for the last bytes', 'bytes=-200', { start: 800, end: 999 }],
    ['a suffix longer than the file is the whole file', 'bytes=-5000', { start: 0, end: 999 }],
    ['a start past the end', 'bytes=1000-', 'unsatisfiable'],
    ['a start after the end', 'bytes=50-10', 'unsatisfiable'],
    ['an empty suffix', 'bytes=-0', 'unsatisfiable'],
    ['several ranges are served whole', 'bytes=0-1,5-9', null],
    ['another unit is served whole', 'items=0-1', null],
  ])('%s', (_name, header, expected) => expect(byteRange(header, 1000)).toEqual(expected));
});

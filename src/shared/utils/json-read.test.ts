import { describe, expect, it } from 'vitest';
import {
  anyText,
  intOrZero,
  isTrue,
  JsonTypeError,
  lenientInt,
  lenientLevel,
  lenientNumber,
  MAX_TEXT_LENGTH,
  nonNegative,
  notFalse,
  optInt,
  optList,
  optMap,
  optMapList,
  optString,
  optText,
  optTrimmedText,
  optNum,
  reqString,
  type JsonMap,
} from './json-read';

describe('json-read', () => {
  it('treats an absent key and null alike and reads alternate keys in order', () => {
    expect(reqString({ a: null, b: 'B' }, ['a', 'b'])).toBe('B');
    expect(reqString({ a: 'A', b: 'B' }, ['a', 'b'])).toBe('A');
    expect(reqString({}, ['a', 'b'], 'dflt')).toBe('dflt');
    expect(optString({ a: null }, 'a')).toBeUndefined();
  });

  it('fails on the first present value of the wrong kind even when a later key is good', () => {
    expect(() => optString({ a: 5, b: 'B' }, ['a', 'b'])).toThrow(JsonTypeError);
    expect(() => optString({ a: 5 }, 'a')).toThrow(TypeError);
    expect(() => optString({ a: 5 }, 'a')).toThrow('"a" must be text, got number');
  });

  it.each([
    ['optInt given text', () => optInt({ n: '7' }, 'n')],
    ['optInt given a boolean', () => optInt({ n: true }, 'n')],
    ['optList given an object', () => optList({ l: {} }, 'l')],
    ['optMap given a list', () => optMap({ m: [] }, 'm')],
    ['optMapList with a text element', () => optMapList({ l: [{}, 'x'] }, 'l')],
  ])('%s throws a type error', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('takes only whole finite numbers where an integer is wanted', () => {
    // 7.0 and 7 are the same number once decoded: only a true fraction can be refused.
    expect(optInt(JSON.parse('{"n":7.0}') as JsonMap, 'n')).toBe(7);
    expect(optInt({ n: -3 }, 'n')).toBe(-3);
    expect(() => optInt({ n: 29.5 }, 'n')).toThrow('"n" must be an integer, got number');
    // 1e400 decodes as Infinity.
    expect(() => optInt(JSON.parse('{"n":1e400}') as JsonMap, 'n')).toThrow(JsonTypeError);
    expect(() => optNum(JSON.parse('{"n":-1e400}') as JsonMap, 'n')).toThrow(JsonTypeError);
  });

  it.each([
    [42, '42'],
    [true, 'true'],
    ['x', 'x'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
    [null, 'null'],
  ])('anyText(%j) is %j', (v, text) => {
    expect(anyText(v)).toBe(text);
  });

  it('tolerant readers never throw', () => {
    expect(optText({ a: 42 }, 'a')).toBe('42');
    expect(optTrimmedText({ a: '   ' }, 'a')).toBeUndefined();
    expect(optTrimmedText({ a: ' x ' }, 'a')).toBe('x');
    expect(intOrZero({ a: '5' }, 'a')).toBe(0);
    expect(intOrZero({ a: -4.9 }, 'a')).toBe(-4);
    expect(isTrue({ a: 'true' }, 'a')).toBe(false);
    expect(notFalse({ a: 'false' }, 'a')).toBe(true);
    expect(notFalse({ a: false }, 'a')).toBe(false);
  });

  it.each([
    [15, 15],
    ['15', 15],
    [' -3 ', -3],
    [12.7, undefined],
    ['12.7', undefined],
    ['0x10', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('lenientInt(%j) is %j', (v, n) => {
    expect(lenientInt(v)).toBe(n);
  });

  it('lenientLevel truncates numbers but parses texts as integers only', () => {
    expect(lenientLevel(12.9)).toBe(12);
    expect(lenientLevel('12')).toBe(12);
    expect(lenientLevel('12.9')).toBeUndefined();
  });

  it('anyText never throws: deep, cyclic and huge values give bounded text', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 5000; i++) deep = [deep];
    expect(anyText(deep)).toMatch(/^\[{64}"\[…\]"\]{64}$/);
    const cyclic: JsonMap = { a: 1 };
    cyclic['self'] = cyclic;
    expect(anyText(cyclic)).toBe('{"a":1,"self":"[…]"}');
    const huge = anyText(Array.from({ length: 300_000 }, () => 'abcd'));
    expect(huge.length).toBe(MAX_TEXT_LENGTH + 1);
    expect(optText({ d: deep }, 'd')).toContain('[…]');
  });

  it('writes what JSON writes for ordinary values', () => {
    const value = {
      a: [1, null, undefined, 'x'],
      b: undefined,
      d: new Date(0),
      n: Infinity,
      __proto__x: true,
    };
    expect(anyText(value)).toBe(JSON.stringify(value));
  });

  it('reads only own keys, so prototype names are data or no value', () => {
    const own = JSON.parse('{"__proto__":"p","constructor":"c"}') as JsonMap;
    expect(optText(own, '__proto__')).toBe('p');
    expect(optString(own, 'constructor')).toBe('c');
    expect(optText({}, ['constructor', 'toString', '__proto__'])).toBeUndefined();
    expect(optMap({}, 'constructor')).toBeUndefined();
  });

  it.each([
    [35, 35, 35],
    ['35', 35, 35],
    [' 1.5 ', 1.5, 1.5],
    [-120, -120, undefined],
    ['-3', -3, undefined],
    ['1e999', undefined, undefined],
    [JSON.parse('1e400') as number, undefined, undefined],
    ['abc', undefined, undefined],
    [null, undefined, undefined],
  ])('lenientNumber(%j) is %j; as a balance or level %j', (v, n, bounded) => {
    expect(lenientNumber(v)).toBe(n);
    expect(nonNegative(lenientNumber(v))).toBe(bounded);
  });

  it('nonNegative bounds the level readers too', () => {
    expect(nonNegative(lenientLevel(-2))).toBeUndefined();
    expect(nonNegative(lenientLevel('4'))).toBe(4);
    expect(nonNegative(lenientLevel(0))).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { UserDto } from '../models/user-dto';
import { anyMap, recordOf, req, shape } from '../services/sockets/payload-reader';
import { JsonTypeError, MAX_JSON_DEPTH, optList, optMap, optMapList, type JsonMap } from './json-read';

/** A list nested `depth` deep around a text (`depth` 1 is `["x"]`). */
function deepList(depth: number): unknown {
  let v: unknown = 'x';
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}
/** An object nested `depth` deep (`depth` 1 is `{ "a": "x" }`). */
function deepMap(depth: number): JsonMap {
  let v: unknown = 'x';
  for (let i = 0; i < depth; i++) v = { a: v };
  return v as JsonMap;
}

describe('readers bound the depth of what they keep', () => {
  const depths: [number, boolean][] = [
    [2, true],
    [MAX_JSON_DEPTH, true],
    [MAX_JSON_DEPTH + 1, false],
    [10_000, false],
  ];
  const readers: [string, (depth: number) => unknown][] = [
    ['optList', (d) => optList({ role: deepList(d) }, 'role')],
    ['optMapList', (d) => optMapList({ items: [deepMap(d - 1)] }, 'items')],
    ['optMap', (d) => optMap({ wallet: deepMap(d) }, 'wallet')],
  ];
  const cases = readers.flatMap(([name, read]) => depths.map(([d, ok]) => [name, d, ok, read] as const));

  it.each(cases)('%s, %i deep: taken %s', (_name, depth, ok, read) => {
    if (ok) expect(() => read(depth)).not.toThrow();
    else expect(() => read(depth)).toThrow(JsonTypeError);
  });

  it('a stored user record with a 10,000-deep list is refused with the reader error, not a stack overflow', () => {
    const stored = `{"id":"u1","displayName":"Ava","role":${'['.repeat(10_000)}"x"${']'.repeat(10_000)}}`;
    expect(() => UserDto.fromJson(JSON.parse(stored))).toThrow(JsonTypeError);
    // Within the bound the record reads, writes and reads back the same.
    const kept = UserDto.fromJson({ id: 'u1', role: deepList(MAX_JSON_DEPTH) });
    const back = UserDto.fromJson(JSON.parse(JSON.stringify(kept.toJson())));
    expect(back.role).toEqual(kept.role);
  });

  it.each([
    ['shape', shape({ roomId: req.id })],
    ['anyMap', anyMap],
    ['recordOf', recordOf((m) => m)],
  ])('the socket reader %s refuses a payload nested too deep, with a reason', (_name, read) => {
    expect(read({ roomId: 'r1', extra: deepList(MAX_JSON_DEPTH - 1) }).ok).toBe(true);
    const refused = read({ roomId: 'r1', extra: deepList(10_000) });
    expect(refused).toEqual({ ok: false, reason: `payload must be nested at most ${MAX_JSON_DEPTH} deep` });
  });
});

import { describe, expect, it } from 'vitest';
import { normalizeLoginIdentifier, validateLoginIdentifier } from './login-identifier';

describe('login identifier', () => {
  it.each([
    ['  ava@velvo.test ', 'ava@velvo.test', null],
    ['ID: 100 123', '100123', null],
    ['id100123', '100123', null],
    ['Id :  12 34 56', '123456', null],
    ['12345', '12345', 'Enter your ID or email'],
    ['abc123456', 'abc123456', 'Enter your ID or email'],
    ['', '', 'Enter your ID or email'],
    ['ava@velvo', 'ava@velvo', 'Enter your ID or email'],
  ])('%j normalizes to %j (error %j)', (input, normalized, error) => {
    expect(normalizeLoginIdentifier(input)).toBe(normalized);
    expect(validateLoginIdentifier(input)).toBe(error);
  });
});

import { describe, expect, it } from 'vitest';
import { fullNumber, smartNumber } from './compact-number';

describe('smartNumber', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [-999, '-999'],
    [999.9, '999'],
    [1499.9, '1,499'],
    [1000, '1K'],
    [1001, '1,001'],
    [1100, '1.1K'],
    [1234, '1,234'],
    [1500, '1.5K'],
    [12300, '12.3K'],
    [12345, '12,345'],
    [999900, '999.9K'],
    [999999, '999,999'],
    [1000000, '1M'],
    [1050000, '1050K'],
    [1100000, '1.1M'],
    [1250000, '1250K'],
    [2345600, '2345.6K'],
    [1234567, '1,234,567'],
    [1500000000, '1.5B'],
    [2000000000, '2B'],
    [1234567891, '1,234,567,891'],
    [1e15, '1000000B'],
    [-1500, '-1.5K'],
    [-1234567, '-1,234,567'],
    [-0.5, '0'],
    [Number.NaN, '0'],
  ])('%d gives %s', (n, text) => {
    expect(smartNumber(n)).toBe(text);
  });
});

describe('fullNumber', () => {
  it.each([
    [0, '0'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [-1234, '-1,234'],
    [1234567, '1,234,567'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d gives %s', (n, text) => {
    expect(fullNumber(n)).toBe(text);
  });

  // The rules the wallet, store, call and agency pages use, side by side.
  it.each([
    // dropped fraction (call billing, fan-club prices and balances)
    [12_570.9, {}, '12,570'],
    [-0.5, {}, '0'],
    // rounded to the nearest, halves away from zero (store prices, agency host earnings)
    [999.5, { round: 'nearest' }, '1,000'],
    [1_500_000.4, { round: 'nearest' }, '1,500,000'],
    [-2.5, { round: 'nearest' }, '-3'],
    [-0.4, { round: 'nearest' }, '0'],
    // up to three decimals (the seller's stock)
    [1000.5, { maxDecimals: 3 }, '1,000.5'],
    [100, { maxDecimals: 3 }, '100'],
    [1234.56789, { maxDecimals: 3 }, '1,234.568'],
    [-0.0001, { maxDecimals: 3 }, '0'],
    [Number.NaN, { maxDecimals: 3 }, '0'],
  ] as const)('%d with %j gives %s', (n, rule, text) => {
    expect(fullNumber(n, rule)).toBe(text);
  });
});

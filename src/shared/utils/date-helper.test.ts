import { describe, expect, it } from 'vitest';
import { DateHelper, localIsoString, parseIsoDateTime } from './date-helper';

// Runs under TZ=America/Sao_Paulo (UTC-3, no daylight saving since 2019).
const now = new Date('2024-06-15T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('DateHelper.timeAgo', () => {
  it.each([
    [ago(59 * S), 'Just now'],
    [ago(-5 * M), 'Just now'],
    [ago(90 * S), '1 min ago'],
    [ago(59 * M + 59 * S), '59 min ago'],
    [ago(H), '1 hours ago'],
    [ago(25 * H), 'Yesterday'],
    [ago(47 * H), 'Yesterday'],
    [ago(49 * H), '2 days ago'],
    [ago(29 * D), '29 days ago'],
    [ago(30 * D), '1 months ago'],
    [ago(59 * D), '1 months ago'],
    [ago(364 * D), '12 months ago'],
    [ago(400 * D), '1 years ago'],
  ])('%s gives %s', (text, out) => {
    expect(DateHelper.timeAgo(text, now)).toBe(out);
  });

  it('answers N/A and Invalid Date for missing and bad texts', () => {
    expect(DateHelper.timeAgo(undefined, now)).toBe('N/A');
    expect(DateHelper.timeAgo('', now)).toBe('N/A');
    expect(DateHelper.timeAgo('yesterday', now)).toBe('Invalid Date');
  });

  it('reads a text without a zone as local time and one ending in Z as UTC', () => {
    // 12:00Z is 09:00 in São Paulo: 08:30 local is half an hour ago, 08:30Z three and a half hours.
    expect(DateHelper.timeAgo('2024-06-15T08:30:00', now)).toBe('30 min ago');
    expect(DateHelper.timeAgo('2024-06-15T08:30:00Z', now)).toBe('3 hours ago');
    expect(DateHelper.timeAgo('2024-06-15T11:30:00+02:00', now)).toBe('2 hours ago');
  });
});

describe('DateHelper.formatMongoDate', () => {
  it.each([
    [undefined, 'N/A'],
    ['not a date', 'Invalid Date'],
    ['2024-03-05T10:00:00', '05 Mar, 2024'],
    ['2024-03-05', '05 Mar, 2024'],
    // Just after midnight UTC is still the evening before in São Paulo.
    ['2024-03-05T01:00:00.000Z', '04 Mar, 2024'],
    ['2023-12-31T23:59:59', '31 Dec, 2023'],
  ])('%s gives %s', (text, out) => {
    expect(DateHelper.formatMongoDate(text)).toBe(out);
  });
});

describe('parseIsoDateTime', () => {
  it('accepts the usual ISO-8601 forms and rejects impossible dates', () => {
    expect(parseIsoDateTime('2024-03-05T10:00:00.123Z')?.toISOString()).toBe('2024-03-05T10:00:00.123Z');
    expect(parseIsoDateTime('2024-03-05 10:00:00Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseIsoDateTime('20240305T100000Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseIsoDateTime('2024-03-05T10:00:00-0130')?.toISOString()).toBe('2024-03-05T11:30:00.000Z');
    expect(parseIsoDateTime('2024-02-29')).not.toBeNull();
    expect(parseIsoDateTime('2023-02-29')).toBeNull();
    expect(parseIsoDateTime('2024-13-01')).toBeNull();
    expect(parseIsoDateTime('2024-03-05T25:00')).toBeNull();
  });

  it('localIsoString writes local time with its offset and reads back to the same instant', () => {
    const d = new Date('2024-03-05T01:02:03.004Z');
    expect(localIsoString(d)).toBe('2024-03-04T22:02:03.004-03:00');
    expect(parseIsoDateTime(localIsoString(d))?.getTime()).toBe(d.getTime());
  });
});

import { describe, expect, it } from 'vitest';
import { MentionRef } from '../../models/mention-ref';
import {
  activeMentions,
  insertMention,
  mentionCandidates,
  mentionQuery,
  mentionSuggestions,
} from './mention-text';

const m = (id: string, name: string) => new MentionRef(id, name);

describe('mentionQuery', () => {
  it.each([
    ['@', 1, ''],
    ['hi @', 4, ''],
    ['hi @an', 6, 'an'],
    ['hi @anna', 6, 'an'], // cursor moved back into the word
    ['mail a@b', 8, null], // "@" after a letter
    ['@an x', 5, null], // a space after the query
    ['no at', 5, null],
    ['', 0, null],
  ])('%j at %i gives %j', (text, cursor, want) => {
    expect(mentionQuery(text, cursor)).toBe(want);
  });
});

describe('insertMention', () => {
  it('replaces only the query before the cursor and puts the cursor after the space', () => {
    expect(insertMention('hi @anXYZ', 6, 'Anna')).toEqual({ text: 'hi @Anna XYZ', cursor: 9 });
  });
  it('inserts at the cursor when there is no "@" before it', () => {
    expect(insertMention('hi ', 3, 'Bob')).toEqual({ text: 'hi @Bob ', cursor: 8 });
  });
});

describe('mentionSuggestions', () => {
  const people = ['Anna', 'Bob', 'Carl', 'Dana', 'Eve', 'Finn', 'Gus'].map((n, i) => m(`u${i}`, n));
  it('an empty query offers the first six, no query offers none', () => {
    expect(mentionSuggestions(people, '').map((x) => x.name)).toEqual([
      'Anna',
      'Bob',
      'Carl',
      'Dana',
      'Eve',
      'Finn',
    ]);
    expect(mentionSuggestions(people, null)).toEqual([]);
  });
  it('matches anywhere in the name, ignoring case', () => {
    expect(
      mentionSuggestions([m('1', 'Mariana'), m('2', 'Annie'), m('3', 'Bob')], 'AN').map((x) => x.name),
    ).toEqual(['Mariana', 'Annie']);
  });
});

describe('activeMentions', () => {
  it('keeps picked people still in the text, each once, in picked order', () => {
    const picked = [m('b', 'Bob'), m('a', 'Anna'), m('c', 'Carl'), m('b', 'Bob')];
    expect(activeMentions('@Anna and @Bob', picked).map((x) => x.userId)).toEqual(['b', 'a']);
  });
  it('sends at most five of six people left in the text', () => {
    const picked = ['A1', 'B2', 'C3', 'D4', 'E5', 'F6'].map((n) => m(n, n));
    const text = picked.map((p) => `@${p.name}`).join(' ');
    expect(activeMentions(text, picked).map((x) => x.userId)).toEqual(['A1', 'B2', 'C3', 'D4', 'E5']);
  });
});

describe('mentionCandidates', () => {
  it('host first, then guests and audience; never the user, a blank name or a second copy', () => {
    const guests = [{ userId: 'g1', name: ' Gina ' }];
    const audience = [
      { userId: 'g1', name: 'Gina' },
      { userId: 'me', name: 'Me' },
      { userId: 'x', name: '  ' },
      { userId: 'a1', name: 'Al' },
    ];
    expect(mentionCandidates('me', { id: 'h', name: 'Host' }, guests, audience)).toEqual([
      m('h', 'Host'),
      m('g1', 'Gina'),
      m('a1', 'Al'),
    ]);
  });
  it('no resolved host id gives no host candidate', () => {
    expect(mentionCandidates('me', { id: '', name: 'Host' }, [])).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { MentionRef } from '../models/mention-ref';
import { activeMentions, insertMention, mentionQuery, mentionsMe, splitMentions } from './mentions';

const m = (id: string, name: string) => new MentionRef(id, name);

describe('MentionRef JSON', () => {
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['nothing', null],
    ['not JSON', '[{'],
    ['a JSON object', '{"userId":"a","name":"b"}'],
    ['a number', 7],
  ])('listFrom of %s is empty', (_what, raw) => {
    expect(MentionRef.listFrom(raw)).toEqual([]);
  });

  it('drops bad elements, keeps the rest, and takes other scalars in their text form', () => {
    const raw = [
      { userId: 'a', name: '' },
      { name: 'NoId' },
      'x',
      { userId: 7, name: 'Seven' },
      { userId: 'b', name: 'Bo' },
    ];
    expect(MentionRef.listFrom(raw)).toEqual([m('7', 'Seven'), m('b', 'Bo')]);
  });

  it('reads back its own encoding, from a text as from a socket list', () => {
    const list = [m('1', 'Tom Ray'), m('2', 'Zoë "Z"')];
    const text = MentionRef.encode(list);
    expect(text).toBe('[{"userId":"1","name":"Tom Ray"},{"userId":"2","name":"Zoë \\"Z\\""}]');
    expect(MentionRef.listFrom(text)).toEqual(list);
    expect(MentionRef.listFrom(JSON.parse(text))).toEqual(list);
    expect(MentionRef.encode([])).toBe('[]');
    expect(m('1', 'A').equals(m('1', 'A'))).toBe(true);
    expect(m('1', 'A').equals(m('1', 'B'))).toBe(false);
  });
});

describe('mentionQuery', () => {
  it.each<[string, number, string | null]>([
    ['hi @', 4, ''],
    ['@', 1, ''],
    ['hi @jo', 6, 'jo'],
    ['a@b', 3, null], // after a letter: an e-mail address
    ['hi @jo x', 8, null], // a space between "@" and the caret
    ['hi @jo', -1, null],
    ['hi @jo', 7, null],
    ['no at', 5, null],
    ['@jo', 0, null], // the caret before the "@"
    ['line\n@jo', 8, 'jo'], // any white space opens
  ])('%j at %i gives %j', (text, cursor, want) => {
    expect(mentionQuery(text, cursor)).toBe(want);
  });
});

describe('insertMention', () => {
  it.each([
    ['hi @jo', 6, 'Tom Ray', 'hi @Tom Ray ', 12],
    ['hi ', 3, 'Bob', 'hi @Bob ', 8],
    ['hi @jo and', 6, 'Jo', 'hi @Jo  and', 7],
  ])('%j at %i with %j', (text, cursor, name, wantText, wantCursor) => {
    expect(insertMention(text, cursor, name)).toEqual({ text: wantText, cursor: wantCursor });
  });
});

describe('activeMentions', () => {
  it.each<[string, string, MentionRef[], string[]]>([
    [
      'seven present: the first five',
      '@A @B @C @D @E @F @G',
      'ABCDEFG'.split('').map((n) => m(n, n)),
      ['A', 'B', 'C', 'D', 'E'],
    ],
    ['a name without "@" is not a mention', 'hello Ann', [m('a', 'Ann')], []],
    ['one user once', '@Ann @Annie', [m('a', 'Ann'), m('a', 'Annie')], ['a']],
    ['two-word names are found whole', 'yo @Tom Ray!', [m('t', 'Tom Ray')], ['t']],
    ['case-sensitive', '@ann', [m('a', 'Ann')], []],
  ])('%s', (_what, text, candidates, ids) => {
    expect(activeMentions(text, candidates).map((x) => x.userId)).toEqual(ids);
  });
});

describe('splitMentions', () => {
  const ann = m('1', 'Ann');
  const anna = m('2', 'Anna');
  const seg = (text: string, mention: MentionRef | null = null) => ({ text, mention });
  it.each<[string, string, MentionRef[], ReturnType<typeof seg>[]]>([
    ['no mentions', 'hi @Ann', [], [seg('hi @Ann')]],
    ['empty text', '', [ann], [seg('')]],
    ['exactly a mention', '@Ann', [ann], [seg('@Ann', ann)]],
    ['no word boundary', '@Anna', [ann], [seg('@Ann', ann), seg('a')]],
    ['the longer name wins', 'x @Anna y', [ann, anna], [seg('x '), seg('@Anna', anna), seg(' y')]],
    ['a stray "@" stays plain', 'a@ @Ann@Ann', [ann], [seg('a@ '), seg('@Ann', ann), seg('@Ann', ann)]],
  ])('%s', (_what, text, mentions, want) => {
    expect(splitMentions(text, mentions)).toEqual(want);
  });
});

describe('mentionsMe', () => {
  const list = [m('me', 'Me')];
  it.each([
    ['mentioned by someone else', list, 'me', 'other', true],
    ['my own message', list, 'me', 'me', false],
    ['no local id', [m('', 'X')], '', 'other', false],
    ['someone else mentioned', [m('x', 'X')], 'me', 'other', false],
  ])('%s', (_what, mentions, me, sender, want) => {
    expect(mentionsMe(mentions, me, sender)).toBe(want);
  });
});

import { describe, expect, it } from 'vitest';
import { parseRoomIdFromUri } from './room-link-parser';

describe('parseRoomIdFromUri', () => {
  it.each([
    // the app's own links
    ['deep link', 'dadovadod://room/abc123', 'abc123'],
    ['deep link, empty first segment', 'dadovadod://room//abc', 'abc'],
    ['deep link, trailing slash', 'dadovadod://room/abc/', 'abc'],
    ['deep link, further segments', 'dadovadod://room/abc/extra', 'abc'],
    ['deep link, host in capitals', 'dadovadod://ROOM/abc', 'abc'],
    ['deep link, no id', 'dadovadod://room/', null],
    ['deep link, no path', 'dadovadod://room', null],
    ['deep link, id with a hyphen', 'dadovadod://room/ab-c', null],
    ['deep link, encoded slash in the id', 'dadovadod://room/a%2Fb', null],
    ['deep link, encoded dots', 'dadovadod://room/%2E%2E', null],
    ['deep link, id with a query', 'dadovadod://room/abc?x=1', 'abc'],
    ['app scheme, another host, share path', 'dadovadod://other/share/room/xyz/open', 'xyz'],
    ['app scheme, another host, other path', 'dadovadod://other/abc', null],
    // share links
    ['share link', 'https://velvo.example/share/room/AbC9/open', 'AbC9'],
    ['share link under the API prefix', 'http://127.0.0.1:8080/api/v1/share/room/r200/open', 'r200'],
    ['share link with a query and fragment', 'https://velvo.example/share/room/AbC9/open?src=wa#top', 'AbC9'],
    ['share link, trailing slash', 'https://velvo.example/share/room/AbC9/open/', 'AbC9'],
    ['share link on a foreign host', 'https://elsewhere.example/share/room/xyz/open', 'xyz'],
    ['share link, underscore in the id', 'https://velvo.example/share/room/ab_c/open', null],
    ['share link, hyphen in the id', 'https://velvo.example/share/room/ab-c/open', null],
    ['share link, encoded characters in the id', 'https://velvo.example/share/room/a%20b/open', null],
    ['share link, dot segment for an id', 'https://velvo.example/share/room/../open', null],
    ['share link without /open', 'https://velvo.example/share/room/abc', null],
    ['share link, id missing', 'https://velvo.example/share/room//open', null],
    ['share path in the query only', 'https://velvo.example/?next=/share/room/q1/open', 'q1'],
    ['wrong path', 'https://velvo.example/rooms/abc/open', null],
    ['plain web page', 'https://velvo.example/about', null],
    ['not a URL, share path in the text', 'see /share/room/t5/open now', 't5'],
    ['not a URL at all', 'hello', null],
    ['empty text', '', null],
  ])('%s: %j gives %j', (_name, link, expected) => {
    expect(parseRoomIdFromUri(link)).toBe(expected);
  });

  it('takes a parsed URL as well as text', () => {
    expect(parseRoomIdFromUri(new URL('dadovadod://room/abc123'))).toBe('abc123');
  });
});

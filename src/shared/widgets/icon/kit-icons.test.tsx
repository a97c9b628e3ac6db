// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as kit from './kit-icons';
import * as page from './page-icons';
import { iconPictureUrl, makeIcon, svgMarkup, type KitIcon } from './kit-icons';

afterEach(cleanup);

const icons = Object.entries({ ...kit, ...page }).filter(
  (e): e is [string, KitIcon] => typeof e[1] === 'function' && 'draw' in e[1],
);

describe('svgMarkup', () => {
  it.each(icons)("writes %s's shapes as React writes them into the page", (_, Icon) => {
    const { container } = render(<Icon color="#12ab34" />);
    expect(svgMarkup(Icon.draw('#12ab34'))).toBe(container.querySelector('svg')!.innerHTML);
  });

  it('escapes text and attribute values, and refuses a component inside the shapes', () => {
    expect(
      svgMarkup(
        <text x="1" data-note={'a"&<b'}>
          {'1 < 2 & 3'}
        </text>,
      ),
    ).toBe('<text x="1" data-note="a&quot;&amp;&lt;b">1 &lt; 2 &amp; 3</text>');
    const Inner = () => <path d="M0 0" />;
    expect(() => svgMarkup(<Inner />)).toThrow(/SVG shapes only/);
  });
});

describe('iconPictureUrl', () => {
  it('is a CSS url of an SVG picture of the icon in the colour given', () => {
    const Dot = makeIcon('dot', (c) => <circle cx="12" cy="12" r="4" fill={c} strokeWidth={2} />);
    const url = iconPictureUrl(Dot, '#ff0000');
    const m = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(url);
    expect(m).not.toBeNull();
    expect(m![1]).not.toMatch(/["#<>]/);
    expect(decodeURIComponent(m![1]!)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
        '<circle cx="12" cy="12" r="4" fill="#ff0000" stroke-width="2"></circle></svg>',
    );
  });
});

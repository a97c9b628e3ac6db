// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getCountryCode } from '../../utils/country-code';
import { CustomCirculerFlag } from './custom-circuler-flag';

afterEach(cleanup);

describe('getCountryCode', () => {
  it.each([
    ['Bangladesh', 'BD'],
    ['USA', 'US'],
    ['united states', 'US'],
    ['UAE', 'AE'],
    [' india', 'UN'],
    ['United Arab Emirates', 'UN'],
    ['', 'UN'],
    [undefined, 'UN'],
    ['constructor', 'UN'],
  ])('%j gives %s', (name, code) => {
    expect(getCountryCode(name)).toBe(code);
  });
});

describe('CustomCirculerFlag', () => {
  it('draws the bundled flag of a listed country and the neutral flag otherwise', () => {
    render(
      <>
        <CustomCirculerFlag countryName="Nepal" />
        <CustomCirculerFlag countryName="Atlantis" />
      </>,
    );
    const [np, un] = screen.getAllByRole('img');
    // Each flag names the page's property of its picture; the page holds each picture once.
    const picture = (el: HTMLElement) => {
      const name = /^var\((--[\w-]+)\)$/.exec(el.style.backgroundImage)?.[1] ?? '';
      return document.documentElement.style.getPropertyValue(name);
    };
    expect(np!.getAttribute('data-country-code')).toBe('NP');
    expect(np!.getAttribute('aria-label')).toBe('NP');
    expect(picture(np!)).toMatch(/^url\(".*(flag-icons-np|np\.svg).*"\)$/);
    expect([np!.style.width, np!.style.height]).toEqual(['16px', '16px']);
    expect(un!.getAttribute('data-country-code')).toBe('UN');
    expect(picture(un!)).toMatch(/^url\(".*(flag-icons-xx|xx\.svg).*"\)$/);
  });
});

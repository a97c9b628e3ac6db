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
    expect(np!.getAttribute('data-country-code')).toBe('NP');
    expect(np!.getAttribute('src')).toMatch(/flag-icons-np|np\.svg$/);
    expect(np!.style.borderRadius).toBe('50%');
    expect(np!.getAttribute('width')).toBe('16');
    expect(un!.getAttribute('data-country-code')).toBe('UN');
    expect(un!.getAttribute('src')).toMatch(/flag-icons-xx|xx\.svg$/);
  });
});

/*
 * Pins which texts count as a bare https origin, and how a build variable becomes an origin, a
 * default or an error message.
 */
import { describe, expect, it } from 'vitest';
import { httpsOriginErrors, httpsOriginFrom, httpsOriginOf } from './build-settings';

describe('the fixed hosts of network requests', () => {
  // Outer spaces and a lone trailing slash are dropped and a port is kept; a path, query,
  // credentials, another scheme or no scheme gives null.
  it.each([
    ['https://open.er-api.com', 'https://open.er-api.com'],
    ['https://open.er-api.com/', 'https://open.er-api.com'],
    [' https://rates.example:8443 ', 'https://rates.example:8443'],
    ['http://open.er-api.com', null],
    ['https://open.er-api.com/v6', null],
    ['https://open.er-api.com?x=1', null],
    ['https://user:pw@open.er-api.com', null],
    ['javascript:alert(1)', null],
    ['open.er-api.com', null],
    ['', null],
  ])('%j is the origin %j', (text, origin) => {
    expect(httpsOriginOf(text)).toBe(origin);
  });

  it('default to the public rate service and stop the build on anything but an https origin', () => {
    expect(httpsOriginFrom({}, 'VITE_TAVRO_RATES_ORIGIN')).toBe('https://open.er-api.com');
    expect(httpsOriginFrom({ VITE_TAVRO_RATES_ORIGIN: 'https://mirror.example' }, 'VITE_TAVRO_RATES_ORIGIN')).toBe('https://mirror.example');
    // An unset variable is no error, because the default stands in for it; a wrong one yields a
    // message naming the variable.
    expect(httpsOriginErrors({})).toEqual([]);
    expect(httpsOriginErrors({ VITE_TAVRO_RATES_ORIGIN: 'http://mirror.example' })).toEqual([
      'VITE_TAVRO_RATES_ORIGIN must be an https origin such as https://open.er-api.com',
    ]);
  });
});

/*
 * Checks which texts count as an https origin, what happens to a build variable that is not one,
 * and which hosts end up in the page's policy. The functions take the variables as an argument, so
 * each case passes its own object and the real build environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, httpsOriginErrors, httpsOriginFrom, httpsOriginOf } from './build-settings';

describe('the fixed hosts of network requests', () => {
  // Surrounding spaces and a closing slash are dropped and a port is kept. A path, a query, a user
  // name or another scheme gives null, and so does a bare host name, which does not parse as a
  // URL.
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
    expect(httpsOriginErrors({})).toEqual([]);
    // The message names the variable and shows its default as the example, not the refused value.
    expect(httpsOriginErrors({ VITE_TAVRO_RATES_ORIGIN: 'http://mirror.example' })).toEqual([
      'VITE_TAVRO_RATES_ORIGIN must be an https origin such as https://open.er-api.com',
    ]);
  });
});

describe('the page policy', () => {
  // Splits a policy into a map from directive to its values, so "object-src 'none'" becomes the
  // key object-src with one value.
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

  it('lets the page reach only itself and the hosts of the build', () => {
    // The map host is set here but missing from the expected list, as only requested hosts belong
    // in connect-src. The two variables left out fall back to their defaults.
    const built = directives(contentSecurityPolicy({ VITE_TAVRO_FORECAST_ORIGIN: 'https://weather.example', VITE_TAVRO_MAPS_ORIGIN: 'https://maps.example' }));
    expect(built.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https://open.er-api.com', 'https://api.aladhan.com', 'https://weather.example']);
    expect(built.get('default-src')).toEqual(["'self'"]);
    expect(built.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(built.get('object-src')).toEqual(["'none'"]);
    expect(built.get('base-uri')).toEqual(["'none'"]);
    expect(built.get('form-action')).toEqual(["'none'"]);
  });

  it('names one host once and loosens only the dev server for its client', () => {
    // The two values differ by a closing slash. Both are reduced to the same origin before
    // duplicates are removed, so the host appears once.
    const same = { VITE_TAVRO_RATES_ORIGIN: 'https://one.example', VITE_TAVRO_PRAYER_TIMINGS_ORIGIN: 'https://one.example/' };
    expect(directives(contentSecurityPolicy(same)).get('connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https://one.example', 'https://api.open-meteo.com']);
    const dev = directives(contentSecurityPolicy({}, true));
    expect(dev.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]);
    expect(dev.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https://open.er-api.com', 'https://api.aladhan.com', 'https://api.open-meteo.com', 'ws:', 'wss:']);
  });
});

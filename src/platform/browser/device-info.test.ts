/*
 * Checks how device facts are derived: first the two user agent parsers on their own, then
 * readDeviceInfo, which puts userAgentData ahead of them. Navigator, screen size and pixel ratio
 * are passed in as plain objects and numbers, so no browser environment is needed. Only the time
 * zone comes from the running machine, so the expected value is computed the same way.
 */
import { describe, expect, it } from 'vitest';
import { mobileFromUserAgent, platformFromUserAgent, readDeviceInfo } from './device-info';

/**
 * The Android string also contains "Linux" and the iPhone one "like Mac OS X", so these two fail
 * if the platform patterns are tried in the wrong order.
 */
const UAS = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
};

describe('device facts from the user agent string', () => {
  it.each([
    [UAS.android, 'Android', true],
    [UAS.iphone, 'iOS', true],
    [UAS.windows, 'Windows', false],
    [UAS.mac, 'macOS', false],
    [UAS.linux, 'Linux', false],
    ['', 'unknown', false],
  ])('%s → %s, mobile %s', (ua, platform, mobile) => {
    expect(platformFromUserAgent(ua)).toBe(platform);
    expect(mobileFromUserAgent(ua)).toBe(mobile);
  });
});

describe('readDeviceInfo', () => {
  it('prefers userAgentData when present', () => {
    // The string alone would give Linux and not mobile, so Android and true can only come from
    // userAgentData.
    const nav = { userAgent: UAS.linux, userAgentData: { platform: 'Android', mobile: true } } as unknown as Navigator;
    expect(readDeviceInfo(nav, { width: 412, height: 915 }, 2.625)).toEqual({
      userAgent: UAS.linux,
      platform: 'Android',
      mobile: true,
      screenWidth: 412,
      screenHeight: 915,
      pixelRatio: 2.625,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      languages: [],
    });
  });

  // The full list wins, a lone language becomes a list of one, and neither gives an empty list.
  it.each([
    [{ languages: ['ar-SA', 'en-US'], language: 'ar-SA' }, ['ar-SA', 'en-US']],
    [{ language: 'ar' }, ['ar']],
    [{}, []],
  ])('reads the preferred languages of %j', (fields, languages) => {
    expect(readDeviceInfo({ userAgent: UAS.linux, ...fields } as unknown as Navigator, { width: 1, height: 1 }, 1).languages).toEqual(languages);
  });

  it('falls back to the user agent string', () => {
    const info = readDeviceInfo({ userAgent: UAS.iphone } as Navigator, { width: 390, height: 844 }, 3);
    expect(info).toMatchObject({ platform: 'iOS', mobile: true });
  });
});

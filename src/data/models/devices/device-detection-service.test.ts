/*
 * Feeds made-up device data to host detection and checks the record that comes out. The detect
 * helper installs an in-memory platform and then runs the detection, which takes no arguments and
 * reads whatever platform is installed. That platform is shared state, so a case has to install
 * its own before it reads. The cases go through the user-agent rules, the display text and the
 * time-zone text, and end with a platform that throws.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform, type DeviceInfo } from '../../../platform';
import { createMemoryPlatform, installMemoryPlatform } from '../../../platform/memory';
import { DeviceDetectionService, classifyHost } from './device-detection-service';

/**
 * Android agents also say Linux, so classifyHost has to test for Android first. The word Mobile is
 * what sets this phone apart from the tablet below.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36';
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Carries both Mobile and "Mac OS X", yet must come out as a tablet: the iPad test runs first and
 * ignores the mobile flag.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36';
/**
 * X11 would also match the Linux pattern, so the CrOS test has to stay ahead of it.
 */
const CHROMEOS = 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Safari/537.36';

const detect = (device: Partial<DeviceInfo>) => {
  installMemoryPlatform({ deviceInfo: device });
  return DeviceDetectionService.detectCurrentHostDevice();
};

describe('DeviceDetectionService.detectCurrentHostDevice', () => {
  it('records an Android phone with the fixed texts', () => {
    // 412 x 2.625 = 1081.5 rounds up to 1082, and 915 x 2.625 = 2401.875 gives 2402. The ratio
    // itself is cut to one decimal, 2.6.
    const record = detect({ userAgent: ANDROID_PHONE, platform: 'Android', mobile: true, screenWidth: 412, screenHeight: 915, pixelRatio: 2.625, timeZone: 'Asia/Riyadh' });
    expect(record.toMap()).toEqual({
      id: 'detected_primary_host',
      name: 'Android Mobile Device (Active Host)',
      type: 'smartphone',
      brand: 'Host Platform',
      model: 'Android Mobile Device',
      os: 'Android',
      osVersion: 'Verified Runtime',
      specs: 'Display: 1082x2402 @ 2.6x DPR • TimeZone: Asia/Riyadh (UTC+3)',
      isDetected: true,
      connectionStatus: 'Active Local Host',
    });
  });

  // In the last row nothing matches, so the system stays blank and the model text starts with
  // "Host" instead.
  it.each<[string, string, string, boolean, string, string, string]>([
    ['an Android tablet', ANDROID_TABLET, 'Android', false, 'Android', 'tablet', 'Android Tablet'],
    ['an iPhone', IPHONE, 'iPhone', true, 'iOS', 'smartphone', 'iOS Mobile Device'],
    ['an iPad', IPAD, 'iPad', true, 'iPadOS', 'tablet', 'iPadOS Tablet'],
    ['a Windows PC', WINDOWS, 'Windows', false, 'Windows', 'laptop', 'Windows Computer'],
    ['a Mac', MAC, 'MacIntel', false, 'macOS', 'laptop', 'macOS Computer'],
    ['a Linux PC', LINUX, 'Linux x86_64', false, 'Linux', 'laptop', 'Linux Computer'],
    ['a Chromebook', CHROMEOS, 'Chrome OS', false, 'ChromeOS', 'laptop', 'ChromeOS Computer'],
    ['an unknown host', 'SomeBot/1.0', '', false, '', 'other', 'Host Device'],
  ])('derives %s from the user agent', (_label, userAgent, platformName, mobile, os, type, model) => {
    const record = detect({ userAgent, platform: platformName, mobile });
    expect([record.os, record.type, record.model, record.name]).toEqual([os, type, model, `${model} (Active Host)`]);
    // Classifying the same input directly shows whether a failure lies in the rules or in how the
    // record is filled.
    expect(classifyHost({ userAgent, platform: platformName, mobile })).toEqual({ os, type });
  });

  // 360.4 x 1.5 = 540.6 becomes 541. A zero or NaN in one measure is enough to drop the whole
  // size.
  it.each<[Partial<DeviceInfo>, string]>([
    [{ screenWidth: 390, screenHeight: 844, pixelRatio: 3 }, '1170x2532 @ 3.0x DPR'],
    [{ screenWidth: 360.4, screenHeight: 800, pixelRatio: 1.5 }, '541x1200 @ 1.5x DPR'],
    [{ screenWidth: 0, screenHeight: 0, pixelRatio: 1 }, 'Standard Display'],
    [{ screenWidth: Number.NaN, screenHeight: 800, pixelRatio: 1 }, 'Standard Display'],
  ])('writes the display part for %j', (screen, expected) => {
    expect(detect({ ...screen, timeZone: 'UTC' }).specs).toBe(`Display: ${expected} • TimeZone: UTC (UTC+0)`);
  });

  // Part hours are cut toward zero: 330 minutes give +5, and -210 minutes give -3, not -4.
  // Etc/GMT+5 lies five hours behind UTC, because those zone names carry the opposite sign.
  it.each([
    ['Asia/Riyadh', 'Asia/Riyadh (UTC+3)'],
    ['Asia/Kolkata', 'Asia/Kolkata (UTC+5)'],
    ['America/St_Johns', 'America/St_Johns (UTC-3)'],
    ['UTC', 'UTC (UTC+0)'],
    ['Etc/GMT+5', 'Etc/GMT+5 (UTC-5)'],
  ])('writes the time-zone part for %s', (timeZone, expected) => {
    // 1 January: St John's keeps its standard offset of -03:30.
    expect(detect({ timeZone }).specs.endsWith(`• TimeZone: ${expected}`)).toBe(true);
  });

  it('never fails, even when the platform cannot describe the device', () => {
    const memory = createMemoryPlatform();
    setPlatform({
      ...memory,
      // Only this member is replaced; the rest of the memory platform stays in place for the
      // detection to use.
      deviceInfo: () => {
        throw new Error('no device');
      },
    });
    const record = DeviceDetectionService.detectCurrentHostDevice();
    expect(record.specs.startsWith('Display: Standard Display • TimeZone: ')).toBe(true);
    // Without device data the zone comes from the machine running the test, so only the shape of
    // the text can be checked.
    expect(record.specs).toMatch(/\(UTC[+-]\d+\)$/);
    expect(record.isDetected).toBe(true);
  });
});

/*
 * Pins the words that liveTileTexts gives the weather and humidity tiles in three states: no
 * context, a seasonal estimate and a reading, each in English and in Arabic. One factory builds
 * both contexts, so an estimate differs from a reading in its flag and in its null humidity and UV
 * index.
 */
import { describe, expect, it } from 'vitest';
import { liveTileTexts } from './live-context-card';
import type { HomeLiveContext } from './home-ports';

const moon = { nameEn: 'Full Moon', nameAr: 'بدر', illumination: 1, emoji: '🌕' };
/**
 * Both kinds carry the same 36 degrees and the same condition words, so the flag alone must turn
 * "Mainly Clear" into "Seasonal estimate".
 */
const context = (weatherIsEstimate: boolean): HomeLiveContext => ({
  weather: { temperatureC: 36, conditionEn: 'Mainly Clear', conditionAr: 'صافٍ غالباً', emoji: '🌤️', humidity: weatherIsEstimate ? null : 20, uvIndex: weatherIsEstimate ? null : 9 },
  moon,
  placeLabel: 'Riyadh',
  languageCode: 'en',
  weatherIsEstimate,
});

describe('the weather tile', () => {
  it.each([
    ['no context', null, false, { icon: '⛅', primary: '--', secondary: 'No forecast yet' }, '--'],
    ['no context', null, true, { icon: '⛅', primary: '--', secondary: 'لا توقعات بعد' }, '--'],
    ['an estimate', context(true), false, { icon: '🌤️', primary: '36°C', secondary: 'Seasonal estimate' }, '--'],
    ['an estimate', context(true), true, { icon: '🌤️', primary: '36°C', secondary: 'تقدير موسمي' }, '--'],
    ['a reading', context(false), false, { icon: '🌤️', primary: '36°C', secondary: 'Mainly Clear' }, '20%'],
    ['a reading', context(false), true, { icon: '🌤️', primary: '36°C', secondary: 'صافٍ غالباً' }, '20%'],
  ] as const)('says in words what it has for %s (row %#)', (_name, live, arabic, weather, humidity) => {
    const texts = liveTileTexts(live, arabic, moon);
    expect(texts.weather).toEqual(weather);
    expect(texts.humidity).toBe(humidity);
    expect(texts.weather.secondary).not.toBe('N/A');
  });
});

// The Arabic side of every screen table reads in Arabic: an English word there is a text left
// untranslated. What may stay Latin is a name, a unit or a code, listed here.
import { describe, expect, it } from 'vitest';
import { DAILY_MOOD_PROMPT_TEXTS } from '../../data/services/notifications/mood-notifications';
import { LOCK_SCREEN_TEXTS } from '../navigation/lock-screen-texts';
import { CALENDAR_TEXTS } from '../screens/calendar/calendar-texts';
import { DEVICES_TEXTS } from '../screens/devices/devices-texts';
import { EMERGENCY_TEXTS } from '../screens/emergency/emergency-texts';
import { FINANCE_TEXTS } from '../screens/finance/finance-texts';
import { NOTIFICATION_SETTINGS_TEXTS } from '../screens/settings/notification-settings-texts';
import { PROVIDER_LABELS } from '../screens/settings/ai-provider-dialog';
import { AI_DIALOG_TEXTS, BACKUP_TEXTS, DATA_SOURCE_TEXTS, DIAGNOSTICS_TEXTS, HUB_TEXTS, PRIVACY_TEXTS, STORAGE_TEXTS } from '../screens/settings/settings-texts';
import { DASHBOARD_TEXTS, LANDING_TEXTS, TASK_DIALOG_TEXTS } from '../screens/teams/team-texts';
import { QUICK_FORMS } from '../widgets/profile-completion-forms';

/**
 * Product and brand names, units and formats that Arabic text writes in Latin letters. A word in
 * capitals (SAR, QR, AES) is a code or an abbreviation; a {slot} is filled in later.
 */
const LATIN_KEPT = new Set(['SQLite', 'OpenAI', 'Gemini', 'Claude', 'Google', 'Pro', 'Flash', 'Anthropic', 'Pay', 'bpm', 'mmHg', 'km', 'kg', 'cm', 'vCard', 'v', 'o']);

/** The Latin words of a text that are none of the kept ones. */
function strayLatinWords(text: string): string[] {
  const words = text.replace(/\{\w+\}/g, ' ').match(/[A-Za-z][A-Za-z'’]*/g) ?? [];
  return words.filter((w) => !LATIN_KEPT.has(w) && !/^[A-Z]{2,}$/.test(w));
}

type Pair = readonly [string, string];
const isPair = (v: unknown): v is Pair => Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string';

function arabicSides(table: unknown, path: string, out: [string, string][]): [string, string][] {
  if (isPair(table)) out.push([path, table[1]]);
  else if (Array.isArray(table)) table.forEach((v, i) => arabicSides(v, `${path}[${i}]`, out));
  else if (table !== null && typeof table === 'object') {
    for (const [k, v] of Object.entries(table)) {
      if (k === 'en' || typeof v === 'function') continue;
      if (k === 'ar' && typeof v === 'string') out.push([`${path}.ar`, v]);
      else if (k === 'ar' && v !== null && typeof v === 'object') {
        for (const [kk, vv] of Object.entries(v)) if (typeof vv === 'string') out.push([`${path}.ar.${kk}`, vv]);
      } else arabicSides(v, `${path}.${k}`, out);
    }
  }
  return out;
}

const TABLES: Record<string, unknown> = {
  DAILY_MOOD_PROMPT_TEXTS,
  LOCK_SCREEN_TEXTS,
  CALENDAR_TEXTS,
  DEVICES_TEXTS,
  EMERGENCY_TEXTS,
  FINANCE_TEXTS,
  NOTIFICATION_SETTINGS_TEXTS,
  PROVIDER_LABELS,
  AI_DIALOG_TEXTS,
  BACKUP_TEXTS,
  DIAGNOSTICS_TEXTS,
  PRIVACY_TEXTS,
  HUB_TEXTS,
  DATA_SOURCE_TEXTS,
  STORAGE_TEXTS,
  LANDING_TEXTS,
  DASHBOARD_TEXTS,
  TASK_DIALOG_TEXTS,
  QUICK_FORMS,
};

describe('the Arabic side of the screen tables', () => {
  it('keeps Latin letters only for names, units and codes', () => {
    const stray = Object.entries(TABLES).flatMap(([name, table]) =>
      arabicSides(table, name, []).flatMap(([path, text]) => (strayLatinWords(text).length > 0 ? [`${path}: ${text}`] : [])),
    );
    expect(stray).toEqual([]);
  });

  it.each([
    ['الموقع (Location)', ['Location']],
    ['مشفر AES-256-GCM', []],
    ['مزود OpenAI GPT-4o', []],
  ])('finds the stray words of %s', (text, words) => {
    expect(strayLatinWords(text)).toEqual(words);
  });
});

/*
 * Merges the frame, setup and feature strings into one frozen map per language. Where sections
 * share a key the later spread wins, so feature text overrides setup text, and setup overrides
 * frame.
 */
import { tavroFeatureStrings } from './tavro-strings-features';
import { tavroFrameStrings } from './tavro-strings-frame';
import { tavroSetupStrings } from './tavro-strings-setup';

// Main string table: language code → key → text. Built on first lookup.
export type StringTable = { readonly en: Readonly<Record<string, string>>; readonly ar: Readonly<Record<string, string>> };

export function buildTavroStringsTable(): StringTable {
  return Object.freeze({
    en: Object.freeze({ ...tavroFrameStrings.en, ...tavroSetupStrings.en, ...tavroFeatureStrings.en }),
    ar: Object.freeze({ ...tavroFrameStrings.ar, ...tavroSetupStrings.ar, ...tavroFeatureStrings.ar }),
  });
}

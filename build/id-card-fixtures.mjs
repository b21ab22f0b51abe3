// Writes the card images of the recognition tests (src/data/services/documents/fixtures/), drawn
// by the system Chromium: node build/id-card-fixtures.mjs
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support.mjs';
import { cardSpec, cardText, renderCard } from '../e2e/id-cards.mjs';

/**
 * The first item of each pair names both the PNG and its key in cards.json, so renaming a card
 * changes the two together.
 */
const CARDS = [
  ['ar-indic-card', cardSpec(31, 'ar', { font: 'DejaVu Sans', number: '1087654329', issue: [2021, 2, 3], expiry: [2031, 2, 2] })],
  ['ar-indic-naskh-card', cardSpec(32, 'ar', { font: 'Noto Naskh Arabic' })],
  ['ar-indic-kufi-card', cardSpec(34, 'ar', { font: 'Noto Kufi Arabic' })],
  ['en-kingdom-card', cardSpec(33, 'en', { font: 'DejaVu Sans' })],
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  const facts = {};
  // All cards are drawn on one shared page, so each render is awaited before the next starts.
  for (const [name, spec] of CARDS) {
    writeFileSync(new URL(`../src/data/services/documents/fixtures/${name}.png`, import.meta.url), await renderCard(page, spec));
    // The expected values come from the same spec the image was drawn from, so picture and facts
    // agree as long as both are written in one run.
    facts[name] = { text: cardText(spec), name: spec.name, number: spec.number, issue: spec.issue, expiry: spec.expiry, type: spec.type };
  }
  writeFileSync(new URL('../src/data/services/documents/fixtures/cards.json', import.meta.url), `${JSON.stringify(facts, null, 2)}\n`);
} finally {
  await browser.close();
}

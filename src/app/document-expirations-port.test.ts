/*
 * Checks that importing the analytics registration leaves the life intelligence engine unbuilt,
 * and that the first document-expiry question builds it, even for an empty list.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the document-expiry port', () => {
  it('builds the intelligence engine on its first question, not when imported', async () => {
    // Clears the module cache, so an engine built through an earlier import cannot spoil the first
    // check.
    vi.resetModules();
    const { LifeIntelligenceEngine } = await import('../data/engine/intelligence/life-intelligence-engine');
    const built = () => (LifeIntelligenceEngine as unknown as { _instance: unknown })._instance !== null;
    const { appDocumentExpirations } = await import('./analytics-registration');
    expect(built()).toBe(false);
    expect(appDocumentExpirations([])).toEqual([]);
    expect(built()).toBe(true);
  });
});

// What the companion's reply rules can already get from built services: the store's daily
// journey and the BMI and document-expiry calculations. The other calculations and profile
// completion stay "not available" until their services register themselves.
import { KnowledgeEngine } from '../data/engine/index';
import { LifeIntelligenceEngine } from '../data/engine/intelligence/life-intelligence-engine';
import { registerCompanionRulePorts } from '../data/services/ai-companion/companion-ports-rules';
import { storeJourneyWriter } from '../data/services/ai-companion/journey-store-writer';

/** Registers what is built; called once at import (and again by tests that reset the ports). */
export function registerAppCompanionRulePorts(): void {
  const engine = LifeIntelligenceEngine.instance;
  registerCompanionRulePorts({
    lifeIntelligence: {
      calculateBmi: (heightCm, weightKg) => engine.calculateBmi(heightCm, weightKg),
      evaluateDocumentExpirations: (documents) => engine.evaluateDocumentExpirations(documents),
    },
    dailyJourney: storeJourneyWriter(() => KnowledgeEngine.instance),
  });
}

registerAppCompanionRulePorts();

// What the companion's reply rules can already get from built services: the store's daily
// journey and the BMI and document-expiry calculations. The other calculations and profile
// completion stay "not available" until their services register themselves.
import { TavroDateTime } from '../core/utils/date-time';
import { KnowledgeEngine } from '../data/engine/index';
import { LifeIntelligenceEngine } from '../data/engine/intelligence/life-intelligence-engine';
import type { DocumentAttachment } from '../data/models/documents/document-attachment';
import type { DerivedMetric } from '../data/models/metrics/derived-metric';
import { registerCompanionRulePorts } from '../data/services/ai-companion/companion-ports-rules';
import { storeJourneyWriter } from '../data/services/ai-companion/journey-store-writer';

/**
 * Document expiries kept until the documents change (the store hands out a new list on each
 * change), a day count turns, the clock goes back or the zone's offset moves: asking again
 * is then free.
 */
function keptExpirations(engine: LifeIntelligenceEngine): (documents: readonly DocumentAttachment[]) => readonly DerivedMetric[] {
  let kept: { documents: readonly DocumentAttachment[]; fromMs: number; untilMs: number; offset: number; records: readonly DerivedMetric[] } | null = null;
  return (documents) => {
    const nowMs = TavroDateTime.now().millisecondsSinceEpoch;
    const offset = new Date(nowMs).getTimezoneOffset();
    if (kept !== null && kept.documents === documents && kept.offset === offset && nowMs >= kept.fromMs && nowMs < kept.untilMs) {
      return kept.records;
    }
    const { records, untilMs } = engine.documentExpirations(documents);
    kept = { documents, fromMs: nowMs, untilMs, offset, records };
    return records;
  };
}

let expirations: ((documents: readonly DocumentAttachment[]) => readonly DerivedMetric[]) | null = null;

/**
 * The app's one document-expiry port, shared by every registration that answers it. The engine
 * is built on the first question, not when this module is imported.
 */
export function appDocumentExpirations(documents: readonly DocumentAttachment[]): readonly DerivedMetric[] {
  expirations ??= keptExpirations(LifeIntelligenceEngine.instance);
  return expirations(documents);
}

/** Registers what is built; called once as the data layer is wired (and again by tests that reset the ports). */
export function registerAppCompanionRulePorts(): void {
  const engine = LifeIntelligenceEngine.instance;
  registerCompanionRulePorts({
    lifeIntelligence: {
      calculateBmi: (heightCm, weightKg) => engine.calculateBmi(heightCm, weightKg),
      evaluateDocumentExpirations: appDocumentExpirations,
    },
    dailyJourney: storeJourneyWriter(() => KnowledgeEngine.instance),
  });
}

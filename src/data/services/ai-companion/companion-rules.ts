// Where the response chain finds the bodies of its rules and its domain reports. The chain
// (./response-chain.ts) owns the order and the trigger words; a body is called only when its
// trigger held, and answers a reply or null ("not mine after all": the
// chain goes on with the next rule).
//
// A new rule: its body in a module under ./rules, taking the narrow context it reads
// (./companion-context.ts), not the service; its name in COMPANION_RULE_NAMES
// (./companion-run.ts) at its place in the order; the body in the table of ./rules/index.ts;
// its trigger words in RULE_TRIGGERS (./response-chain.ts).
//
//   // ai-companion/rules/memory-rules.ts
//   export const rememberFact = async (svc: CompanionReplyContext, run: CompanionRun) =>
//     svc.buildMessage('…', [...run.citations, '…']);
import type { CompanionRuleBody, CompanionRuleName, DomainReportBuilder, DomainReportName } from './companion-run';
import { DOMAIN_REPORTS } from './reports/index';
import { COMPANION_RULE_BODIES } from './rules/index';

export * from './companion-run';

const ruleBodies = new Map<CompanionRuleName, CompanionRuleBody>(
  Object.entries(COMPANION_RULE_BODIES) as [CompanionRuleName, CompanionRuleBody][],
);
const reportBuilders = new Map<DomainReportName, DomainReportBuilder>(
  Object.entries(DOMAIN_REPORTS) as [DomainReportName, DomainReportBuilder][],
);

export function companionRuleBody(name: CompanionRuleName): CompanionRuleBody | null {
  return ruleBodies.get(name) ?? null;
}

export function domainReportBuilder(name: DomainReportName): DomainReportBuilder | null {
  return reportBuilders.get(name) ?? null;
}

/** Test-only: puts a body in place for one test and gives back what was there. */
export function swapCompanionRuleBody(name: CompanionRuleName, body: CompanionRuleBody | null): CompanionRuleBody | null {
  const before = ruleBodies.get(name) ?? null;
  if (body) ruleBodies.set(name, body);
  else ruleBodies.delete(name);
  return before;
}

/** Test-only counterpart for the domain reports. */
export function swapDomainReport(name: DomainReportName, builder: DomainReportBuilder | null): DomainReportBuilder | null {
  const before = reportBuilders.get(name) ?? null;
  if (builder) reportBuilders.set(name, builder);
  else reportBuilders.delete(name);
  return before;
}

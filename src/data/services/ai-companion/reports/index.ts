// The seven domain reports of the response chain, by name. A report asked while the store
// is still reading its lists waits for them; otherwise it answers at once.
import type { DomainReportBuilder, DomainReportName } from '../companion-run';
import { careerReport } from './career-report';
import { comparisonReport } from './comparison-report';
import { crossModuleReport } from './cross-module-report';
import { financeReport } from './finance-report';
import { fitnessReport, healthReport } from './health-fitness-report';
import { personalLifeReport } from './personal-life-report';
import { storeWait } from './report-format';

function afterStoreLoaded(report: DomainReportBuilder): DomainReportBuilder {
  return (svc, result, isArabic, citations) => {
    const wait = storeWait(svc.knowledge);
    return wait ? wait.then(() => report(svc, result, isArabic, citations)) : report(svc, result, isArabic, citations);
  };
}

export const DOMAIN_REPORTS: Readonly<Record<DomainReportName, DomainReportBuilder>> = {
  finance: afterStoreLoaded(financeReport),
  health: afterStoreLoaded(healthReport),
  fitness: afterStoreLoaded(fitnessReport),
  career: afterStoreLoaded(careerReport),
  personalLife: afterStoreLoaded(personalLifeReport),
  crossModule: afterStoreLoaded(crossModuleReport),
  comparison: afterStoreLoaded(comparisonReport),
};

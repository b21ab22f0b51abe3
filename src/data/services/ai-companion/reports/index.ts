// Registers the seven domain reports with the response chain. A report that reads lists of
// the store's deferred stage waits for that stage while it is still loading; otherwise it
// answers at once.
import { type DomainReportBuilder, registerDomainReports } from '../companion-rules';
import { careerReport } from './career-report';
import { comparisonReport } from './comparison-report';
import { crossModuleReport } from './cross-module-report';
import { financeReport } from './finance-report';
import { fitnessReport, healthReport } from './health-fitness-report';
import { personalLifeReport } from './personal-life-report';
import { deferredWait } from './report-format';

function afterDeferredLists(report: DomainReportBuilder): DomainReportBuilder {
  return (svc, result, isArabic, citations) => {
    const wait = deferredWait(svc.knowledge);
    return wait ? wait.then(() => report(svc, result, isArabic, citations)) : report(svc, result, isArabic, citations);
  };
}

registerDomainReports({
  finance: afterDeferredLists(financeReport),
  health: healthReport,
  fitness: afterDeferredLists(fitnessReport),
  career: afterDeferredLists(careerReport),
  personalLife: afterDeferredLists(personalLifeReport),
  crossModule: afterDeferredLists(crossModuleReport),
  comparison: afterDeferredLists(comparisonReport),
});

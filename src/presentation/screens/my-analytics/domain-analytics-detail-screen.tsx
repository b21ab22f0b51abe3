// One life domain of a snapshot in depth, pushed over the analytics destination. It reads the
// snapshot it was given; its module buttons close the page, then switch the shell.
import type { ReactNode } from 'react';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import type { FullAnalyticsSnapshot } from '../../../data/services/analytics/analytics-records';
import { usePageNavigator } from '../../navigation/page-stack';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useAnalyticsLook, type Pair } from './analytics-look';
import { AnalyticsCard } from './analytics-widgets';
import { CareerDetail, FingerprintDetail, FinanceDetail, HealthDetail, RoutineDetail } from './domain-analytics-bodies';

/**
 * Each pair holds the English title first and the Arabic one second, the order titleForDomain
 * relies on. The keys match the domain keys tested in DomainAnalyticsDetailScreen, so a new domain
 * needs an entry here and a branch there.
 */
const TITLES: Readonly<Record<string, Pair>> = Object.freeze({
  finance: ['Financial Analytics', 'التحليلات المالية'],
  health: ['Health & Activity Analytics', 'تحليلات الصحة والنشاط'],
  career: ['Career Analytics', 'تحليلات المسار المهني'],
  routine: ['Routine & Activity Analytics', 'تحليلات الأنشطة والروتين'],
  fingerprint: ['Personal Fingerprint & Zodiac', 'البصمة الشخصية ونمط البرج'],
});

/**
 * Picks position 1 for Arabic and 0 otherwise. A key without an entry gets the general pair
 * instead of failing: 'sleep' with isArabic false gives 'Domain Analysis'.
 */
export function titleForDomain(key: string, isArabic: boolean): string {
  return (TITLES[key] ?? ['Domain Analysis', 'تحليل المجال'])[isArabic ? 1 : 0];
}

export interface DomainAnalyticsDetailProps {
  domainKey: string;
  snapshot: FullAnalyticsSnapshot;
  onSelectTab?: (index: number) => void;
}

export function DomainAnalyticsDetailScreen({ domainKey, snapshot, onSelectTab }: DomainAnalyticsDetailProps) {
  const look = useAnalyticsLook();
  const navigator = usePageNavigator();
  const { t, arabic } = look;
  // The pop comes first so that this page is off the stack when the shell changes tab; in the
  // other order the tab would change while the page still covers it. Without onSelectTab the
  // button just closes the page.
  const openModule = (index: number) => {
    navigator.pop();
    onSelectTab?.(index);
  };
  // One bundle is spread into whichever body is chosen, so the five bodies share the same props
  // and the same way out through openModule.
  const detail = { snapshot, look, onOpen: openModule };
  // Stays null for a domain key that matches no branch; the page then shows its title and the
  // period card with nothing below them.
  let body: ReactNode = null;
  if (domainKey === 'finance') body = <FinanceDetail {...detail} />;
  else if (domainKey === 'health') body = <HealthDetail {...detail} />;
  else if (domainKey === 'career') body = <CareerDetail {...detail} />;
  else if (domainKey === 'routine') body = <RoutineDetail {...detail} />;
  else if (domainKey === 'fingerprint') body = <FingerprintDetail {...detail} />;
  return (
    <TavroNestedPageScaffold
      title={titleForDomain(domainKey, arabic)}
      body={
        <div dir={arabic ? 'rtl' : 'ltr'} data-testid={`analytics-detail-${domainKey}`} style={{ padding: '12px 16px 28px', display: 'grid', gap: 12, color: look.fg, maxWidth: 1080, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
          <AnalyticsCard look={look}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 }}>
              <DateRangeRounded sx={{ fontSize: 18, color: look.muted }} aria-hidden="true" />
              {`${snapshot.rangeLabel}  •  ${t(['vs.', 'مقارنة بـ'])} ${snapshot.comparisonRangeLabel}`}
            </div>
          </AnalyticsCard>
          {body}
        </div>
      }
    />
  );
}

// What the domain reports read of services that keep their own documents. Each owning service
// registers its port at start-up; until then every answer is "not available yet" (null).
import type { InterestItem } from '../../models/my-life/interest-item';

export interface InterestsReportPort {
  /** The interests the user follows, in list order; null until the interests are loaded. */
  followedInterests(): readonly InterestItem[] | null;
}

export interface DomainReportPorts {
  interests: InterestsReportPort;
}

export function defaultDomainReportPorts(): DomainReportPorts {
  return { interests: { followedInterests: () => null } };
}

export const domainReportPorts: DomainReportPorts = defaultDomainReportPorts();

/** Replaces the named ports; the others keep what they had. */
export function registerDomainReportPorts(ports: Partial<DomainReportPorts>): void {
  Object.assign(domainReportPorts, ports);
}

export function resetDomainReportPortsForTests(): void {
  Object.assign(domainReportPorts, defaultDomainReportPorts());
}

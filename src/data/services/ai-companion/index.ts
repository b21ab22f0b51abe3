// The companion service with every rule module attached. Import the service from here.
// Modules that register rule bodies or reports (./companion-rules.ts), or attach further
// members to the service, are imported below for their side effects; append one line each.
export * from './ai-companion-service';
export * from './companion-ports';
export * from './companion-rules';
import './rules/index';
import './reports/index';

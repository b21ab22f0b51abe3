// The career record and the facts of it that the business card shows.
export { careerWrites } from './career-writes';
export { CareerOsService } from './career-os-service';
export { effectiveHeadline, presentRole, residenceText } from './career-facts';

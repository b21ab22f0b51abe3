/*
 * Registers the My Health tests in both languages at 1280 px.
 */
import { describeHealthRoad } from './my-health-road.mjs';

describeHealthRoad(1280);

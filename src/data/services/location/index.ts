// The live context and whether the user lets the app ask about places.
export type { LivePersonalContext } from './weather-context-service';
export { placeRequestsAllowed } from './place-requests-port';

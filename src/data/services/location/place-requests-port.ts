// Whether a request that carries the user's place (the forecast, the prayer timings) may leave
// now. The app answers: only once it is open and the user's location switch is on.
export type PlaceRequestsPort = () => Promise<boolean | null>;

const notAvailable: PlaceRequestsPort = () => Promise.resolve(null);
let port: PlaceRequestsPort = notAvailable;

export function registerPlaceRequestsPort(next: PlaceRequestsPort | null): void {
  port = next ?? notAvailable;
}

/** True only on a plain yes: no answer, a failure or a no keeps the place on the device. */
export async function placeRequestsAllowed(): Promise<boolean> {
  try {
    return (await port()) === true;
  } catch {
    return false;
  }
}

// The browser's requests to other hosts wait for the app to say it is open (unlocked and set
// up); until something says so, none leaves.
type Gate = () => boolean;

let gate: Gate | null = null;

export function setOutsideRequestGate(next: Gate | null): void {
  gate = next;
}

export function outsideRequestsOpen(): boolean {
  try {
    return gate?.() === true;
  } catch {
    return false;
  }
}

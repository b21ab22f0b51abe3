export function TeamsLandingScreen() {
  return null;
}

// The destination screens the navigation service hands to the screens that show another one.
import { destinationRegistry } from '../presentation/navigation/destination-registry';
import { provideDestinations } from '../presentation/navigation/navigation-service';

export function wireNavigation(): void {
  provideDestinations(destinationRegistry);
}

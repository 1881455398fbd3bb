import type { Subscription } from 'rxjs';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { logNavigation, recordTypeName } from './events';

/** Sends "v3-navigation" for every navigation the service lets go ahead. */
export function sendNavigationEvents(navigation: NavigationService): Subscription {
  return navigation.navigations.subscribe((target) => logNavigation(recordTypeName[target.kind]));
}

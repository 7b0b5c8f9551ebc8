import { Redirect } from 'expo-router';

import { HOME_HREF } from '../routes';

/**
 * An address the app has no screen for (an old link, a mistyped address on
 * the web) goes to the start instead of a dead end. The root navigator offers
 * it to signed-in members only; signed out, the sign-in screen shows instead.
 */
export function UnknownAddress() {
  return <Redirect href={HOME_HREF} />;
}

import { Redirect } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';

function handBackToOpener(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    // No window to hand the address to: nothing to finish here either.
    return false;
  }
}

/**
 * Where the hosted sign-in page returns on the web, in the popup that the
 * sign-in opened: the address goes to the waiting app window, which closes
 * the popup. Opened any other way (a direct visit, a reloaded popup, in the
 * app on a phone) there is no sign-in to finish, so it goes on to the root
 * route instead of leaving a blank screen.
 */
export function AuthCallbackScreen() {
  const [handedBack] = useState(handBackToOpener);
  return handedBack ? null : <Redirect href="/" />;
}

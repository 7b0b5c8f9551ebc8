import type { RedirectAddress } from './redirectAddress.types';

/** On the web the hosted page returns to this web app's callback route. */
export const redirectAddress: RedirectAddress = () => `${window.location.origin}/auth/callback`;

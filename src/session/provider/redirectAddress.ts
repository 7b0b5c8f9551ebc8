import type { RedirectAddress } from './redirectAddress.types';

/** Where the hosted sign-in page sends the member back: the app's own URL scheme. */
export const redirectAddress: RedirectAddress = () => 'quorvel://auth/callback';

/** Where the hosted sign-in page sends the member back: the app's own URL scheme. */
export const redirectAddress = (): string => 'quorvel://auth/callback';

/** On the web the hosted page returns to this web app's callback route. */
export const redirectAddress = (): string => `${window.location.origin}/auth/callback`;

/** The providers by the user pool's name for them, with the label that messages use. */
const LABELS: Record<string, string> = { Google: 'Google', SignInWithApple: 'Apple' };

export function providerLabel(provider: string): string {
  return Object.hasOwn(LABELS, provider) ? LABELS[provider] : provider;
}

export const couldNotSignInWith = (provider: string) =>
  `Could not sign in with ${providerLabel(provider)}. Try again.`;

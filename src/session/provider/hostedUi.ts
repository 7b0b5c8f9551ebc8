/*
 * Derives both OAuth endpoints from the configured base address at each call, and holds the scopes
 * for sign-in.
 */
import { hostedSignInBase } from '../config/config';

/** The hosted sign-in page's OAuth 2.0 endpoints. */
export function hostedUi(): { authorizationEndpoint: string; tokenEndpoint: string } {
  const base = hostedSignInBase();
  return { authorizationEndpoint: `${base}/authorize`, tokenEndpoint: `${base}/token` };
}

export const SCOPES = ['openid', 'email', 'profile'];

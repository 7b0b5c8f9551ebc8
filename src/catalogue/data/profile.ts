// The signed-in member's profile as "/users/me" describes it.
import { ME_PATH, useHeldRequest } from './api';
import type { OrgPathElement } from './personLabels';

export interface UserProfile {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email: string;
  /** "tenant_admin" or "tenant_user"; other values show no role. */
  role: string;
  status: string;
  org: { name: string; path: OrgPathElement[] } | null;
  /** ISO 8601 date-time. */
  createdAt: string;
}

export interface MeQuery {
  data: UserProfile | null;
  error: string | null;
  isLoading: boolean;
  reload: () => void;
}

/** The answer when it is a JSON object; an empty or non-object answer holds no profile. */
function profileOf(body: unknown): UserProfile | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as UserProfile)
    : null;
}

export function useMe(): MeQuery {
  const { data, error, isLoading, reload } = useHeldRequest({
    path: ME_PATH,
    fallbackMessage: 'Could not load profile.',
    select: profileOf,
    initial: null,
    // An empty answer, whatever its status, is no profile to show, not a failure.
    acceptEmpty: true,
  });
  return { data, error, isLoading, reload };
}

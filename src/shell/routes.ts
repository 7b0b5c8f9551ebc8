// The app's routes in one table, and the video route's parameters, built by
// the list screens and read by the video feed in one place.
import { encodeComponent } from '@/session';

/** The route names as the navigator declares them. */
export const ROUTES = {
  tabs: '(tabs)',
  video: 'video/[id]',
  signIn: 'sign-in',
  authCallback: 'auth/callback',
  notFound: '+not-found',
} as const;

/** The address pattern of the video feed. */
export const VIDEO_PATHNAME = `/${ROUTES.video}` as const;

/** The start of the signed-in app (the tab group's first tab). */
export const HOME_HREF = '/';

type RouteParam = string | readonly string[] | null | undefined;

/** The first element of a repeated parameter (undefined when empty); a single one unchanged. */
export function firstParam(value: RouteParam): string | undefined {
  if (Array.isArray(value)) return value.length > 0 ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** What the video feed's address carries: the video's id, title and poster. */
export interface VideoRouteParams {
  /**
   * Percent-encoded (UTF-8, one component): the route layer writes a path
   * parameter one UTF-16 unit at a time and throws on half of an emoji. The
   * screen's parameters come back decoded once, so the feed reads the id as
   * it was, blanks, slashes and percent signs included.
   */
  id: string;
  title: string;
  /** Percent-encoded, so that the route layer keeps it whole. */
  thumbnailUrl?: string;
}

/** The video route's parameters for a record; a record without a title text has an empty one. */
export function videoRouteParams(video: {
  id: string;
  title?: unknown;
  thumbnailUrl?: unknown;
}): VideoRouteParams {
  const params: VideoRouteParams = {
    id: encodeComponent(video.id),
    title: typeof video.title === 'string' ? video.title : '',
  };
  if (typeof video.thumbnailUrl === 'string' && video.thumbnailUrl !== '') {
    params.thumbnailUrl = encodeComponent(video.thumbnailUrl);
  }
  return params;
}

/**
 * The thumbnail parameter as an address. It is pushed percent-encoded;
 * depending on the route layer it arrives encoded once more or not.
 */
export function thumbnailFromRoute(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (value.includes('://')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * The id parameter as the screen reads it (the route layer has decoded it
 * once): the first value, as it stands, so that an id with blanks around it
 * opens its own video; undefined when blank.
 */
export function idFromRoute(value: RouteParam): string | undefined {
  const text = firstParam(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** The video route's parameters as the feed reads them; the id is undefined when blank. */
export function readVideoRoute(params: Record<string, RouteParam>): {
  id?: string;
  title?: string;
  thumbnailUrl?: string;
} {
  return {
    id: idFromRoute(params.id),
    title: firstParam(params.title),
    thumbnailUrl: thumbnailFromRoute(firstParam(params.thumbnailUrl)),
  };
}

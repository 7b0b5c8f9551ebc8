/*
 * The browser's own fetch already finishes once the headers arrive.
 */
import type { HttpFetch } from './http';

export const httpFetch: HttpFetch = (url, request) => globalThis.fetch(url, request);

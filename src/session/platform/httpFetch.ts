import { fetch } from 'expo/fetch';

import type { HttpFetch } from './http';

// React Native's built-in fetch finishes only once the whole body is in; the
// Expo client finishes when the headers arrive, so a time limit on the
// answer does not cover reading a long body.
export const httpFetch: HttpFetch = (url, request) => fetch(url, request);

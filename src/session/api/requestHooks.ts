// The request hooks every subsystem holds its remote data with, over the
// app's API client and session.
import { bindToSession } from '../state/session';
import { apiFetch } from './apiFetch';
import { heldRequestHook } from './heldRequest';

/** A remote record or list held by a screen (see `heldRequestHook`). */
export const useHeldRequest = heldRequestHook(apiFetch, bindToSession);

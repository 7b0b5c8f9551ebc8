import type { GuardPlayRequests } from './playGuard.types';

/**
 * The native players report a failed start through their status alone, so
 * there is nothing to do here.
 */
export const guardPlayRequests: GuardPlayRequests = () => {};

import type { UseInertPage } from './inertPage.types';

/**
 * Phones show a covering layer in a window of its own, which screen readers
 * already keep to, so there is nothing to do here.
 */
export const useInertPage: UseInertPage = () => {};

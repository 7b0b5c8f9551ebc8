import type { UseDrawAfterCommit } from './drawAfterCommit.types';

/**
 * iOS and Android: a native view loads nothing before it is mounted, so the
 * picture is drawn from the first render.
 */
export const useDrawAfterCommit: UseDrawAfterCommit = () => true;

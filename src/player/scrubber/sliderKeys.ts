import { SKIP_SECONDS } from './seeking';

/** What a key pressed on the focused scrubber asks for. */
export type SliderKeyAction = { skip: number } | { seekTo: number };

/**
 * The keyboard of the scrubber on the web: the arrow keys step by
 * `SKIP_SECONDS` (right and up forward, left and down back), Home goes to the
 * start and End to the end. Other keys, and End while the duration is unknown,
 * ask for nothing and keep their usual meaning.
 */
export function sliderKeyAction(key: string, duration: number): SliderKeyAction | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return { skip: SKIP_SECONDS };
    case 'ArrowLeft':
    case 'ArrowDown':
      return { skip: -SKIP_SECONDS };
    case 'Home':
      return { seekTo: 0 };
    case 'End':
      return Number.isFinite(duration) && duration > 0 ? { seekTo: duration } : undefined;
    default:
      return undefined;
  }
}

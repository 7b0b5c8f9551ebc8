import type { SpaceTogglePropsFor } from './spaceToggle.types';

// On iOS and Android a person row is toggled by a tap or by assistive
// technology's activate action; there are no key presses to handle.
export const spaceToggleProps: SpaceTogglePropsFor = () => ({});

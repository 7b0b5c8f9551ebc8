/**
 * While a layer that covers the whole screen is shown (a sheet, the landscape
 * player), the page under it leaves the focus order and the accessibility
 * tree. Phones show such a layer in a window of its own, which screen readers
 * already keep to, so there is nothing to do here.
 */
export function useInertPage(): void {}

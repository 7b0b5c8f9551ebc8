/**
 * While a layer that covers the whole screen is shown (a sheet, the landscape
 * player), the page under it leaves the focus order and the accessibility tree.
 */
export type UseInertPage = () => void;

// What tests in any folder use of the design system: the keyboard's events,
// played by the test. (The icon font's cutter, for the script, is loaded by path.)
export { fakeKeyboard } from './fakeKeyboard';
export type { FakeKeyboard } from './fakeKeyboard';

// Unmounts what a test rendered before anything else checks the test's end.
// A list schedules its next batch of cells on a timer; left mounted until the
// testing library's own clean-up (which runs after every other set-up file's
// hooks), that timer can fire on a busy machine after the test has ended and
// update the list outside any test, which the quiet console then reports
// against the next test.
import { cleanup } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanup();
});

/*
 * Drives the sign-in form as a member would: it renders the screen inside the real auth provider,
 * with a fake session that records what is sent and leaves a sign-in running until a test ends it
 * with `finishSignIn`. That pause lets the tests look at the waiting state first and at the
 * failure afterwards. Fields and button are found by their accessible names, so those names are
 * part of what is checked.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeKeyboard } from '@/design/testing';

import { AuthProvider } from '../auth/AuthProvider';
import { createFakeAuthSession, type FakeAuthSession } from '../testing';
import { SignInScreen } from './SignInScreen';

// Jest hoists this call above the imports, so whatever imports `appSession` gets an empty object;
// the session under test goes in through the provider's prop instead.
jest.mock('../auth/appSession', () => ({ appSession: {} }));

const LEDE = 'Watch your organisation’s videos. Access is by invitation.';
/**
 * With initial metrics the safe-area provider draws its children at once, without waiting for a
 * native measurement; the bottom inset of 34 comes back in the padding test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Builds a new fake session for every render and returns it, so that no calls carry over between
 * tests.
 */
async function renderSignIn() {
  const session = createFakeAuthSession();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider session={session}>
        <SignInScreen />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  return session;
}

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const submitButton = () => screen.getByRole('button', { name: 'Sign in' });

async function fill(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

/**
 * The rejection runs the screen's catch block, whose state updates have to settle inside `act`
 * before anything is asserted.
 */
async function failWith(session: FakeAuthSession, failure: Error) {
  await act(() => session.finishSignIn(failure));
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

describe('SignInScreen', () => {
  it('shows the title as a header, the lede, the footnote and a disabled button', async () => {
    await renderSignIn();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText(LEDE)).toBeOnTheScreen();
    expect(screen.getByText('Trouble signing in? Ask your administrator.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(passwordField()).toHaveProp('placeholder', 'Your password');
    expect(submitButton()).toBeDisabled();
  });

  // Only the e-mail is trimmed before the empty check: four spaces become an empty text and keep
  // the button disabled, while three spaces count as a password.
  it.each([
    ['an empty e-mail', false, '', 'veyora-demo'],
    ['an e-mail of only spaces', false, '    ', 'veyora-demo'],
    ['an empty password', false, 'ana@northwind.test', ''],
    ['a password of only spaces', true, 'ana@northwind.test', '   '],
    ['both fields filled', true, 'ana@northwind.test', 'veyora-demo'],
  ])('with %s the button is enabled: %s', async (_case, enabled, email, password) => {
    await renderSignIn();
    await fill(email, password);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  it('sends the e-mail trimmed and the password as typed, then waits read-only', async () => {
    const session = await renderSignIn();
    const user = userEvent.setup();
    await user.type(emailField(), '  ana@northwind.test ');
    await user.type(passwordField(), ' veyora-demo ');
    await user.press(submitButton());

    expect(session.signInCalls).toEqual([['ana@northwind.test', ' veyora-demo ']]);
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toBeBusy();
    // The visible text gives way while busy, yet the button is still found by name because its
    // accessibility label is set separately.
    expect(within(submitButton()).queryByText('Sign in')).not.toBeOnTheScreen();
    expect(emailField()).toHaveProp('editable', false);
    expect(passwordField()).toHaveProp('editable', false);

    // The visibility toggle keeps working while the sign-in runs.
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);

    // A second press while it runs starts nothing.
    await fireEvent.press(submitButton());
    expect(session.signInCalls).toHaveLength(1);
  });

  it('submits from the password field only when the form is submittable', async () => {
    const session = await renderSignIn();
    await fill('', 'veyora-demo');
    // The keyboard's key bypasses the disabled button, so here the screen's own guard has to stop
    // the empty e-mail.
    await fireEvent(passwordField(), 'submitEditing');
    expect(session.signInCalls).toEqual([]);

    await fill('ben@northwind.test', 'veyora-demo');
    // Submitting from the e-mail field only moves the focus on to the password.
    await fireEvent(emailField(), 'submitEditing');
    expect(session.signInCalls).toEqual([]);
    await fireEvent(passwordField(), 'submitEditing');
    expect(session.signInCalls).toEqual([['ben@northwind.test', 'veyora-demo']]);
  });

  it('shows a failure as an alert in place of the lede, announces it and keeps the fields', async () => {
    const session = await renderSignIn();
    await fill('ana@northwind.test', 'wrong');
    await fireEvent.press(submitButton());
    await failWith(session, new Error('Incorrect email or password.'));

    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect email or password.');
    expect(screen.queryByText(LEDE)).not.toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'Incorrect email or password.',
    );
    expect(emailField()).toHaveDisplayValue('ana@northwind.test');
    expect(passwordField()).toHaveDisplayValue('wrong');
    expect(submitButton()).toBeEnabled();

    // Editing keeps the banner; the next submit clears it before the answer comes.
    await fireEvent.changeText(passwordField(), 'veyora-demo');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await fireEvent.press(submitButton());
    // This second sign-in is left unanswered, so the alert can only have gone because of the
    // submit itself.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByText(LEDE)).toBeOnTheScreen();
  });

  // Neither a blank message nor a bare string may reach the banner; the cast lets the string pass
  // where an `Error` is declared.
  it.each([
    ['a failure without a message', new Error('')],
    ['a failure that is not an error', 'broken' as unknown as Error],
  ])('shows the fallback text for %s', async (_case, failure) => {
    const session = await renderSignIn();
    await fill('ana@northwind.test', 'veyora-demo');
    await fireEvent.press(submitButton());
    await failWith(session, failure);
    expect(screen.getByRole('alert')).toHaveTextContent('Sign in failed. Try again.');
  });

  it('keeps the bottom safe-area inset only while the keyboard is hidden', async () => {
    const keyboard = fakeKeyboard();
    await renderSignIn();
    const content = screen.getByTestId('sign-in-content');
    const bottom = () => {
      // The style may be a nested list, so it is flattened and merged with later entries winning,
      // as React Native does.
      const style = [content.props.contentContainerStyle].flat(Infinity);
      return Object.assign({}, ...style).paddingBottom;
    };
    // The inset of 34 plus the screen's own 20; only the 20 remains while the keyboard is up.
    expect(bottom()).toBe(34 + 20);
    await act(() => keyboard.emit('keyboardDidShow'));
    expect(bottom()).toBe(20);
    await act(() => keyboard.emit('keyboardDidHide'));
    expect(bottom()).toBe(34 + 20);
    keyboard.restore();
  });
});

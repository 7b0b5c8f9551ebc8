/*
 * Draws the e-mail and password form and sends it to the auth context's `signIn`. The two texts,
 * the error and the submitting flag are local state; each render derives from them whether the
 * form may be sent, and the button, fields and banner follow. The button and the password field
 * submit through the same guarded handler. A failure unlocks the form with its texts kept and puts
 * the message in place of the lede; success leaves it waiting.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AmbientBackground,
  Button,
  Glass,
  Icon,
  BrandMark,
  TextField,
  announce,
  useDocumentTitle,
  useFocusWhen,
  glyphSize,
  palette,
  radius,
  spacing,
  touchTarget,
  typography,
  useIsKeyboardVisible,
} from '@/design';
import { failureMessage } from '@/session';

import { useAuth } from '../auth/authContext';

/**
 * Shown when the failure brings no message of its own, such as `new Error('')` or a thrown string.
 */
const FALLBACK_MESSAGE = 'Sign in failed. Try again.';
/** The form's fields stand a little taller than the least touch size. */
const FIELD_HEIGHT = 48;

const messageOf = (failure: unknown): string => failureMessage(failure, FALLBACK_MESSAGE);

/** E-mail and password sign-in, the one screen a signed-out member can reach. */
export function SignInScreen() {
  const { signIn } = useAuth();
  const insets = useSafeAreaInsets();
  // The bottom inset is dropped from the padding while the keyboard is up: with an inset of 34, 34
  // + 20 becomes 20.
  const keyboardVisible = useIsKeyboardVisible();
  const passwordField = useRef<TextInputInstance>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const trimmedEmail = email.trim();
  // The password is compared as typed, so three spaces can be sent as a password but not as an
  // e-mail. While a sign-in runs this is false, which disables the button and makes the handler
  // return.
  const submittable = trimmedEmail !== '' && password !== '' && !submitting;

  // A failure takes the focus to its message, so the keyboard carries on from there.
  const banner = useRef<HostInstance>(null);
  // Clearing the error on each submit turns this condition false again, so a second failure with
  // the very same message is a fresh change to true.
  useFocusWhen(banner, error !== '');
  useDocumentTitle('Sign in');

  const handleSubmit = async () => {
    // The password field's go key calls this without passing the button, so the disabled state
    // alone would not stop an incomplete form or a second submit.
    if (!submittable) return;
    // Both are set before the wait: the old banner gives way to the lede and the fields lock while
    // the answer is pending.
    setError('');
    setSubmitting(true);
    try {
      // On success the navigator replaces this screen; it stays submitting until then.
      await signIn(trimmedEmail, password);
    } catch (failure) {
      const message = messageOf(failure);
      setError(message);
      // Only the failure path unlocks the form; doing so after success as well would enable the
      // button again while this screen is still shown.
      setSubmitting(false);
      // The browser reads the alert that takes the focus; saying it again
      // through the page's live region would read it twice.
      if (Platform.OS !== 'web') announce(message);
    }
  };

  // Handlers don't hand the running sign-in back to whoever called them.
  const submit = () => {
    // `handleSubmit` catches a failed sign-in itself, so dropping its promise leaves no rejection
    // from `signIn` unhandled.
    void handleSubmit();
  };

  // With taps persisted as `handled`, a button works on the first tap while the keyboard is open,
  // instead of that tap merely closing it. The e-mail field's `submit` behaviour keeps it from
  // blurring before the focus moves to the password, so the keyboard doesn't drop in between. The
  // visibility toggle isn't tied to `submitting`, unlike the two fields, and stays usable
  // throughout.
  return (
    <View style={styles.screen} role="main">
      <AmbientBackground />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            {
              paddingTop: insets.top + spacing.xl,
              paddingLeft: insets.left + spacing.screenGutter,
              paddingRight: insets.right + spacing.screenGutter,
              paddingBottom: (keyboardVisible ? 0 : insets.bottom) + spacing.xl,
            },
          ]}
          testID="sign-in-content"
        >
          <View style={styles.column}>
            <View style={styles.markTile} aria-hidden>
              <BrandMark size={64} color={palette.brandMark} />
            </View>

            <Text accessibilityRole="header" style={styles.title}>
              Sign in
            </Text>

            {error ? (
              <View style={styles.banner}>
                <Icon name="alert-circle-outline" size={glyphSize.inline} color={palette.danger} />
                <Text ref={banner} accessibilityRole="alert" style={styles.bannerText}>
                  {error}
                </Text>
              </View>
            ) : (
              <Text style={styles.lede}>
                Watch your organisation’s videos. Access is by invitation.
              </Text>
            )}

            <Glass style={styles.panel}>
              <View style={styles.fieldGroup}>
                <Text style={styles.caption}>Email</Text>
                <TextField
                  accessibilityLabel="Email"
                  value={email}
                  onChangeText={setEmail}
                  editable={!submitting}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  keyboardType="email-address"
                  placeholder="you@company.com"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  style={styles.field}
                />
              </View>

              <View style={styles.fieldGroup}>
                <Text style={styles.caption}>Password</Text>
                <View>
                  <TextField
                    ref={passwordField}
                    accessibilityLabel="Password"
                    value={password}
                    onChangeText={setPassword}
                    editable={!submitting}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="current-password"
                    textContentType="password"
                    placeholder="Your password"
                    secureTextEntry={!passwordShown}
                    returnKeyType="go"
                    onSubmitEditing={submit}
                    style={[styles.field, styles.passwordField]}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                    onPress={() => setPasswordShown((shown) => !shown)}
                    style={styles.toggle}
                  >
                    <Icon
                      name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                      size={glyphSize.inline}
                      color={palette.inkMuted}
                    />
                  </Pressable>
                </View>
              </View>

              <Button
                label="Sign in"
                accessibilityLabel="Sign in"
                size="tall"
                disabled={!submittable}
                busy={submitting}
                onPress={submit}
                style={styles.submit}
              />
            </Glass>

            <Text style={styles.footnote}>Trouble signing in? Ask your administrator.</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` with centring puts a short form in the middle and still lets a tall one scroll. The
 * column fills a narrow screen and stops at 440 on a wide one. The toggle lies over the password
 * field, so that field's right padding reserves the toggle's width plus a gap; change the two
 * together, or long passwords run under the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: spacing.lg },
  markTile: {
    width: 72,
    height: 72,
    borderRadius: radius.card,
    backgroundColor: palette.brandTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.largeTitle, color: palette.ink },
  lede: { ...typography.body, color: palette.inkMuted },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.small,
    borderWidth: 1,
    borderColor: palette.dangerBorder,
    backgroundColor: palette.dangerSoft,
  },
  bannerText: { ...typography.bodyMedium, color: palette.danger, flex: 1 },
  panel: { borderRadius: radius.card, padding: spacing.xl, gap: spacing.lg },
  fieldGroup: { gap: spacing.xs },
  caption: { ...typography.label, color: palette.ink },
  field: { minHeight: FIELD_HEIGHT },
  passwordField: { paddingRight: touchTarget + spacing.sm },
  toggle: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginTop: spacing.xs },
  footnote: { ...typography.caption, color: palette.inkMuted, textAlign: 'center' },
});

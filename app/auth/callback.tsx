import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

// On the web the hosted sign-in page returns here, in the popup that the
// sign-in opened: hand the address to the waiting app window, which closes
// the popup. Elsewhere this does nothing (the redirect address must match).
if (Platform.OS === 'web') WebBrowser.maybeCompleteAuthSession();

export default function AuthCallback() {
  return null;
}

import { AuthCallbackScreen } from '@/session';

// The return address of provider sign-in on the web.
export default AuthCallbackScreen;

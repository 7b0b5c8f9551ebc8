/*
 * Serves the /sign-in address with the shell's sign-in screen.
 */
import { SignInScreen } from '@/shell';

export default SignInScreen;

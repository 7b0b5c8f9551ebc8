// Screens' tests set the connectivity the way the API client does.
export { markReachable, markUnreachable, resetConnectivityForTests } from '../state/connectivity';

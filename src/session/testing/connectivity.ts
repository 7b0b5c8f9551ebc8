// Screens' tests set the connectivity the way the API client does.
export {
  markReachable,
  markUnreachable,
  requestStarting,
  resetConnectivityForTests,
} from '../state/connectivity';

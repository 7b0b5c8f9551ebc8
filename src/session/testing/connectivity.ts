// Screens' tests set the connectivity the way the API client does.
export { markReachable, markUnreachable, requestStarting } from '../state/connectivity';
export { freshConnectivity } from './freshStart';

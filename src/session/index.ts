// What this subsystem offers the rest of the app. Importing it runs the
// start-up check of the build configuration.
import './provider/devHook';

export { config, cognitoRegion } from './config/config';
export type { AppConfig } from './config/config';
export { assertUsableApiUrl } from './config/checks';

export { apiFetch } from './api/apiFetch';
export type { ApiFetchOptions } from './api/apiFetch';
export { ApiError, isTenantSuspended } from './api/apiError';
export { encodeComponent } from './api/encodeComponent';
export { reportError } from './report';
export type { ReportContext } from './report';

export { getSession, sessionOrigin, onSessionChange } from './state/session';
export type { Session, SessionOrigin, TokenSet } from './state/session';
export {
  useTenantSuspended,
  reportTenantSuspended,
  clearTenantSuspended,
} from './state/suspension';

export { signIn, signOut, resumeSession, getValidIdToken, refreshIdToken } from './cognito/auth';
export { followNetwork, reconnect } from './cognito/reconnect';
export { connectivity, onConnectivityChange, useConnectivity } from './state/connectivity';
export type { Connectivity } from './state/connectivity';
export { CognitoError } from './cognito/cognitoError';
export { signInWithProvider } from './provider/signInWithProvider';
export { redirectSystemPath } from './provider/authCallback';
export { AuthCallbackScreen } from './provider/AuthCallbackScreen';

export { secureStore } from './platform/secureStore';
export type { KeyValueStore } from './platform/keyValueStore';
export { createMemoryKeyValueStore } from './platform/memoryKeyValueStore';
export type { MemoryKeyValueStore } from './platform/memoryKeyValueStore';
export { SuspendedScreen } from './suspended/SuspendedScreen';

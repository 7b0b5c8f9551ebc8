// What this subsystem offers the rest of the app.
export { startSession } from './start';

export { apiFetch, warmApiRequests } from './api/apiFetch';
export * from './api/apiParts';
export { useHeldRequest } from './api/requestHooks';
export { reportError } from './report';
export type { ReportContext } from './report';

export { bindToSession, getSession, sessionOrigin, onSessionChange } from './state/session';
export type { SessionBinding, SessionOrigin } from './state/session';
export { useTenantSuspended } from './state/suspension';
export { memberValue } from './memory/memberMemory';
export type { MemberValue } from './memory/memberMemory';

export { signIn, signOut, resumeSession } from './cognito/auth';
export { followNetwork } from './cognito/reconnect';
export { connectivity, onConnectivityChange, useConnectivity } from './state/connectivity';
export type { Connectivity } from './state/connectivity';
export { signInWithProvider } from './provider/signInWithProvider';
export { redirectSystemPath } from './provider/authCallback';
export { AuthCallbackScreen } from './provider/AuthCallbackScreen';

export { SuspendedScreen } from './suspended/SuspendedScreen';

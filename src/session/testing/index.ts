// What tests in other folders use of the session: the suspension signal,
// raised and cleared by hand; the member memory; a signed-in session at the
// local back end; and the stand-in for the API client in screen tests.
export { clearTenantSuspended, reportTenantSuspended } from '../state/suspension';
export { setUpMemberMemory } from './memberMemory';
export type { MemberMemoryHarness } from './memberMemory';
export { atLocalBackEnd, setUpSession, signedInAtLocalBackEnd } from './harness';
export type { Harness } from './harness';
export { fakeApi, fakeSessionEvents, fakeSessionModule } from './fakeSession';
export { freshConnectivity } from './freshStart';
export { markReachable, markUnreachable, requestStarting } from '../state/connectivity';
export { createMemoryKeyValueStore } from './memoryKeyValueStore';
export { createMemoryDeviceValues } from './memoryDeviceValues';

// The session-free parts of the API door (paths, records, failure texts, the
// paged-list core), for tests that stand in for the rest of the session.
export * as apiParts from '../api/apiParts';

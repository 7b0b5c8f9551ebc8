// What tests in other folders use of the session: the suspension signal,
// raised and cleared by hand.
export { clearTenantSuspended, reportTenantSuspended } from '../state/suspension';
export { setUpMemberMemory } from './memberMemory';
export type { MemberMemoryHarness } from './memberMemory';

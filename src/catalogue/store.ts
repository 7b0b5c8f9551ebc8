// The catalogue's one door to the offline store.
export { prefetchLead } from '@/store';

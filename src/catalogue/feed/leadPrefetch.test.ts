import type { ListState } from '../data/outcomes';
import type { Video } from '../data/video';
import { chooseLead } from './leadPrefetch';
import { videoRecord } from '../testing/fixtures';

jest.mock('@/store', () => ({ videoStore: { prefetchLead: jest.fn() } }));

const video = (id: string): Video => videoRecord({ id });
const a = video('a');
const b = video('b');

const q = (data: Video[], error: string | null, isLoading: boolean): ListState => ({
  data,
  error,
  isLoading,
});
const firstLoad = q([], null, true);
const empty = q([], null, false);
const failed = q([], 'Request failed (500).', false);
const loaded = q([a], null, false);
const reloading = q([a], null, true);
const failedKeepingVideos = q([a], 'Request failed (500).', false);

describe('chooseLead', () => {
  it.each([
    ['the first video of the first list', [loaded, q([b], null, false)], a],
    ['nothing while the first list loads, whatever follows', [firstLoad, loaded], null],
    ['nothing while the first list reloads', [reloading, loaded], null],
    ['the next list past empty and failed ones', [empty, failed, q([b], null, false)], b],
    ['a list judged by the videos it kept', [failedKeepingVideos], a],
    ['nothing when every list is settled and empty', [empty, empty, failed], null],
    ['nothing for no lists', [], null],
  ])('is %s', (_, queries, lead) => {
    expect(chooseLead(queries)).toBe(lead);
  });
});

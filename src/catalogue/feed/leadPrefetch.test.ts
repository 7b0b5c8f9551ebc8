import type { ListState } from '../data/outcomes';
import type { Video } from '../data/video';
import { chooseLead } from './leadPrefetch';
import { videoRecord } from '../testing/fixtures';

jest.mock('@/store', () => ({ videoStore: { prefetchLead: jest.fn() } }));

const video = (id: string): Video => videoRecord({ id });
const a = video('a');
const b = video('b');

const list = (data: Video[], error: string | null = null, isLoading = false): ListState => ({
  data,
  error,
  isLoading,
});
const FAILURE = 'Request failed (500).';

describe('chooseLead', () => {
  it.each([
    ['the first video of the first list', [list([a]), list([b])], a],
    [
      'nothing while the first list loads, whatever follows',
      [list([], null, true), list([a])],
      null,
    ],
    ['nothing while the first list reloads', [list([a], null, true), list([a])], null],
    ['the next list past empty and failed ones', [list([]), list([], FAILURE), list([b])], b],
    ['a list judged by the videos it kept', [list([a], FAILURE)], a],
    ['nothing when every list is settled and empty', [list([]), list([]), list([], FAILURE)], null],
    ['nothing for no lists', [], null],
  ])('is %s', (_, queries, lead) => {
    expect(chooseLead(queries)).toBe(lead);
  });
});

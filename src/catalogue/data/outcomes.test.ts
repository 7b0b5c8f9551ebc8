/*
 * Pins down how a list query's data, error and loading flag turn into a settled outcome, a lead
 * slot and an all-failed verdict. The named states below feed the tables, each paired with the
 * result it must give. One test also runs a sequence of states through the remembered outcome, as
 * a caller would from one display to the next.
 */
import {
  everyFailed,
  leadSlot,
  nextRememberedOutcome,
  settledOutcome,
  type ListState,
  type SettledOutcome,
} from './outcomes';
import type { Video } from './video';
import { videoRecord } from '../testing/fixtures';

const video = (id: string): Video => videoRecord({ id });
const a = video('a');

const q = (data: Video[], error: string | null, isLoading: boolean): ListState => ({
  data,
  error,
  isLoading,
});
/**
 * A reload that holds no videos looks exactly like this state, so only the remembered outcome can
 * tell the two apart.
 */
const firstLoad = q([], null, true);
const empty = q([], null, false);
const failed = q([], 'Request failed (500).', false);
const loaded = q([a], null, false);
const reloading = q([a], null, true);
const failedKeepingVideos = q([a], 'Request failed (500).', false);

describe('settledOutcome', () => {
  it.each([
    ['a first load', firstLoad, undefined],
    ['a reload over videos', reloading, undefined],
    ['a settled empty list', empty, 'empty'],
    ['a failure without videos', failed, 'failed'],
    ['a failed reload that kept videos', failedKeepingVideos, 'failed'],
    ['a list with videos', loaded, undefined],
  ])('of %s is %p', (_, query, outcome) => {
    expect(settledOutcome(query)).toBe(outcome);
  });
});

describe('leadSlot', () => {
  it.each<[string, ListState, SettledOutcome | undefined, string]>([
    ['videos, settled', loaded, undefined, 'lead'],
    ['videos, reloading', reloading, 'empty', 'lead'],
    ['videos kept after a failed reload', failedKeepingVideos, 'failed', 'lead'],
    ['no videos, failed', failed, 'failed', 'none'],
    ['no videos, settled', empty, 'empty', 'caught-up'],
    ['a first load', firstLoad, undefined, 'loading'],
    ['a reload after an empty week', firstLoad, 'empty', 'caught-up'],
    ['a reload after a failure', firstLoad, 'failed', 'none'],
  ])('with %s is %s', (_, query, remembered, kind) => {
    const slot = leadSlot(query, remembered);
    expect(slot.kind).toBe(kind);
    // Compares by identity: the slot must carry the list's own first video, not a copy.
    if (slot.kind === 'lead') expect(slot.video).toBe(a);
  });

  it('remembers the settled outcome and holds it while a reload runs', () => {
    let remembered: SettledOutcome | undefined;
    // The memory is updated before the slot is read, as each display needs. The last step shows it
    // being cleared: `loaded` settles to undefined, so the empty load after it is "loading" again,
    // not "none" from the earlier failure.
    const kinds = [firstLoad, empty, firstLoad, failed, firstLoad, loaded, firstLoad].map((s) => {
      remembered = nextRememberedOutcome(s, remembered);
      return leadSlot(s, remembered).kind;
    });
    expect(kinds).toEqual(['loading', 'caught-up', 'caught-up', 'none', 'none', 'lead', 'loading']);
  });
});

describe('everyFailed', () => {
  // The first row needs its own check in everyFailed, since `every` is true for an empty array.
  it.each([
    ['no queries', [], false],
    ['one failed query', [failed], true],
    ['all failed', [failed, failed, failed], true],
    ['one still loading', [failed, firstLoad], false],
    ['one empty', [failed, empty], false],
    ['one failed on a reload but kept videos', [failed, failedKeepingVideos], false],
  ])('of %s is %p', (_, queries, result) => {
    expect(everyFailed(queries)).toBe(result);
  });
});

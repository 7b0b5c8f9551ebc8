/*
 * Runs afterPost on drafts as they may stand when one fixed post succeeds, each row naming only
 * the fields it checks.
 */
import { afterPost, type DraftState } from './useDraft';

// What stays in the composer once a post succeeded, while the member went on
// typing and picking during the post.

const ann = { id: 'ann', name: 'Ann Lee' };
const dev = { id: 'dev', name: 'Dev Patel' };
const state = (text: string, picked = [ann]): DraftState => ({
  text,
  cursor: text.length,
  selection: null,
  picked,
  justPicked: false,
  refusal: null,
});
/**
 * The same `ann` object as in the drafts, since afterPost tells earlier picks from later ones by
 * identity.
 */
const sent = { text: 'hi @Ann Lee ', picked: [ann] };

describe('afterPost', () => {
  // Second row: 21 characters less the 12 posted and one leading space leave 8, so the cursor
  // moves from 21 to 8.
  it.each<[string, DraftState, Partial<DraftState>]>([
    ['nothing typed meanwhile empties the draft', state('hi @Ann Lee '), { text: '', picked: [] }],
    [
      'text typed after it stays, without the posted part',
      state('hi @Ann Lee  and then'),
      { text: 'and then', cursor: 8, selection: 8, picked: [] },
    ],
    [
      'a person picked meanwhile stays picked with the text',
      state('hi @Ann Lee cc @Dev Patel ', [ann, dev]),
      { text: 'cc @Dev Patel ', picked: [dev] },
    ],
    [
      'a draft changed within the posted text stays whole',
      state('hello @Ann Lee '),
      { text: 'hello @Ann Lee ', picked: [ann] },
    ],
  ])('%s', (_, now, expected) => {
    // Fields a row omits go unchecked, but `picked: []` still demands an empty list.
    expect(afterPost(now, sent)).toMatchObject(expected);
  });
});

/*
 * Checks how a single comment is drawn: its posting time, the highlighting of its mentions, and
 * the controls its row offers in each state. All cases start from one sample comment, of which a
 * test replaces only the fields it is about. The row gets its state through props and its actions
 * are mocks, so a press would change nothing here; each state is rendered directly instead.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/design';

import type { Comment } from '../thread/comment';
import { CommentText } from './CommentText';
import { formatPosted } from './formatPosted';
import { Row, type RowProps } from './Row';

const comment = (over: Partial<Comment> = {}): Comment => ({
  id: 'c1',
  text: 'hi @Ann Lee and @Ann Leeds',
  createdAt: '2026-12-21T15:04:00Z',
  commenter: { id: 'u-ben', firstName: 'Ben', lastName: 'Okafor' },
  mentions: [{ id: 'u-ann', firstName: 'Ann', lastName: 'Lee' }],
  ...over,
});

describe('formatPosted', () => {
  // Some editions of the engine's locale data put a narrow no-break space, U+202F, before "PM"; it
  // is turned into a plain space before comparing. A text that does not parse comes back as it is.
  it.each([
    ['2026-12-21T15:04:00Z', 'en-US', 'Dec 21, 2026, 3:04 PM'],
    ['2026-01-05T09:00:00Z', 'en-GB', '5 Jan 2026, 9:00'],
    ['yesterday', 'en-US', 'yesterday'],
    ['', 'en-US', ''],
  ])('shows %j in %s as %j', (text, locale, shown) => {
    // The test process runs in UTC.
    expect(formatPosted(text, locale).replace(/\u202f/g, ' ')).toBe(shown);
  });
});

describe('CommentText', () => {
  // Turns the children of the comment's text into strings that can be compared: a plain run stays
  // as it is, and a mention gets its colour in brackets before it. A wrong cut and a wrong colour
  // thus both show up in one list.
  const colours = () =>
    screen
      .getByText(/^hi/)
      .children.map((child) =>
        typeof child === 'string'
          ? child
          : `[${StyleSheet.flatten(child.props.style).color}]${child.props.children}`,
      );

  it('draws the mentions of the people it names in the accent colour', async () => {
    await render(<CommentText comment={comment()} />);
    // A name followed by a letter is no mention.
    expect(colours()).toEqual(['hi ', `[${palette.accent}]@Ann Lee`, ' and @Ann Leeds']);
  });

  it.each([
    ['without mentions', comment({ mentions: undefined })],
    ['with mentions null', comment({ mentions: null })],
  ])('highlights nothing %s', async (_, c) => {
    await render(<CommentText comment={c} />);
    expect(colours()).toEqual(['hi @Ann Lee and @Ann Leeds']);
  });
});

describe('Row', () => {
  const actions = {
    onArm: jest.fn(),
    onConfirm: jest.fn(),
    onStartEdit: jest.fn(),
    onChangeEditDraft: jest.fn(),
    onCancelEdit: jest.fn(),
    onSaveEdit: jest.fn(),
  };
  // The given props come last, so they win over the defaults of a plain comment by someone else.
  const show = (props: Partial<RowProps>) =>
    render(
      <Row
        comment={comment()}
        isMine={false}
        isArmed={false}
        isSavingEdit={false}
        {...actions}
        {...props}
      />,
    );
  const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

  // The labels carry {when} as a placeholder that the test fills through formatPosted, because the
  // wording of the time depends on the locale of the process. Being armed is not enough to offer
  // the confirmation: the row must also be the viewer's own.
  it.each<[string, Partial<RowProps>, string[]]>([
    ['someone else’s comment', {}, []],
    ['someone else’s comment, even armed', { isArmed: true }, []],
    [
      'an own comment',
      { isMine: true },
      ['Edit your comment posted {when}', 'Delete your comment posted {when}'],
    ],
    [
      'an armed own comment',
      { isMine: true, isArmed: true },
      ['Keep your comment posted {when}', 'Confirm: Delete your comment posted {when}'],
    ],
    [
      'an own comment being edited',
      { isMine: true, editDraft: 'x' },
      ['Cancel editing your comment posted {when}', 'Save your comment posted {when}'],
    ],
  ])('offers on %s: %j', async (_, props, labels) => {
    await show(props);
    const when = formatPosted(comment().createdAt);
    expect(buttons()).toEqual(labels.map((l) => l.replace('{when}', when)));
  });

  it('names the raw time of a comment whose date does not parse, also in its labels', async () => {
    await show({ isMine: true, comment: comment({ createdAt: 'some day' }) });
    expect(screen.getByText('some day')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Edit your comment posted some day' }),
    ).toBeOnTheScreen();
  });

  // Cancel has to stay usable in both cases, or a member could not leave an edit that cannot be
  // saved.
  it.each([
    ['blank text', '  ', false],
    ['a save in flight', 'fine', true],
  ])('disables Save for %s', async (_, editDraft, isSavingEdit) => {
    await show({ isMine: true, editDraft, isSavingEdit });
    expect(screen.getByRole('button', { name: /^Save/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Cancel editing/ })).toBeEnabled();
  });

  it('names a comment without an author "Unnamed user" with a question mark for initials', async () => {
    await show({ comment: comment({ commenter: { id: '' } }) });
    expect(screen.getByText('Unnamed user')).toBeOnTheScreen();
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

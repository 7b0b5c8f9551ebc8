/*
 * Checks the four action buttons by role and accessible name, then looks inside the button found
 * for its text and icon-font glyph. Save and Watch later run against a small stateful wrapper, so
 * a press goes through the row's toggle callback into state and back out as new props, and the
 * test sees the turned-over button without a store. Share and Comments run against mock functions
 * shared by the whole module, which have to be cleared before calls are counted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import { palette } from '@/design';

import type { VideoToggle } from '../reports/toggle';
import { ActionsRow } from './ActionsRow';

/** The text an outline-font glyph draws, to find which glyph a button shows. */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);

/**
 * Looks inside one button only, so the same glyph elsewhere in the row cannot satisfy it. Hidden
 * elements are included because an icon may be hidden from assistive technology. A missing glyph
 * gives null rather than an error, which lets a test assert absence too.
 */
function glyphIn(
  button: ReturnType<typeof screen.getByRole>,
  name: keyof typeof Ionicons.glyphMap,
) {
  return within(button).queryByText(glyph(name), { includeHiddenElements: true });
}

/** A row whose toggles flip at once, as the optimistic list toggles do. */
function Row({
  saved = false,
  later = false,
  count,
}: {
  saved?: boolean;
  later?: boolean;
  count?: number;
}) {
  const [isSaved, setSaved] = useState(saved);
  const [isLater, setLater] = useState(later);
  // The updater form flips whatever the latest state is, so the toggle does not depend on the
  // render it was created in.
  const bookmark: VideoToggle = { isOn: isSaved, toggle: () => setSaved((v) => !v) };
  const watchLater: VideoToggle = { isOn: isLater, toggle: () => setLater((v) => !v) };
  return (
    <ActionsRow
      bookmark={bookmark}
      watchLater={watchLater}
      commentCount={count}
      onShare={onShare}
      onComments={onComments}
    />
  );
}
/**
 * Row reads these two only when it renders, by which time the module has finished loading, so
 * declaring them below it works. Calls add up across tests until they are cleared.
 */
const onShare = jest.fn();
const onComments = jest.fn();

describe('ActionsRow', () => {
  it.each([
    {
      name: 'Save, off',
      props: { saved: false },
      label: 'Save',
      text: 'Save',
      glyph: 'bookmark-outline' as const,
      selected: false,
    },
    {
      name: 'Save, on',
      props: { saved: true },
      label: 'Save',
      text: 'Saved',
      glyph: 'bookmark' as const,
      selected: true,
    },
    {
      name: 'Watch later, off',
      props: { later: false },
      label: 'Watch later',
      text: 'Watch later',
      glyph: 'time-outline' as const,
      selected: false,
    },
    {
      name: 'Watch later, on',
      props: { later: true },
      label: 'Watch later',
      text: 'Watch later',
      glyph: 'time' as const,
      selected: true,
    },
  ])(
    '$name: one label in both states, text, glyph, colours and selected state; a press turns them over at once',
    async (c) => {
      await render(<Row {...c.props} />);
      const button = screen.getByRole('button', { name: c.label });
      expect(button).toHaveAccessibleName(c.label);
      if (c.selected) expect(button).toBeSelected();
      else expect(button).not.toBeSelected();
      expect(within(button).getByText(c.text)).toHaveStyle({
        color: c.selected ? palette.onTheatreAccent : palette.onTheatre,
      });
      expect(glyphIn(button, c.glyph)).not.toBeNull();

      await fireEvent.press(button);
      // The button is looked up again by the same label, which also proves that its name did not
      // change with its state.
      const turned = screen.getByRole('button', { name: c.label });
      if (c.selected) expect(turned).not.toBeSelected();
      else expect(turned).toBeSelected();
      // The text match is on the whole string, so the filled and outline glyphs, being different
      // characters, cannot be taken for one another.
      expect(glyphIn(turned, c.glyph)).toBeNull();
      // Watch later keeps its text in both states.
      if (c.text === 'Watch later')
        expect(within(turned).getByText('Watch later')).toBeOnTheScreen();
      else expect(within(turned).getByText(c.selected ? 'Save' : 'Saved')).toBeOnTheScreen();
    },
  );

  // An undefined count shows the row's own fallback word, while 0 has a label of its own. One is
  // singular.
  it.each([
    { count: undefined, text: 'Comments', label: 'Comments' },
    { count: 0, text: 'No comments', label: 'No comments' },
    { count: 1, text: '1 comment', label: '1 comment' },
    { count: 12, text: '12 comments', label: '12 comments' },
  ])('comments with a count of $count read "$text" and are labelled "$label"', async (c) => {
    await render(<Row count={c.count} />);
    const button = screen.getByRole('button', { name: c.label });
    expect(within(button).getByText(c.text)).toBeOnTheScreen();
    expect(glyphIn(button, 'chatbubble-outline')).not.toBeNull();
  });

  it('Share and Comments report no state and hand their press to the page', async () => {
    onShare.mockClear();
    onComments.mockClear();
    await render(<Row count={3} />);
    const share = screen.getByRole('button', { name: 'Share' });
    const comments = screen.getByRole('button', { name: '3 comments' });
    for (const button of [share, comments]) {
      // Undefined is required, not false: a false would still present the button as a toggle that
      // happens to be off.
      expect(button.props.accessibilityState?.selected).toBeUndefined();
    }
    expect(glyphIn(share, 'arrow-redo-outline')).not.toBeNull();
    await fireEvent.press(share);
    await fireEvent.press(comments);
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(onComments).toHaveBeenCalledTimes(1);
  });
});

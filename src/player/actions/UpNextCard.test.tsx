/*
 * Renders the card with different entries and list names and checks what is read aloud, what is
 * drawn and whether a press reaches the callback. A second test swaps the thumbnail address on a
 * mounted card to see the picture disappear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UpNextCard } from './UpNextCard';

describe('UpNextCard', () => {
  it.each([
    {
      entry: { id: 'v2', title: 'Harbour tour', thumbnailUrl: 'https://img.test/v2.jpg' },
      listName: 'All',
      label: 'Up next in All: Harbour tour',
      heading: 'Up next in All',
      title: 'Harbour tour',
    },
    {
      entry: { id: 'v2', title: 'Harbour tour' },
      listName: undefined,
      label: 'Up next: Harbour tour',
      heading: 'Up next',
      title: 'Harbour tour',
    },
    {
      entry: { id: 'v2', title: '' },
      listName: 'Saved',
      label: 'Up next in Saved: the next video',
      heading: 'Up next in Saved',
      title: undefined,
    },
  ])('reads "$label"', async (c) => {
    const onPress = jest.fn();
    await render(<UpNextCard entry={c.entry} listName={c.listName} onPress={onPress} />);
    const card = screen.getByRole('button', { name: c.label });
    expect(screen.getByText(c.heading)).toBeOnTheScreen();
    // Heading and (when there is one) the title: no title line without a title.
    const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join('').trim());
    // The heading's children are its words and WORD_BREAK, hence the flattening and joining before
    // the comparison. Comparing the whole list also catches an empty title line.
    expect(texts).toEqual(c.title === undefined ? [c.heading] : [c.heading, c.title]);
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the thumbnail only when its address may be played', async () => {
    const { rerender } = await render(
      <UpNextCard
        entry={{ id: 'v2', title: 'A', thumbnailUrl: 'https://img.test/a.jpg' }}
        onPress={() => {}}
      />,
    );
    // A function, so that it queries the current tree again after the rerender; the poster is
    // hidden from assistive technology and needs the option to be found.
    const images = () => screen.queryAllByTestId('up-next-poster', { includeHiddenElements: true });
    expect(images().length).toBeGreaterThan(0);
    await rerender(
      <UpNextCard
        entry={{ id: 'v2', title: 'A', thumbnailUrl: 'javascript:alert(1)' }}
        onPress={() => {}}
      />,
    );
    expect(images()).toHaveLength(0);
  });
});

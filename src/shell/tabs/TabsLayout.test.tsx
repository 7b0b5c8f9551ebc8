/*
 * Mounts the tab layout in expo-router's test router and checks what is on screen and where a
 * press leads. `renderTabs` has to run first, since `bar` and `tab` search whatever is mounted
 * when they are called; a test then presses tabs and compares the selected tab, the path, the
 * header and the content. Each screen prints its own route name, which tells the screens apart.
 * One screen refuses its tab press, so that a press without a switch can be tested too.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { markReachable, markUnreachable, requestStarting } from '@/session/testing';

import { TabsLayout } from './TabsLayout';

import { todayOverline } from './tabTable';

function TabScreen({ name }: { name: string }) {
  return <Text>{`${name} content`}</Text>;
}

/** The "All" tab here refuses to be switched to once it has been shown. */
function RefusingAllScreen() {
  const navigation = useNavigation();
  // The refusal starts once this screen has mounted, because the listener is added in an effect.
  // `addListener` returns its own remover, which the effect hands back as its cleanup.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) =>
        event.preventDefault(),
      ),
    [navigation],
  );
  return <TabScreen name="all" />;
}

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <TabScreen name="index" />,
  '(tabs)/highlights': () => <TabScreen name="highlights" />,
  '(tabs)/all': RefusingAllScreen,
  '(tabs)/me': () => <TabScreen name="me" />,
};

async function renderTabs(initialUrl = '/') {
  const rendering = await renderRouter(routes, { initialUrl });
  return {
    getPathname: () => rendering.getPathname(),
    getRouterState: () => rendering.getRouterState(),
  };
}

const bar = () => within(screen.getByTestId('pill-tab-bar'));
const tab = (name: string) => screen.getByRole('tab', { name });

describe('TabsLayout', () => {
  it('lists "For you", "Highlights" and "All" in the capsule, in order, and "Me" alone', async () => {
    await renderTabs();
    // A container role: it groups the tabs without becoming one element itself.
    expect(screen.getByTestId('pill-tab-bar')).toHaveProp('accessibilityRole', 'tablist');
    expect(
      bar()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['For you', 'Highlights', 'All', 'Me']);
    // "Me" shows its glyph alone, without a visible label.
    expect(within(tab('Me')).queryByText('Me')).not.toBeOnTheScreen();
    for (const label of ['For you', 'Highlights', 'All']) {
      expect(within(tab(label)).getByText(label)).toHaveProp('maxFontSizeMultiplier', 1.3);
    }
  });

  it('opens on "For you" with today as its overline and the title as a header', async () => {
    await renderTabs();
    expect(tab('For you')).toBeSelected();
    expect(tab('Me')).not.toBeSelected();
    expect(screen.getByRole('header', { name: 'For you' })).toBeOnTheScreen();
    expect(screen.getByText(todayOverline())).toBeOnTheScreen();
    expect(screen.getByText('index content')).toBeOnTheScreen();
  });

  it('reads the date anew each time the "For you" header is drawn, set in capitals', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30));
    await renderTabs();
    // Month 11 is December, as months count from zero. The capitals come from the style alone, so
    // the text searched for keeps its mixed case.
    expect(screen.getByText('Wednesday, December 23')).toHaveStyle({
      textTransform: 'uppercase',
    });

    jest.setSystemTime(new Date(2026, 11, 24, 0, 5));
    // Leaving and coming back draws the header again, now five minutes past midnight.
    // `todayOverline` reuses its formatter but takes a new `Date` on each call, so the day moves
    // on.
    await fireEvent.press(tab('All'));
    await fireEvent.press(tab('For you'));
    expect(screen.getByText('Thursday, December 24')).toBeOnTheScreen();
  });

  it.each([
    ['Highlights', '/highlights', 'From your organisation'],
    ['Me', '/me', 'Your account'],
  ])('switches to "%s" with its fixed overline', async (label, path, overline) => {
    const view = await renderTabs();
    await fireEvent.press(tab(label));
    expect(view.getPathname()).toBe(path);
    expect(tab(label)).toBeSelected();
    expect(tab('For you')).not.toBeSelected();
    expect(screen.getByRole('header', { name: label })).toBeOnTheScreen();
    expect(screen.getByText(overline)).toBeOnTheScreen();
  });

  it('keeps a tab it has left built but hidden from assistive technology, header and all', async () => {
    await renderTabs();
    await fireEvent.press(tab('Highlights'));
    expect(screen.getByText('highlights content')).toBeOnTheScreen();
    expect(screen.queryByText('index content')).toBeNull();
    // The null above and the match here belong together: the screen is still mounted, only hidden
    // from ordinary queries.
    expect(screen.getByText('index content', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Highlights']);
    await fireEvent.press(tab('For you'));
    expect(screen.getByText('index content')).toBeOnTheScreen();
    expect(screen.queryByText('highlights content')).toBeNull();
  });

  it('leaves the navigation unchanged when the tab shown is tapped again', async () => {
    const view = await renderTabs('/highlights');
    const before = view.getRouterState();
    // The press still emits `tabPress`, but `navigateToTab` is skipped for the active tab, so the
    // whole router state must stay equal, not just the path.
    await fireEvent.press(tab('Highlights'));
    expect(view.getPathname()).toBe('/highlights');
    expect(view.getRouterState()).toEqual(before);
  });

  it('does not switch when a listener prevents the tab press', async () => {
    // Starting on "All" mounts its screen and so attaches the refusing listener before the press
    // that it has to stop.
    const view = await renderTabs('/all');
    await fireEvent.press(tab('For you'));
    expect(view.getPathname()).toBe('/');
    // The event targets the pressed tab's own route. That is why "For you" opened a moment ago
    // while this press, aimed at "All", is refused.
    await fireEvent.press(tab('All'));
    expect(view.getPathname()).toBe('/');
    expect(tab('For you')).toBeSelected();
  });
});

it('says "Offline" under the header while the back end cannot be reached, and nothing after', async () => {
  await renderTabs();
  expect(screen.queryByText('Offline')).toBeNull();
  await act(() => markUnreachable(requestStarting()));
  // More than one notice may match, so the first is checked; the null checks before and after
  // allow none at all.
  expect(screen.getAllByText('Offline')[0]).toBeOnTheScreen();
  expect(screen.getAllByText('Downloaded videos still play.')[0]).toBeOnTheScreen();
  await act(() => markReachable());
  expect(screen.queryByText('Offline')).toBeNull();
});

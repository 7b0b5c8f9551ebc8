import { screen } from '@testing-library/react-native';

interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull-to-refresh control's props on the screen rendered last. */
export function refreshControl(): RefreshProps {
  // The test renderer's stand-in control draws no props of its own; the
  // scroll view that holds it still carries the element it was given.
  const [scroller] = screen.container.queryAll(
    (node) => typeof node.type === 'string' && node.props.refreshControl !== undefined,
  );
  if (!scroller) throw new Error('No pull-to-refresh control on screen');
  return (scroller.props.refreshControl as { props: RefreshProps }).props;
}

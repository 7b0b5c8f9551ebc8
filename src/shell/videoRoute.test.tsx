// The video route's parameters through the real router: what a list pushes
// is what the feed reads, whatever text the id is.
import { Text } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { readVideoRoute, VIDEO_PATHNAME, videoRouteParams } from './routes';

function VideoRouteReader() {
  const { id, title } = readVideoRoute(useLocalSearchParams());
  return <Text testID="read">{JSON.stringify({ id, title })}</Text>;
}

const routes = {
  index: () => <Text>Start</Text>,
  'video/[id]': VideoRouteReader,
};

const ODD_IDS = ['🎬', 'ß', '%', 'a%zz', '%41', ' padded ', 'a/b?c#d&e=f', '3f2a9c1e-8b7d'];

it.each(ODD_IDS)('opens the id %j and reads it back exactly, through push and back', async (id) => {
  await renderRouter(routes, { initialUrl: '/' });
  await act(async () =>
    router.push({ pathname: VIDEO_PATHNAME, params: { ...videoRouteParams({ id, title: 'T' }) } }),
  );
  expect(JSON.parse(screen.getByTestId('read').props.children as string)).toEqual({
    id,
    title: 'T',
  });
  await act(async () => router.back());
  expect(screen.getByText('Start')).toBeTruthy();
});

import type { ComponentType } from 'react';

/** The video route's screen: the feed, with the route's parameters read by the feed itself. */
export type VideoRouteScreen = ComponentType;

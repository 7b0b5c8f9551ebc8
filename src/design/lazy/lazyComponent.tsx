import { useEffect, useState, type ComponentType } from 'react';

export interface LazyViews {
  /** Shown while the code loads. */
  Loading: ComponentType;
  /** Shown when it could not be loaded; `onRetry` loads it again. */
  Failed: ComponentType<{ onRetry: () => void }>;
}

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code ahead of the first render; a failure is left for that render. */
  preload: () => void;
};

/**
 * A component whose code is fetched the first time it is drawn (or
 * preloaded). Until it arrives `Loading` shows; a failed load shows `Failed`,
 * whose retry fetches it again, so a dropped connection never leaves an empty
 * screen or one that cannot recover without a reload.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Failed }: LazyViews,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt asks again instead of repeating this failure.
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [, setArrived] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      start().then(
        (component) => live && setArrived(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <Failed onRetry={() => setFailed(false)} />;
    return <Loading />;
  }
  return Object.assign(Lazy, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}

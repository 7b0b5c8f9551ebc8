// A DOM of its own for each test of a browser variant (`*.web.test.tsx`): a
// container on the page with a React DOM root in it, made before each test and
// taken down after it.
import { act, type ReactElement } from 'react';

type Root = { render(node: ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot: (container: Element) => Root;
};

export interface DomRoot {
  /** The element the test's tree is drawn in. */
  readonly container: HTMLElement;
  /** Draws the element, its effects run. */
  show(element: ReactElement): void;
  /** Takes the tree down, as a screen that goes, and puts a fresh root in its place. */
  unmountAndRenew(): void;
}

/** Call once at the top of a test file; the root is new in every test. */
export function domRootPerTest(): DomRoot {
  let container: HTMLElement | null = null;
  let root: Root | null = null;
  const current = () => {
    if (!container || !root) throw new Error('The DOM root exists only inside a test.');
    return { container, root };
  };
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    const { container: box, root: tree } = current();
    act(() => tree.unmount());
    box.remove();
    container = null;
    root = null;
  });
  return {
    get container() {
      return current().container;
    },
    show(element) {
      act(() => current().root.render(element));
    },
    unmountAndRenew() {
      const { container: box, root: tree } = current();
      act(() => tree.unmount());
      root = createRoot(box);
    },
  };
}

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface DomRoot {
  readonly root: Root;
  readonly container: HTMLElement;
  /** Unmounts the tree and starts a fresh root in the same container. */
  remount(): void;
}

/**
 * A React DOM root in the test's document, made before each test and unmounted after it. With
 * `picture`, the page's static picture of that address is up first, as the page's body script
 * puts it (`#first-frame`).
 */
export function domRoot({ picture }: { picture?: string } = {}): DomRoot {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    if (picture) {
      const frame = document.createElement('div');
      frame.id = 'first-frame';
      frame.dataset.path = picture;
      document.body.prepend(frame);
    }
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    document.getElementById('first-frame')?.remove();
  });
  return {
    get root() {
      return root;
    },
    get container() {
      return container;
    },
    remount() {
      act(() => root.unmount());
      root = createRoot(container);
    },
  };
}

/** Whether the page's picture of the screen is still up. */
export const pictured = () => document.getElementById('first-frame') !== null;

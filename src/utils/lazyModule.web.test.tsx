import { act, startTransition, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { lazyModule } from './lazyModule';

/** A screen that takes the module first thing, and has hooks of its own after it. */
function screenOf(mod: ReturnType<typeof lazyModule<{ name: string }>>) {
  return function Screen() {
    const { name } = mod.useLoaded();
    const [count] = useState(1);
    return <p>{`${name} ${count}`}</p>;
  };
}

async function render(element: React.ReactElement) {
  const container = document.createElement('div');
  const recovered: unknown[] = [];
  const root = createRoot(container, { onRecoverableError: (error) => recovered.push(error) });
  await act(async () =>
    startTransition(() => root.render(<Suspense fallback="waiting">{element}</Suspense>)),
  );
  return { container, recovered, unmount: () => act(() => root.unmount()) };
}

test('a screen that stops suspending while React waits for the module renders cleanly', async () => {
  // The module arrives within the same render pass: React replays the screen rather than
  // start it again, and the replay must call use() where the first attempt did.
  const Screen = screenOf(lazyModule(() => Promise.resolve({ name: 'kit' })));
  const shown = await render(<Screen />);
  expect(shown.container.textContent).toBe('kit 1');
  expect(shown.recovered).toEqual([]);
  shown.unmount();
});

test('once loaded, a later screen is drawn in its first pass; a failed fetch is tried again', async () => {
  let attempts = 0;
  const mod = lazyModule(() =>
    ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ name: 'kit' }),
  );
  await expect(mod.load()).rejects.toThrow('offline');
  await mod.load();
  expect(attempts).toBe(2);

  const Screen = screenOf(mod);
  const container = document.createElement('div');
  const root = createRoot(container);
  // Rendered outside a transition and without waiting: no fallback frame.
  act(() => root.render(<Suspense fallback="waiting">{<Screen />}</Suspense>));
  expect(container.textContent).toBe('kit 1');
  act(() => root.unmount());
});

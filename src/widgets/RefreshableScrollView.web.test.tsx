import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { RefreshableScrollView } from './RefreshableScrollView.web';

/** The scroll view in a page, with the element's layout as the browser would report it. */
function mount() {
  const seen: { y: number; height: number }[] = [];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    seen.push({
      y: event.nativeEvent.contentOffset.y,
      height: event.nativeEvent.layoutMeasurement.height,
    });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <RefreshableScrollView
        refreshing={false}
        onRefresh={() => {}}
        onScroll={onScroll}
        testID="s"
      />,
    ),
  );
  const element = container.querySelector<HTMLElement>('[data-testid="s"]')!;
  const layout = { top: 0, height: 0 };
  Object.defineProperty(element, 'scrollTop', { get: () => layout.top, configurable: true });
  Object.defineProperty(element, 'offsetHeight', { get: () => layout.height, configurable: true });
  const scrollTo = (top: number) => {
    layout.top = top;
    act(() => {
      element.dispatchEvent(new Event('scroll'));
    });
  };
  const unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return { seen, layout, scrollTo, unmount };
}

// The scroll view reports a scroll's end a moment after its last move, reading the element then.
test.each([
  { when: 'still shown', height: 600, top: 900, reported: [{ y: 900, height: 600 }] },
  // Its screen hidden under the next one meanwhile: the element reads as 0 high at offset 0,
  // which is no place the list was scrolled to.
  { when: 'hidden by then', height: 0, top: 0, reported: [] },
])('the end of a scroll, the view $when, is passed on only from a laid-out view', (end) => {
  jest.useFakeTimers();
  const view = mount();
  view.layout.height = 600;
  view.scrollTo(900);
  const moved = [...view.seen];
  view.layout.height = end.height;
  view.layout.top = end.top;
  act(() => jest.advanceTimersByTime(100));
  const ended = view.seen.slice(moved.length);
  view.unmount();
  jest.useRealTimers();
  expect(moved).toEqual([{ y: 900, height: 600 }]);
  expect(ended).toEqual(end.reported);
});

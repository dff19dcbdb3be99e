import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { SheetHost } from './SheetHost';
import { SheetPortal } from './SheetPortal';
import { domRoot } from '../../test/domRoot';

// The library's gestures and animations do not run under jsdom; its stand-in keeps the shape.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../test/bottomSheet'));

const dom = domRoot();

function show(tree: ReactNode) {
  act(() => dom.root.render(tree));
}

const byText = (text: string) =>
  Array.from(dom.container.querySelectorAll('div')).find(
    (el) => el.textContent === text && !el.children.length,
  );

test("a sheet declared inside a screen is drawn in the root's layer, after every screen", () => {
  show(
    <SheetHost>
      <Text>screen</Text>
      <SheetPortal>
        <Text>sheet</Text>
      </SheetPortal>
    </SheetHost>,
  );
  const screen = byText('screen');
  const sheet = byText('sheet');
  expect(screen).toBeDefined();
  expect(sheet).toBeDefined();
  // Later in the page (so drawn above the screens), and in the layer that covers the page.
  expect(screen!.compareDocumentPosition(sheet!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  const layer = dom.container.lastElementChild!;
  expect(layer.contains(sheet!)).toBe(true);
  expect(layer.contains(screen!)).toBe(false);
});

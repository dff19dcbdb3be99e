/*
 * Checks `ModalDialog` inside a real `ModalHost` through a small page that opens it and counts its
 * dismissals. The system back is simulated: `BackHandler.addEventListener` is replaced by a list
 * of listeners that the tests read and call themselves. Each test mounts the page, presses the
 * opener, then looks at the dialog, the layer behind it and that list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ModalDialog, ModalHost, type ModalPlacement } from './ModalDialog';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

// The phones' side of the one dialog: the system back closes it, iOS keeps VoiceOver inside it,
// and TalkBack does not see the page behind it while it is up.

function Page({ placement, dismissable }: { placement: ModalPlacement; dismissable: boolean }) {
  const [open, setOpen] = useState(false);
  // Shown in the opener's text, so a test can tell one dismissal from none or two.
  const [closed, setClosed] = useState(0);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="opener">
        <Text>Open · closed {closed}</Text>
      </Pressable>
      <ModalDialog
        visible={open}
        label="Sign Out"
        placement={placement}
        dismissable={dismissable}
        onDismiss={() => {
          setOpen(false);
          setClosed((n) => n + 1);
        }}
        testID="dialog"
      >
        <Text>Are you sure you want to sign out?</Text>
      </ModalDialog>
    </>
  );
}

/**
 * The portal draws the dialog beside the `modal-behind` view, not within it, so hiding the page
 * leaves the dialog within reach.
 */
function mount(placement: ModalPlacement, dismissable = true) {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <ModalHost>
        <Page placement={placement} dismissable={dismissable} />
      </ModalHost>
    </PaperProvider>,
  );
}

/** The page's part of the tree: the host's view around the screen. */
const behind = () => screen.getByTestId('modal-behind', { includeHiddenElements: true });

let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removing a listener takes it off the list, so the list's length shows whether the dialog has
    // cleaned up after itself.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

describe.each(['centre', 'sheet'] as const)('a %s dialog on a phone', (placement) => {
  test('is a modal named by its title; the page behind is hidden from the reader while it is up', async () => {
    mount(placement);
    expect(behind().props.importantForAccessibility).toBe('auto');
    await act(async () => fireEvent.press(screen.getByTestId('opener')));
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Sign Out',
      accessibilityViewIsModal: true,
    });
    expect(behind().props.importantForAccessibility).toBe('no-hide-descendants');
  });

  test("the system back closes it like its cancel, and is the screen's again once it is closed", async () => {
    mount(placement);
    await act(async () => fireEvent.press(screen.getByTestId('opener')));
    let handled: boolean | null | undefined;
    act(() => {
      // The last listener added is the one called, as Android asks the newest first; its result is
      // kept because true is what stops the back from going further.
      handled = backListeners.at(-1)?.();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('Open · closed 1')).toBeTruthy();
    expect(backListeners).toHaveLength(0);
    expect(behind().props.importantForAccessibility).toBe('auto');
  });
});

test('a tap outside closes a dismissable dialog only', async () => {
  for (const dismissable of [true, false]) {
    mount('centre', dismissable);
    await act(async () => fireEvent.press(screen.getByTestId('opener')));
    // The backdrop is hidden from readers, so the query has to include hidden elements.
    await act(async () =>
      fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
    );
    // The flag is put beside the result so that a failure names its case: true expects [true,
    // true], false expects [false, false].
    expect([dismissable, screen.queryByTestId('dialog') === null]).toEqual([
      dismissable,
      dismissable,
    ]);
    // The next round mounts a fresh page, so this one goes first.
    screen.unmount();
  }
});

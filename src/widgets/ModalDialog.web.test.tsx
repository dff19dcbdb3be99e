/*
 * Renders a dialog into a real DOM page under fake timers and checks which element holds the
 * focus. The form inside hands its reveal function out through `arrive`; the test either calls it
 * at once or keeps it in `show` until the dialog has settled. Both paths must end with the focus
 * on the late control.
 */
import { act, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ModalDialog, ModalHost } from './ModalDialog';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

// The web's side of the one dialog: where the focus goes when it opens.

/** A dialog whose control comes after it has opened, as a sheet's form behind its spinner. */
function LateForm({ arrive }: { arrive: (show: () => void) => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => arrive(() => setShown(true)), [arrive]);
  return shown ? (
    <Pressable accessibilityRole="button" testID="first-control">
      <Text>Save</Text>
    </Pressable>
  ) : (
    <Text>Loading</Text>
  );
}

const element = (testID: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;

describe('a dialog opened on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its controls come with the next render', true],
    ['its controls come later', false],
  ])('the focus lands on its first control when %s', async (_when, atOnce) => {
    let show: () => void = () => undefined;
    const arrive = (s: () => void) => {
      show = s;
      // Called from the form's mount effect, so even in this case the first render shows only
      // "Loading" and the control comes one render later.
      if (atOnce) s();
    };
    const container = document.createElement('div');
    // An element takes the focus only while attached to the document, and `element` searches the
    // document too.
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <PaperProvider theme={AppTheme.light} settings={paperSettings}>
          <ModalHost>
            <ModalDialog visible label="Edit Profile" onDismiss={() => undefined} testID="dialog">
              <LateForm arrive={arrive} />
            </ModalDialog>
          </ModalHost>
        </PaperProvider>,
      );
      // Runs just the timers already waiting; any they start stay queued, so a self-renewing timer
      // cannot loop here forever.
      await jest.runOnlyPendingTimersAsync();
    });
    if (!atOnce) {
      // Meanwhile the dialog itself holds the focus, never the page behind it.
      expect(element('dialog').contains(document.activeElement)).toBe(true);
      await act(async () => {
        show();
        await jest.runOnlyPendingTimersAsync();
      });
    }
    expect(document.activeElement?.getAttribute('data-testid')).toBe('first-control');
    await act(async () => root.unmount());
    container.remove();
  });
});

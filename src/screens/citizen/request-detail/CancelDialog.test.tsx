import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CancelDialog } from './CancelDialog';
import { AppTheme } from '../../../theme/AppTheme';
import { paperSettings } from '../../../theme/paperIcons';

test('opened again while it still fades out, the dialog stays as it is (not drawn afresh)', () => {
  jest.useFakeTimers();
  try {
    const dialog = (visible: boolean) => (
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <CancelDialog visible={visible} onKeep={jest.fn()} onConfirm={jest.fn()} />
      </PaperProvider>
    );
    const view = render(dialog(true));
    act(() => jest.advanceTimersByTime(1_000));
    view.rerender(dialog(false));
    view.rerender(dialog(true));
    const title = screen.getByText('Cancel Request?');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Cancel Request?')).toBe(title);
  } finally {
    jest.useRealTimers();
  }
});

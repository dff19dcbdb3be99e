import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PasswordField, EYE_OPEN_WHILE_HIDDEN } from './PasswordField';
import { TIP_TOUCH_MS } from './Tip';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a long press on the eye shows its tip above it for a moment, adding no control', () => {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <PasswordField
        label="Password"
        maxLength={null}
        value=""
        hidden
        onToggleHidden={jest.fn()}
        eyeIcons={EYE_OPEN_WHILE_HIDDEN}
      />
    </PaperProvider>,
  );
  expect(screen.queryByText('Show password')).toBeNull();
  fireEvent(screen.getByLabelText('Show password'), 'longPress');
  const tip = screen.getByText('Show password');
  // Drawn above the button, so nothing under the field is covered.
  expect(tip).toBeTruthy();
  expect(screen.getByTestId('tip')).toHaveStyle({ position: 'absolute', bottom: '100%' });
  expect(screen.getAllByRole('button')).toHaveLength(1);
  act(() => {
    jest.advanceTimersByTime(TIP_TOUCH_MS + 10);
  });
  expect(screen.queryByText('Show password')).toBeNull();
});

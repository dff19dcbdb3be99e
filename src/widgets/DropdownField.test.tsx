import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DropdownField, movedOption } from './DropdownField';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

const OPTIONS = ['Single', 'Married', 'Widowed', 'Separated'];

function CivilStatus({
  onSelect,
  error = null,
  initial = null,
}: {
  onSelect: (option: string) => void;
  error?: string | null;
  initial?: string | null;
}) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <DropdownField
      label="Civil Status *"
      options={OPTIONS}
      value={value}
      onSelect={(option) => {
        setValue(option);
        onSelect(option);
      }}
      error={error}
      testID="civil"
    />
  );
}

function show(props: Partial<Parameters<typeof CivilStatus>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <CivilStatus onSelect={onSelect} {...props} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('civil'));
  return onSelect;
}

const key = (name: string) => {
  const preventDefault = jest.fn();
  act(() => {
    fireEvent(screen.getByTestId('civil-options'), 'keyDown', { key: name, preventDefault });
  });
  return preventDefault;
};

/** The index of the option holding the list's one tab stop. */
const tabStop = () =>
  OPTIONS.findIndex((_, i) => screen.getByTestId(`civil-option-${i}`).props.tabIndex === 0);

describe('movedOption', () => {
  test.each([
    ['ArrowDown', 1, 2],
    ['ArrowDown', 3, 3],
    ['ArrowUp', 1, 0],
    ['ArrowUp', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 3],
    ['a', 1, null],
    ['Enter', 1, null],
  ])('%s from %i of four is %p', (name, from, to) => {
    expect(movedOption(name, from, 4)).toBe(to);
  });
});

describe('the drop-down from the keyboard', () => {
  test('opens on the first option; the arrows, End and Home move the tab stop; Space chooses', () => {
    const onSelect = show();
    expect(tabStop()).toBe(0);
    expect(key('ArrowDown')).toHaveBeenCalled();
    expect(tabStop()).toBe(1);
    key('End');
    expect(tabStop()).toBe(3);
    key('ArrowDown');
    expect(tabStop()).toBe(3);
    key('Home');
    key('ArrowDown');
    key('ArrowDown');
    expect(key(' ')).toHaveBeenCalled();
    expect(onSelect).toHaveBeenCalledWith('Widowed');
    expect(screen.getByTestId('civil')).not.toBeExpanded();
    // The field names the chosen option.
    expect(screen.getByLabelText('Civil Status * Widowed')).toBeTruthy();
  });

  test('opens on the chosen option, which is marked selected', () => {
    show({ initial: 'Widowed' });
    expect(tabStop()).toBe(2);
    expect(screen.getByTestId('civil-option-2')).toBeSelected();
    expect(screen.getByTestId('civil-option-0')).not.toBeSelected();
  });

  test('an arrow pressed while the list is still opening moves its first stop', () => {
    show();
    const preventDefault = jest.fn();
    act(() => {
      fireEvent(screen.getByTestId('civil'), 'keyDown', { key: 'ArrowDown', preventDefault });
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(tabStop()).toBe(1);
  });

  test.each(['Tab', 'Escape'])('%s closes the list without choosing', (name) => {
    const onSelect = show();
    expect(screen.getByTestId('civil')).toBeExpanded();
    key('ArrowDown');
    expect(key(name)).toHaveBeenCalled();
    expect(screen.getByTestId('civil')).not.toBeExpanded();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

test('a message makes the field invalid and describes it', () => {
  show({ error: 'Civil status is required' });
  const field = screen.getByTestId('civil');
  expect(field).toHaveProp('aria-invalid', true);
  const message = screen.getByText('Civil status is required');
  expect(field.props['aria-describedby']).toBe(message.props.nativeID);
});

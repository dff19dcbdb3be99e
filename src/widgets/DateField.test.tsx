import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DateField } from './DateField';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

const first = new Date(1920, 0, 1);
const last = new Date(2010, 11, 20);

function BirthDate({
  onChange,
  start = null,
  error,
}: {
  onChange: (date: Date) => void;
  start?: Date | null;
  error?: string;
}) {
  const [value, setValue] = useState<Date | null>(start);
  return (
    <DateField
      value={value}
      onChange={(date) => {
        setValue(date);
        onChange(date);
      }}
      placeholder="Date of Birth *"
      pickerLabel="Select Date of Birth"
      first={first}
      last={last}
      initial={new Date(1990, 0, 1)}
      error={error}
      testID="birth"
    />
  );
}

function openPicker(props: { start?: Date; error?: string } = {}) {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <BirthDate onChange={onChange} {...props} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('birth'));
  return onChange;
}

function openTyping() {
  const onChange = openPicker();
  fireEvent.press(screen.getByLabelText('Type in date'));
  return onChange;
}

const save = () => screen.getByTestId('date-save');

describe('typing a date in the picker', () => {
  test.each([
    ['12/25/2010', 'Enter the date as DD/MM/YYYY.'],
    ['25/12/2010', 'Enter a date from 1/1/1920 to 20/12/2010.'],
  ])('%p: Save is refused with %p and nothing is stored', (typed, message) => {
    const onChange = openTyping();
    fireEvent.changeText(screen.getByTestId('date-typed'), typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Select Date of Birth')).toBeTruthy();
  });

  test('an incomplete date refuses Save without a message yet', () => {
    openTyping();
    fireEvent.changeText(screen.getByTestId('date-typed'), '03/05/19');
    expect(save()).toBeDisabled();
    expect(screen.queryByText('Enter the date as DD/MM/YYYY.')).toBeNull();
  });

  test('03/05/1990 is 3 May, day first as the field shows it', () => {
    const onChange = openTyping();
    expect(screen.getByTestId('date-typed')).toHaveProp('value', '01/01/1990');
    fireEvent.changeText(screen.getByTestId('date-typed'), '03/05/1990');
    fireEvent.press(save());
    expect(onChange).toHaveBeenCalledWith(new Date(1990, 4, 3));
    expect(screen.getByText('3/5/1990')).toBeTruthy();
    expect(screen.queryByText('Select Date of Birth')).toBeNull();
  });

  test('closing the picker keeps the field as it was', () => {
    const onChange = openTyping();
    fireEvent.changeText(screen.getByTestId('date-typed'), '03/05/1990');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Date of Birth *')).toBeTruthy();
  });
});

describe('the month grid', () => {
  const day = (name: string) => screen.getByLabelText(name);
  const key = (name: string, shiftKey = false) =>
    act(() => {
      fireEvent(screen.getByTestId('calendar-grid'), 'keyDown', { key: name, shiftKey });
    });
  /** The day holding the grid's one tab stop. */
  const tabStop = () =>
    screen.getAllByTestId(/^day-/).find((d) => d.props.tabIndex === 0)?.props.accessibilityLabel;

  test('names every day by its full date and marks the selected one', () => {
    openPicker();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('January 1990');
    expect(screen.getAllByTestId(/^day-/)).toHaveLength(31);
    expect(day('1 January 1990')).toBeSelected();
    expect(day('15 January 1990')).not.toBeSelected();
    expect(tabStop()).toBe('1 January 1990');
  });

  test('picking a day selects it; Save stores it', () => {
    const onChange = openPicker();
    fireEvent.press(day('15 January 1990'));
    expect(day('15 January 1990')).toBeSelected();
    expect(day('1 January 1990')).not.toBeSelected();
    fireEvent.press(save());
    expect(onChange).toHaveBeenCalledWith(new Date(1990, 0, 15));
    expect(screen.getByLabelText('Date of Birth * 15/1/1990')).toBeTruthy();
  });

  test('named buttons move by a month and a year', () => {
    const onChange = openPicker();
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('December 1989');
    fireEvent.press(screen.getByLabelText('Next year'));
    fireEvent.press(screen.getByLabelText('Next year'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('December 1991');
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Previous year'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('January 1991');
    fireEvent.press(day('20 January 1991'));
    fireEvent.press(save());
    expect(onChange).toHaveBeenCalledWith(new Date(1991, 0, 20));
  });

  test('days after the last one are disabled and cannot be picked; no month beyond it', () => {
    const onChange = openPicker({ start: new Date(2010, 11, 1) });
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('December 2010');
    expect(day('20 December 2010')).toBeEnabled();
    expect(day('21 December 2010')).toBeDisabled();
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    expect(screen.getByLabelText('Next year')).toBeDisabled();
    fireEvent.press(day('25 December 2010'));
    expect(day('1 December 2010')).toBeSelected();
    // The keys stop at the last day too.
    key('End');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(tabStop()).toBe('20 December 2010');
    key('Enter');
    fireEvent.press(save());
    expect(onChange).toHaveBeenCalledWith(new Date(2010, 11, 20));
  });

  test('the keys move the focused day; Enter picks it', () => {
    const onChange = openPicker({ start: new Date(1990, 2, 14) });
    key('ArrowRight');
    expect(tabStop()).toBe('15 March 1990');
    key('ArrowUp');
    expect(tabStop()).toBe('8 March 1990');
    key('PageDown');
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('April 1990');
    expect(tabStop()).toBe('8 April 1990');
    key('PageUp', true);
    expect(tabStop()).toBe('8 April 1989');
    key(' ');
    expect(day('8 April 1989')).toBeSelected();
    fireEvent.press(save());
    expect(onChange).toHaveBeenCalledWith(new Date(1989, 3, 8));
  });
});

test('opened again at once after a Save, the picker keeps the day being picked', () => {
  jest.useFakeTimers();
  try {
    const onChange = openPicker();
    fireEvent.press(screen.getByLabelText('15 January 1990'));
    fireEvent.press(save());
    // Opened again before a closing fade would have ended.
    fireEvent.press(screen.getByTestId('birth'));
    fireEvent.press(screen.getByLabelText('16 January 1990'));
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByLabelText('16 January 1990')).toBeSelected();
    fireEvent.press(save());
    expect(onChange).toHaveBeenLastCalledWith(new Date(1990, 0, 16));
  } finally {
    jest.useRealTimers();
  }
});

test('a message makes the box invalid and describes it', () => {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <BirthDate onChange={jest.fn()} error="Please enter your date of birth." />
    </PaperProvider>,
  );
  const box = screen.getByTestId('birth');
  expect(box).toHaveProp('aria-invalid', true);
  const message = screen.getByText('Please enter your date of birth.');
  expect(box.props['aria-describedby']).toBe(message.props.nativeID);
});

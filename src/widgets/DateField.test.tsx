import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DateField } from './DateField';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

const first = new Date(1920, 0, 1);
const last = new Date(2010, 11, 20);

function BirthDate({ onChange }: { onChange: (date: Date) => void }) {
  const [value, setValue] = useState<Date | null>(null);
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
      testID="birth"
    />
  );
}

function openTyping(onChange = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <BirthDate onChange={onChange} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('birth'));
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

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fieldTones, type FieldTone } from './FieldFrame';
import { TextField } from './TextField';

function frameOf(label: string) {
  // The frame is the input's parent view.
  const input = screen.getByLabelText(label);
  return StyleSheet.flatten(input.parent?.parent?.props.style);
}

describe('the field frame', () => {
  test.each<[FieldTone, string, boolean, boolean, keyof (typeof fieldTones)['light']]>([
    ['light', 'resting', false, false, 'border'],
    ['light', 'focused', true, false, 'focus'],
    ['form', 'with a message', false, true, 'error'],
    ['dark', 'focused with a message', true, true, 'error'],
    ['sheet', 'resting', false, false, 'border'],
  ])('%s tone, %s', (tone, _state, focus, withError, role) => {
    render(
      <TextField
        maxLength={null}
        label="Name"
        tone={tone}
        value=""
        error={withError ? 'Required' : null}
      />,
    );
    if (focus) fireEvent(screen.getByLabelText('Name'), 'focus');
    const style = frameOf('Name');
    expect(style.borderColor).toBe(fieldTones[tone][role]);
    expect(style.borderWidth).toBe(focus ? fieldTones[tone].focusWidth : 1);
    expect(style.backgroundColor).toBe(fieldTones[tone].fill);
    if (withError) expect(screen.getByText('Required')).toBeTruthy();
  });

  test('the outline thins again on blur and the message goes with the error', () => {
    const { rerender } = render(
      <TextField maxLength={null} label="Email" value="" error="Required" />,
    );
    fireEvent(screen.getByLabelText('Email'), 'focus');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(frameOf('Email').borderWidth).toBe(1);
    rerender(<TextField maxLength={null} label="Email" value="a@b.ph" error={null} />);
    expect(screen.queryByText('Required')).toBeNull();
    expect(frameOf('Email').borderColor).toBe(fieldTones.light.border);
  });
});

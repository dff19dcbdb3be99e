/*
 * Checks which colour AppText puts into its own style, alone and nested, by rendering it and
 * reading the flattened style back by test id.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { Light, Night } from './palette';

/**
 * AppText passes an array of styles, some of them null; flattening merges them with later entries
 * winning, and the colour is undefined when no entry sets one.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('AppText colours', () => {
  test.each([
    ['an outer text without a colour takes the ink', undefined, Light.ink],
    ['an outer text takes the colour it is given', Night.gold, Night.gold],
  ])('%s', (_what, color, expected) => {
    render(<AppText testID="t" color={color} />);
    expect(colourOf('t')).toBe(expected);
  });

  test('a run inside another text keeps the sentence’s colour unless it names its own', () => {
    render(
      <AppText testID="outer" color={Night.gold}>
        Pay <AppText testID="plain">now</AppText> or{' '}
        <AppText testID="own" color={Night.link}>
          later
        </AppText>
      </AppText>,
    );
    expect(colourOf('outer')).toBe(Night.gold);
    // Without a colour of its own the run's style names none, so the sentence's shows through.
    expect(colourOf('plain')).toBeUndefined();
    expect(colourOf('own')).toBe(Night.link);
  });
});

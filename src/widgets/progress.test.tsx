import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ProgressSteps } from '../screens/auth/forgot/ProgressSteps';
import { ProfileSummaryCard } from '../screens/citizen/profile/ProfileCards';
import { StepProgress } from '../screens/citizen/request-form/parts';

// The request form's and the recovery's step rows are read as one progress bar each.
describe.each<[string, (step: number) => ReactElement, string, string[]]>([
  [
    'request form',
    (step) => <StepProgress step={step} />,
    'form-progress',
    ['Details', 'Options', 'Review'],
  ],
  [
    'recovery',
    (step) => <ProgressSteps step={step} />,
    'recovery-progress',
    ['Email', 'Verify', 'Done'],
  ],
])('%s steps', (_name, make, testID, names) => {
  test.each([0, 1, 2])('step index %i', (step) => {
    render(make(step));
    const bar = screen.getByTestId(testID);
    expect(bar).toHaveProp('role', 'progressbar');
    expect(bar).toHaveProp('accessibilityLabel', names[step]);
    expect(bar).toHaveProp('accessibilityValue', {
      min: 1,
      max: 3,
      now: step + 1,
      text: `Step ${step + 1} of 3`,
    });
    expect(bar).toHaveProp('aria-valuenow', step + 1);
    expect(bar).toHaveProp('aria-valuetext', `Step ${step + 1} of 3`);
  });
});

test("the profile's completeness bar carries its value on the web too", () => {
  render(
    <ProfileSummaryCard
      citizenId="1"
      identity="Verified"
      identityIcon="verified"
      completeness={80}
    />,
  );
  const bar = screen.getByTestId('profile-completeness');
  expect(bar).toHaveProp('accessibilityLabel', 'Profile completeness');
  expect(bar).toHaveProp('aria-valuenow', 80);
  expect(bar).toHaveProp('aria-valuemax', 100);
  expect(bar).toHaveProp('aria-valuetext', '80%');
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppActionCard, AppCardSkeleton, AppEmptyState, AppSectionHeader } from './AppComponents';
import { AppTheme } from '../theme/AppTheme';
import { paperSettings } from '../theme/paperIcons';

function renderThemed(ui: React.ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      {ui}
    </PaperProvider>,
  );
}

describe('AppEmptyState', () => {
  test.each([
    { given: 'label and action', label: 'Try again', withAction: true, shown: true },
    { given: 'label only', label: 'Try again', withAction: false, shown: false },
    { given: 'action only', label: undefined, withAction: true, shown: false },
    { given: 'neither', label: undefined, withAction: false, shown: false },
  ])('$given: button shown $shown', ({ label, withAction, shown }) => {
    const onAction = jest.fn();
    renderThemed(
      <AppEmptyState
        icon="cloud_off_rounded"
        title="Unable to load services"
        message="Check your connection."
        actionLabel={label}
        onAction={withAction ? onAction : undefined}
      />,
    );
    expect(screen.getByText('Unable to load services')).toBeTruthy();
    expect(screen.getByText('Check your connection.')).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'Try again' });
    if (!shown) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('AppActionCard', () => {
  test('tapping calls the action; a long label is cut after two lines', () => {
    const onTap = jest.fn();
    const label = 'A very long quick action label that would need more than two lines';
    renderThemed(
      <AppActionCard icon="search_rounded" label={label} color="#0891B2" onTap={onTap} />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText(label).props.numberOfLines).toBe(2);
  });
});

describe('AppSectionHeader and AppCardSkeleton', () => {
  test('the header shows its title as a heading and its subtitle', () => {
    renderThemed(
      <AppSectionHeader title="Quick actions" subtitle="Access frequently used services" />,
    );
    expect(screen.getByRole('header', { name: 'Quick actions' })).toBeTruthy();
    expect(screen.getByText('Access frequently used services')).toBeTruthy();
  });

  test('the skeleton is a placeholder without text or controls, hidden from assistive tech', () => {
    renderThemed(<AppCardSkeleton />);
    const skeleton = screen.getByTestId('card-skeleton', { includeHiddenElements: true });
    expect(screen.queryByTestId('card-skeleton')).toBeNull();
    expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toHaveLength(0);
    expect(skeleton).toBeTruthy();
  });
});

test('an empty or failed state announces itself', () => {
  renderThemed(
    <AppEmptyState icon="cloud_off_rounded" title="Unable to load services" message="Check." />,
  );
  let node = screen.getByText('Unable to load services').parent;
  while (node && node.props.role !== 'status') node = node.parent;
  expect(node?.props.accessibilityLiveRegion).toBe('polite');
});

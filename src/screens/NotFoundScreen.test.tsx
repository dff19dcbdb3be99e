import { fireEvent, screen } from '@testing-library/react-native';

import { NotFoundScreen } from './NotFoundScreen';
import { createTestServices } from '../../test/fakes';
import { renderWithServices } from '../../test/render';
import { mockRouter } from '../../test/router';

jest.mock('expo-router', () => require('../../test/router').mockExpoRouter());

beforeEach(() => {
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
});

describe('NotFoundScreen', () => {
  test.each([
    ['opened directly', false, []],
    ['pushed over other pages', true, ['dismissAll']],
  ])('going home when %s replaces the whole stack', async (_label, pushed, before) => {
    mockRouter.canDismiss.mockReturnValue(pushed);
    const calls: string[] = [];
    mockRouter.dismissAll.mockImplementation(() => calls.push('dismissAll'));
    mockRouter.replace.mockImplementation((path: string) => calls.push(`replace ${path}`));
    renderWithServices(<NotFoundScreen />, await createTestServices());
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(calls).toEqual([...before, 'replace /home']);
  });
});

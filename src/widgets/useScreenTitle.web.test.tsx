import { renderHook } from '@testing-library/react-native';

import { useScreenTitle } from './useScreenTitle';

test('each screen names the page, and a change of screen renames it', () => {
  const { rerender } = renderHook(({ title }: { title: string }) => useScreenTitle(title), {
    initialProps: { title: 'Sign in' },
  });
  expect(document.title).toBe('Sign in – Tarnel DRS');
  rerender({ title: 'Check Your Email' });
  expect(document.title).toBe('Check Your Email – Tarnel DRS');
});

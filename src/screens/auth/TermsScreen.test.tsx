import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hostOf, TermsScreen } from './TermsScreen';
import { createFakePlatform, createTestServices, type FakePlatform } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';
import { resolveConfig } from '../../main/config';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

beforeEach(() => mockRouter.replace.mockClear());

async function mountTerms(
  setup: (platform: FakePlatform) => void = () => {},
  onSettled?: () => void,
) {
  const platform = createFakePlatform();
  platform.config = { ...platform.config, webSiteUrl: 'https://drs.tarnel.gov.ph' };
  setup(platform);
  renderWithServices(<TermsScreen onSettled={onSettled} />, await createTestServices({ platform }));
  return platform;
}

const box = (which: 'agreement' | 'privacy') => screen.getByTestId(`consent-${which}`);
const continueButton = () => screen.getByRole('button', { name: 'I Agree & Continue' });

describe('TermsScreen', () => {
  test('names the web site in the first warning', async () => {
    await mountTerms();
    expect(screen.getByText(/^Using drs\.tarnel\.gov\.ph to apply for documents/)).toBeTruthy();
    expect(screen.getByText('OFFICIAL WARNING TO ALL APPLICANTS')).toBeTruthy();
    expect(screen.getByText('Unauthorized Claiming is a Criminal Offense')).toBeTruthy();
  });

  test.each([
    { ticks: [], enabled: false },
    { ticks: ['agreement'], enabled: false },
    { ticks: ['privacy'], enabled: false },
    { ticks: ['agreement', 'privacy'], enabled: true },
  ] as const)('ticked $ticks: continue enabled $enabled', async ({ ticks, enabled }) => {
    const platform = await mountTerms();
    for (const which of ticks) fireEvent.press(box(which));
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    await act(async () => {});
    expect(platform.preferences.values.get('terms_accepted')).toBe(enabled ? 'true' : undefined);
    expect(mockRouter.replace).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(mockRouter.replace).toHaveBeenCalledWith('/auth/login');
  });

  test('tells when its entrance has ended', async () => {
    const onSettled = jest.fn();
    await mountTerms(undefined, onSettled);
    await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
  });

  test('unticking one box disables the control again', async () => {
    await mountTerms();
    fireEvent.press(box('agreement'));
    fireEvent.press(box('privacy'));
    expect(continueButton()).toBeEnabled();
    fireEvent.press(box('privacy'));
    expect(continueButton()).toBeDisabled();
  });

  test('a ticked box shows a white tick, an unticked one none', async () => {
    await mountTerms();
    expect(screen.queryByTestId('consent-agreement-tick')).toBeNull();
    fireEvent.press(box('agreement'));
    const tick = screen
      .getByTestId('consent-agreement-tick')
      .find((n) => n.props.name === 'check' && 'color' in n.props);
    expect(tick.props.color).toBe('#FFFFFF');
  });

  test('the rest of a tile flips its tick', async () => {
    await mountTerms();
    fireEvent.press(screen.getByTestId('consent-agreement-tile'));
    expect(box('agreement')).toBeChecked();
    fireEvent.press(screen.getByTestId('consent-agreement-tile'));
    expect(box('agreement')).not.toBeChecked();
  });

  test.each([
    { link: 'agreement', url: 'https://drs.tarnel.gov.ph/user-agreement' },
    { link: 'privacy', url: 'https://drs.tarnel.gov.ph/privacy-policy' },
  ] as const)('the $link link opens its page and leaves the tick', async ({ link, url }) => {
    const platform = await mountTerms();
    await act(async () => fireEvent.press(screen.getByTestId(`consent-${link}-link`)));
    expect(platform.urlLauncher.opened).toEqual([url]);
    expect(box(link)).not.toBeChecked();
  });

  test('a page the platform cannot open is ignored', async () => {
    const platform = await mountTerms((p) => (p.urlLauncher.canOpenResult = false));
    await act(async () => fireEvent.press(screen.getByTestId('consent-privacy-link')));
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  test('without a web-site setting the pages are on the API origin', async () => {
    const platform = await mountTerms(
      (p) => (p.config = resolveConfig({ ...p.config, webSiteUrl: '' })),
    );
    await act(async () => fireEvent.press(screen.getByTestId('consent-agreement-link')));
    expect(platform.urlLauncher.opened).toEqual(['http://127.0.0.1:8080/user-agreement']);
    expect(screen.getByText(/^Using 127\.0\.0\.1 to apply/)).toBeTruthy();
  });
});

test.each([
  ['https://drs.tarnel.gov.ph', 'drs.tarnel.gov.ph'],
  ['http://127.0.0.1:8080/path', '127.0.0.1'],
  ['https://user@site.example:443', 'site.example'],
  ['not a url', 'not a url'],
])('hostOf(%p) is %p', (address, host) => {
  expect(hostOf(address)).toBe(host);
});

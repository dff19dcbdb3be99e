import {
  badgeOf,
  bannerOf,
  citizenId,
  completeness,
  identityIcon,
  identityValue,
  infoValue,
  menuEntriesOf,
  rejectionReasonRow,
  statusLabel,
  verificationStatus,
} from './profileModel';

const SEVEN = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'birthdate',
  'address_purok',
  'address_barangay',
];

describe('profile completeness', () => {
  test.each([
    [0, 0],
    [1, 14],
    [2, 29],
    [3, 43],
    [4, 57],
    [5, 71],
    [6, 86],
    [7, 100],
  ])('%i of seven values filled → %i%%', (filled, percent) => {
    const profile = Object.fromEntries(SEVEN.map((k, i) => [k, i < filled ? 'x' : '']));
    expect(completeness(profile)).toBe(percent);
  });

  test('blank, null and missing values do not count; numbers do', () => {
    expect(
      completeness({ first_name: '  ', last_name: null, phone: 9171234567, birthdate: 'x' }),
    ).toBe(29);
    expect(completeness(null)).toBe(0);
  });
});

describe('citizen ID', () => {
  test.each([
    [{ id: 42 }, '#00042'],
    [{ id: 123456 }, '#123456'],
    [{ id: '7' }, '#00007'],
    [{}, '#0000—'],
    [{ id: null }, '#0000—'],
  ])('%j → %s', (profile, shown) => {
    expect(citizenId(profile)).toBe(shown);
  });
});

describe('verification status drives badge, banner and menu', () => {
  const STANDARD_MENU = ['Change Password', 'About Tarnel DRS'];
  test.each([
    {
      profile: {},
      status: 'unsubmitted',
      badge: 'Not Verified',
      banner: 'Verify Your Identity',
      action: 'Submit ID →',
      menu: ['Submit Valid ID for Verification', ...STANDARD_MENU],
      label: 'Not Submitted',
    },
    {
      profile: { id_verification_status: 'unsubmitted' },
      status: 'unsubmitted',
      badge: 'Not Verified',
      banner: 'Verify Your Identity',
      action: 'Submit ID →',
      menu: ['Submit Valid ID for Verification', ...STANDARD_MENU],
      label: 'Not Submitted',
    },
    {
      profile: { id_verification_status: 'pending' },
      status: 'pending',
      badge: 'Pending Review',
      banner: 'Under Review',
      action: null,
      menu: STANDARD_MENU,
      label: 'Under Review ⏳',
    },
    {
      profile: { id_verification_status: 'verified' },
      status: 'verified',
      badge: 'ID Verified',
      banner: null,
      action: null,
      menu: STANDARD_MENU,
      label: 'Verified ✅',
    },
    {
      profile: { id_verification_status: 'rejected', id_rejection_reason: 'Blurry photo' },
      status: 'rejected',
      badge: 'Verification Rejected',
      banner: 'Verification Rejected',
      action: 'Resubmit ID →',
      menu: ['Resubmit Valid ID', ...STANDARD_MENU],
      label: 'Rejected ❌',
    },
    {
      // A value this app does not know: looks like "not submitted" but offers nothing.
      profile: { id_verification_status: 'expired' },
      status: 'expired',
      badge: 'Not Verified',
      banner: 'Verify Your Identity',
      action: null,
      menu: STANDARD_MENU,
      label: 'Not Submitted',
    },
  ])('$status ($profile)', ({ profile, status, badge, banner, action, menu, label }) => {
    expect(verificationStatus(profile)).toBe(status);
    expect(badgeOf(status).label).toBe(badge);
    const view = bannerOf(status, profile);
    expect(view?.title ?? null).toBe(banner);
    expect(view?.action ?? null).toBe(action);
    expect(menuEntriesOf(status).map((e) => e.label)).toEqual(menu);
    expect(statusLabel(status)).toBe(label);
  });

  test('the badge colours of the dark header', () => {
    expect(badgeOf('verified')).toEqual({
      label: 'ID Verified',
      color: '#4ADE80',
      icon: 'verified_rounded',
    });
    expect(badgeOf('pending').color).toBe('#FBBF24');
    expect(badgeOf('rejected').color).toBe('#FBAAAA');
    expect(badgeOf('whatever')).toEqual({
      label: 'Not Verified',
      color: '#CBD5E1',
      icon: 'badge_rounded',
    });
  });

  test('no profile counts as unsubmitted', () => {
    expect(verificationStatus(null)).toBe('unsubmitted');
    expect(verificationStatus({ id_verification_status: null })).toBe('unsubmitted');
  });
});

describe('identity metric', () => {
  test.each([
    ['verified', 'Verified', 'verified_user_outlined'],
    ['pending', 'Under Review', 'policy_outlined'],
    ['rejected', 'Rejected', 'policy_outlined'],
    ['unsubmitted', 'Not Submitted', 'policy_outlined'],
  ])('%s → %s', (status, value, icon) => {
    expect(identityValue(status)).toBe(value);
    expect(identityIcon(status)).toBe(icon);
  });
});

describe('rejection reason', () => {
  test.each([
    [{ id_rejection_reason: 'Blurry photo' }, 'Reason: Blurry photo', 'Blurry photo'],
    [{ id_rejection_reason: '' }, 'Reason: ', null],
    [{}, 'Reason: Please resubmit a clearer photo.', null],
    [{ id_rejection_reason: null }, 'Reason: Please resubmit a clearer photo.', null],
  ])('%j → banner "%s", row %s', (extra, text, row) => {
    const profile = { id_verification_status: 'rejected', ...extra };
    expect(bannerOf('rejected', profile)?.text).toBe(text);
    expect(rejectionReasonRow('rejected', profile)).toBe(row);
  });

  test('no Reason row outside a rejection', () => {
    expect(rejectionReasonRow('pending', { id_rejection_reason: 'old' })).toBeNull();
  });
});

test('information values: "—" for missing or null, the address defaults', () => {
  expect(infoValue({ phone: null }, 'phone')).toBe('—');
  expect(infoValue({}, 'sex')).toBe('—');
  expect(infoValue({ sex: '' }, 'sex')).toBe('');
  expect(infoValue({}, 'address_municipality', 'Tarnel')).toBe('Tarnel');
  expect(infoValue({ address_province: 'Isabela' }, 'address_province', 'Valmora')).toBe('Isabela');
});

import {
  documentStyle,
  notificationTypeStyle,
  paymentMethodStyle,
  paymentStatusStyle,
  profileVerificationStyle,
  statusStyle,
  verificationBadgeStyle,
  verificationBannerStyle,
  withAlpha,
  type StatusPlace,
} from './colors';
import { hasIcon } from './Icon';
import { Primitive } from './primitives';
import { STATUS_KEYS } from '../domain/requestVocabulary';

const PLACES: StatusPlace[] = ['list', 'detail', 'timeline', 'tracking'];

describe('status lookup', () => {
  test.each([
    ['list', 'article_rounded'],
    ['detail', 'info'],
    ['timeline', 'circle'],
    ['tracking', 'info'],
  ] as const)('an unknown key on %s: grey, the key as label, icon %s', (place, icon) => {
    expect(statusStyle('on_hold', place)).toEqual({ label: 'on_hold', color: '#9E9E9E', icon });
  });

  test.each([undefined, null, 42, ''])('a non-text key %p falls back without throwing', (key) => {
    const style = statusStyle(key, 'list');
    expect(style.color).toBe('#9E9E9E');
    expect(style.icon).toBe('article_rounded');
  });

  test('cancelled: slate block in the full table, fallback on the tracking screen', () => {
    expect(statusStyle('cancelled', 'list')).toEqual({
      label: 'Cancelled',
      color: '#94A3B8',
      icon: 'block_rounded',
    });
    expect(statusStyle('cancelled', 'tracking')).toEqual({
      label: 'cancelled',
      color: '#9E9E9E',
      icon: 'info',
    });
  });

  test.each(STATUS_KEYS.filter((k) => k !== 'cancelled'))(
    '%s: same label and colour in both variants, plain icon on tracking',
    (key) => {
      const full = statusStyle(key, 'detail');
      const tracking = statusStyle(key, 'tracking');
      expect(tracking.label).toBe(full.label);
      expect(tracking.color).toBe(full.color);
      expect(full.icon).toMatch(/_rounded$/);
      expect(tracking.icon).not.toMatch(/_rounded$/);
    },
  );

  test('a key inherited from Object.prototype is not a status', () => {
    expect(statusStyle('toString', 'detail').color).toBe('#9E9E9E');
    expect(notificationTypeStyle('constructor').icon).toBe('notifications');
  });
});

describe('payment lookups', () => {
  test.each([undefined, null, 'unpaid', 'refunded', 'PAID'])(
    'payment status %p shows the Unpaid badge',
    (key) => {
      expect(paymentStatusStyle(key)).toEqual({
        label: 'Unpaid',
        color: '#F59E0B',
        icon: 'hourglass_top_rounded',
      });
    },
  );

  test.each([
    ['online', 'Online Payment (PayMongo)', 'phone_android_outlined'],
    ['walk_in', 'Walk-in Payment', 'store_outlined'],
    ['Online', 'Walk-in Payment', 'store_outlined'],
    [undefined, 'Walk-in Payment', 'store_outlined'],
  ])('payment method %p is "%s"', (method, label, icon) => {
    expect(paymentMethodStyle(method)).toEqual({ label, icon });
  });
});

describe('notification types', () => {
  test.each([
    [undefined, '#64748B', 'settings'],
    [null, '#64748B', 'settings'],
    ['system', '#64748B', 'settings'],
    ['promo', '#64748B', 'notifications'],
    ['announcement', '#F59E0B', 'campaign'],
  ])('type %p: %s %s', (type, color, icon) => {
    expect(notificationTypeStyle(type)).toEqual({ color, icon });
  });
});

describe('document slugs and verification', () => {
  test.each([undefined, 'passport', 'Cenomar'])(
    'slug %p gets the default document look',
    (slug) => {
      expect(documentStyle(slug)).toEqual({ color: '#2563EB', icon: 'description_outlined' });
    },
  );

  test.each([undefined, 'unsubmitted', 'VERIFIED', 'approved'])(
    'verification status %p counts as not yet submitted',
    (status) => {
      expect(verificationBadgeStyle(status)).toEqual({ color: '#CBD5E1', icon: 'badge_outlined' });
      expect(verificationBannerStyle(status)?.color).toBe('#2563EB');
      expect(profileVerificationStyle(status).icon).toBe('badge_rounded');
    },
  );

  test('a verified citizen has no banner', () => {
    expect(verificationBannerStyle('verified')).toBeNull();
  });
});

describe('icons named by the tables', () => {
  const keys = [...STATUS_KEYS, 'unknown_key', undefined];
  const names = new Set<string>();
  for (const key of keys) for (const place of PLACES) names.add(statusStyle(key, place).icon);
  for (const key of ['paid', 'waived', 'pending', 'failed', 'cancelled', 'unpaid'])
    names.add(paymentStatusStyle(key).icon);
  for (const m of ['online', 'walk_in']) names.add(paymentMethodStyle(m).icon);
  for (const t of [
    'request_submitted',
    'status_update',
    'approved',
    'rejected',
    'ready_for_pickup',
    'released',
    'announcement',
    'system',
    'other',
  ])
    names.add(notificationTypeStyle(t).icon);
  for (const s of [
    'birth-certificate',
    'marriage-certificate',
    'death-certificate',
    'cenomar',
    'cenodeath',
    'other',
  ])
    names.add(documentStyle(s).icon);
  for (const v of ['verified', 'pending', 'rejected', 'none']) {
    names.add(verificationBadgeStyle(v).icon);
    names.add(profileVerificationStyle(v).icon);
    const banner = verificationBannerStyle(v);
    if (banner) names.add(banner.icon);
  }

  test.each([...names])('%s is in the icon subset', (name) => {
    expect(hasIcon(name)).toBe(true);
  });
});

describe('withAlpha', () => {
  test.each([
    ['#1A6FC4', 0.1, 'rgba(26, 111, 196, 0.1)'],
    ['#FFFFFF', 1.5, 'rgba(255, 255, 255, 1)'],
    [Primitive.black, -1, 'rgba(0, 0, 0, 0)'],
    ['red', 0.5, 'red'],
  ])('%s at %p is %s', (hex, opacity, expected) => {
    expect(withAlpha(hex, opacity)).toBe(expected);
  });
});

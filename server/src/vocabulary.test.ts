/*
 * Guards against the server and the app drifting apart in the rules they share. The first group
 * compares the server's tables and limits with the app's domain modules; the second feeds the same
 * passwords to three app forms and to the server and expects one verdict.
 */
import { passwordProblem } from './accounts';
import { ATTACHMENT_KINDS, MAX_ATTACHMENT_BYTES, MAX_ATTACHMENTS } from './requests';
import * as server from './vocabulary';
import * as accounts from '../../src/domain/accountVocabulary';
import * as documents from '../../src/domain/documents';
import { FIELD_MAX } from '../../src/domain/fieldLimits';
import * as requests from '../../src/domain/requestVocabulary';
import { passwordSchema } from '../../src/forms/profileSchemas';
import { registrationSchema } from '../../src/forms/registrationSchema';
import { firstFailedReset } from '../../src/forms/resetChecks';

describe('the server reads the app’s own vocabulary', () => {
  test.each<[string, unknown, unknown]>([
    ['statuses', server.STATUSES, requests.STATUS_KEYS],
    ['status labels', server.STATUS_LABELS, requests.STATUS_LABELS],
    ['final statuses', server.FINAL_STATUSES, requests.FINAL_STATUSES],
    ['notification types', server.NOTIFICATION_TYPES, requests.NOTIFICATION_TYPES],
    ['payment methods', server.PAYMENT_METHODS, requests.PAYMENT_METHODS],
    [
      'relationships needing proof',
      server.RELATIONSHIPS_NEEDING_PROOF,
      requests.RELATIONSHIPS_NEEDING_PROOF,
    ],
    ['copies', server.COPIES, requests.COPIES],
    ['attachment kinds', ATTACHMENT_KINDS, requests.ATTACHMENTS.kinds],
    ['detail keys', server.DETAIL_KEYS, documents.DETAIL_KEYS],
    ['required details', server.REQUIRED_DETAILS, documents.REQUIRED_DETAILS],
    ['date details', server.DATE_DETAIL_KEYS, documents.DATE_DETAIL_KEYS],
    ['field limits', server.FIELD_MAX, FIELD_MAX],
    ['sexes', server.SEX_OPTIONS, accounts.SEX_OPTIONS],
    ['ID types', server.ID_TYPES, accounts.ID_TYPES],
  ])('%s: the very same table', (_what, theirs, ours) => {
    // `toBe` compares identity, so a copy with equal contents fails: the server must re-export the
    // app's object. The type annotations in vocabulary.ts widen the types but copy nothing.
    expect(theirs).toBe(ours);
  });

  test.each<[string, unknown, unknown]>([
    ['attachment count', MAX_ATTACHMENTS, requests.ATTACHMENTS.maxCount],
    ['attachment size', MAX_ATTACHMENT_BYTES, requests.ATTACHMENTS.maxBytes],
    [
      'password length',
      [server.PASSWORD_MIN, server.PASSWORD_MAX],
      [accounts.PASSWORD.min, accounts.PASSWORD.max],
    ],
    [
      'birth dates',
      [server.EARLIEST_BIRTHDATE, server.MIN_AGE_DAYS],
      [accounts.BIRTHDATE.earliest, accounts.BIRTHDATE.minAgeDays],
    ],
    ['document dates', server.EARLIEST_RECORD_DATE, documents.EARLIEST_RECORD_DATE],
  ])('%s: the same value', (_what, theirs, ours) => {
    // Some rows pair up values in arrays built just above, which are never identical, so these are
    // compared by content.
    expect(theirs).toEqual(ours);
  });
});

describe('one password rule on every form and on the server', () => {
  // Each form keeps its own message; what they must agree on is which passwords pass.
  const forms: [string, (password: string) => boolean][] = [
    ['registration', (p) => registrationSchema.shape.password.safeParse(p).success],
    [
      'password change',
      (p) =>
        passwordSchema.safeParse({ current_password: 'old', new_password: p, confirm_password: p })
          .success,
    ],
    [
      'password reset',
      (p) => firstFailedReset({ resetCode: '123456', password: p, confirmation: p }) === null,
    ],
    ['server', (p) => passwordProblem(p) === null],
  ];

  // The cases sit on the edges: seven characters fail, eight pass, and 128 still pass. "pass word"
  // shows that a space inside is allowed.
  test.each([
    ['empty', '', false],
    ['one character', 'a', false],
    ['seven characters', '1234567', false],
    ['eight characters', '12345678', true],
    ['eight with a space', 'pass word', true],
    ['128 characters', 'x'.repeat(128), true],
  ])('%s: passes %p', (_label, password, passes) => {
    // All four checks are compared at once, each paired with its name, so a failure shows which of
    // them disagrees. For "1234567" the expected list holds false beside every name.
    expect(forms.map(([name, check]) => [name, check(password)])).toEqual(
      forms.map(([name]) => [name, passes]),
    );
  });
});

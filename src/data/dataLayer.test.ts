import { answered, quietOn401 } from './queryClient';
import { createTestServices, fail, ok } from '../../test/fakes';

async function signedIn() {
  return createTestServices({ user: { id: 7, first_name: 'Ana' } });
}

describe('the query client’s 401 rule', () => {
  test.each([
    ['a read', 'query'],
    ['a change', 'mutation'],
  ] as const)('a 401 on %s signs the citizen out; other refusals do not', async (_, kind) => {
    for (const [answer, stillSignedIn] of [
      [fail('Server error', 500), true],
      [fail('Not allowed', 403), true],
      [fail('Session expired. Please sign in again.', 401), false],
    ] as const) {
      const { services } = await signedIn();
      const call = () => answered(Promise.resolve(answer));
      if (kind === 'query') {
        await services.queries.fetchQuery({ queryKey: ['x'], queryFn: call }).catch(() => null);
      } else {
        await services.queries
          .getMutationCache()
          .build(services.queries, { mutationFn: call })
          .execute(undefined)
          .catch(() => null);
      }
      await Promise.resolve();
      expect([answer.statusCode, services.auth.isSignedIn]).toEqual([
        answer.statusCode,
        stillSignedIn,
      ]);
    }
  });

  test('a read marked best effort (the home’s loads, the poll) keeps the sign-in on a 401', async () => {
    const { services } = await signedIn();
    await services.queries
      .fetchQuery({
        queryKey: ['catalogue'],
        queryFn: () => answered(Promise.resolve(fail('Unauthenticated.', 401))),
        meta: quietOn401,
      })
      .catch(() => null);
    expect(services.auth.isSignedIn).toBe(true);
  });

  test('a sign-out drops everything loaded', async () => {
    const { services } = await signedIn();
    await services.queries.fetchQuery({
      queryKey: ['profile'],
      queryFn: () => answered(Promise.resolve(ok({ email: 'ana@x.ph' }))),
    });
    expect(services.queries.getQueryData(['profile'])).toEqual({ email: 'ana@x.ph' });
    await services.auth.logout();
    expect(services.queries.getQueryCache().getAll()).toHaveLength(0);
  });
});

// @vitest-environment node
// The auth and profile repositories over the real client against the development back end:
// the documents fit the schema and the answers read into the account models.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../../devserver/demo_accounts.ts';
import { startDevServer, type DevServer } from '../../../../devserver/server.ts';
import { createGraphQLClient } from '../../../app/common/graphql/graphql_clients';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { AuthRepository } from '../../auth/repository/auth_repository';
import { ProfileRepository } from './profile_repository_impl';

/**
 * One server serves the whole file, so changes made by one test stay visible to the next.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
// Returns the result of `close`, so the runner can wait for the shutdown if it is a promise.
afterAll(() => server.close());

/**
 * Gives each test its own storage and client. Both repositories share that client, and
 * `AuthRepository` also gets the token storage the client was built with, so a sign-in through
 * `auth` carries over to calls on `profile`.
 */
function repositories() {
  const storage = new MemorySecureStorage();
  const tokenStorage = new TesmoroTokenStorage(storage);
  const client = createGraphQLClient({
    endpoint: `${server.url}/graphql`,
    tokenStorage,
    // There is no screen to return to here, so a forced sign-out needs no handling.
    onForcedSignOut: () => {},
  });
  return {
    auth: new AuthRepository(client, tokenStorage),
    profile: new ProfileRepository(client),
    storage,
  };
}

describe('the account repositories against the development back end', () => {
  // The steps depend on their order: sign-in fills the storage used by the later calls, and
  // sign-out comes last because it hands in the refresh token.
  it('sign in by phone, read the account, switch the delivery point and sign out', async () => {
    const { auth, profile, storage } = repositories();
    const { phone, password } = DEMO_ACCOUNTS.verified;
    const user = await auth.signIn(phone, password);
    expect(user.currentConsignee?.oneCId).toBe('c-1');
    // Signing in leaves two entries, one of them the `refresh_token` passed to `logOut` below.
    expect(storage.entries.size).toBe(2);

    const me = await profile.currentUser();
    expect(me.currentConsignee?.purchaseMethods.map((m) => m.purchaseMethod?.title)).toHaveLength(
      2,
    );
    const { legalEntity } = await profile.legalEntity();
    expect(legalEntity?.inn).toBe('7701234567');
    const consignees = await profile.consignees();
    expect(consignees.map((c) => c.oneCId)).toEqual(['c-1', 'c-2']);

    // Checked twice: the mutation's own answer names c-2, and a fresh read of the user shows that
    // the server kept it.
    const active = await profile.updateActiveConsignee('c-2');
    expect(active.oneCId).toBe('c-2');
    expect((await profile.currentUser()).currentConsignee?.oneCId).toBe('c-2');
    // The same delivery point is read in two ways: `getConsigneeById` brings its equipment, while
    // the answer of `updateConsigneeInfo` reads as an empty list.
    const withEquipment = await profile.getConsigneeById('c-2');
    expect(withEquipment.equipments.length).toBeGreaterThan(0);
    expect((await profile.updateConsigneeInfo('c-2')).equipments).toEqual([]);
    // Puts back the delivery point the account started with, as the server outlives this test.
    await profile.updateActiveConsignee('c-1');

    // Months count from 0 in `Date.UTC`, so 4 is May. Building the date in UTC keeps the expected
    // day the same in every time zone.
    const stored = await profile.updateBirthDate(new Date(Date.UTC(1990, 4, 17)));
    expect(stored.toISOString()).toBe('1990-05-17T00:00:00.000Z');
    await expect(profile.logOut(storage.entries.get('refresh_token')!)).resolves.toBe(true);
  });

  it('finds companies and asks for an SMS', async () => {
    // Takes just the auth repository and never signs in: both calls work with an empty token
    // storage.
    const { auth } = repositories();
    expect((await auth.searchCompanyByInn('7701234567')).map((c) => c.name)).toEqual([
      'ООО «Ромашка»',
    ]);
    await expect(auth.sendSms(DEMO_ACCOUNTS.unverified.phone)).resolves.toBe(true);
  });
});

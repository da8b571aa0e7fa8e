// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, lastSent, SIGN_IN, signIn } from '../test/client.ts';

/**
 * Shared by all the tests here, together with the state of the demo account, so a test that
 * changes the account's status has to put it back.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const { unverified } = DEMO_ACCOUNTS;
const REQUEST = `query Request { me { legalEntityRequest {
  status verificationError documents { id filename } } } }`;
const DELETE = `mutation DeleteLegalEntityDocument($documentId: ID!) {
  deleteLegalEntityDocument(documentId: $documentId) }`;
const SEND = `mutation VerificationLegalEntity($input: LegalEntityVerificationInput!) {
  verificationLegalEntity(input: $input) }`;

/**
 * Goes to the legal entity's own upload address; the id it returns is what a card lists in
 * documents.
 */
async function upload(token: string, name: string) {
  const form = new FormData();
  form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name);
  const response = await fetch(`${server.url}/legal-entity/upload-document`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { id: string }).id;
}

/**
 * Plays the distributor's side through the dev control. It returns the bare response because the
 * tests check its status, and takes extra headers so that one case can add an Origin.
 */
const decide = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/__dev/verification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * Reads the request as the customer sees it. The cast leaves out null, so it fits only accounts
 * that have a request.
 */
const request = async (token: string) =>
  (await gql(server.url, REQUEST, {}, token)).body.data?.me as {
    legalEntityRequest: { status: string; verificationError: string | null; documents: unknown[] };
  };

/**
 * A card that is accepted as it stands, provided the documents are the customer's own; a patch
 * spoils or replaces single fields. The empty consigneeName is no mistake, as the name is not
 * among the checked fields.
 */
const card = (documents: string[], patch: Record<string, unknown> = {}) => ({
  input: {
    consigneeName: '',
    consigneeAddress: 'г. Москва, Профсоюзная ул., д. 45',
    consigneeFormatId: 'format-shop',
    consigneeProductSpecializationId: 'ps-food',
    locationTypeId: 'lt-city',
    withWarehouse: true,
    documents,
    ...patch,
  },
});

describe('verification on the development back end', () => {
  // The first entry shows that the list follows its positions and not, say, the titles. More than
  // one entry is needed for an order to mean anything.
  it.each([
    ['consigneeFormats', 'format-shop'],
    ['productSpecializations', 'ps-food'],
    ['locationTypes', 'lt-city'],
  ])('lists the %s in their order', async (field, first) => {
    const { accessToken } = await signIn(server.url, 'unverified');
    const { body } = await gql(server.url, `{ ${field} { oneCId title } }`, {}, accessToken);
    const options = body.data?.[field] as { oneCId: string }[];
    expect(options[0]?.oneCId).toBe(first);
    expect(options.length).toBeGreaterThan(1);
  });

  it('walks a request from the documents to a rejection and on to an approval', async () => {
    const { accessToken } = await signIn(server.url, 'unverified');
    // Two files, so that one can be deleted while the other stays to be sent with the card.
    const kept = await upload(accessToken, 'passport.pdf');
    const dropped = await upload(accessToken, 'wrong.pdf');

    // Deleted documents leave the request; another's id or one gone already answers false.
    expect((await gql(server.url, DELETE, { documentId: dropped }, accessToken)).body.data).toEqual(
      { deleteLegalEntityDocument: true },
    );
    expect((await gql(server.url, DELETE, { documentId: dropped }, accessToken)).body.data).toEqual(
      { deleteLegalEntityDocument: false },
    );
    // An exact comparison: the deleted file must be gone and the kept one untouched.
    expect((await request(accessToken)).legalEntityRequest.documents).toEqual([
      { id: kept, filename: 'passport.pdf' },
    ]);

    // A card naming a deleted document or an unknown option is refused field by field.
    const refused = await gql(
      server.url,
      SEND,
      card([dropped], { locationTypeId: 'x' }),
      accessToken,
    );
    // Both wrong fields come back in one answer. Their names carry no 'input.' prefix here, unlike
    // those of support requests.
    expect(refused.body.errors?.[0]).toMatchObject({
      errorType: 'VALIDATION_ERROR',
      invalidFields: { documents: ['Документ не найден'], locationTypeId: [expect.any(String)] },
    });

    // The refused card changed nothing, so the request is still open and takes a right one.
    expect((await gql(server.url, SEND, card([kept]), accessToken)).body.data).toEqual({
      verificationLegalEntity: true,
    });
    expect((await request(accessToken)).legalEntityRequest.status).toBe('sent');
    // Once on verification, it is not sent again and its documents stay.
    expect((await gql(server.url, SEND, card([kept]), accessToken)).body.data).toEqual({
      verificationLegalEntity: false,
    });
    expect((await gql(server.url, DELETE, { documentId: kept }, accessToken)).body.data).toEqual({
      deleteLegalEntityDocument: false,
    });

    // Only the distributor's answer moves a sent request on; until then the customer's own calls
    // get false, as checked above.
    expect(
      (await decide({ login: unverified.email, status: 'rejected', reason: 'Нет печати' })).status,
    ).toBe(200);
    // The reason given to the dev control reaches the customer as verificationError.
    expect((await request(accessToken)).legalEntityRequest).toMatchObject({
      status: 'rejected',
      verificationError: 'Нет печати',
    });
    // A rejected request takes documents and a card again.
    expect((await gql(server.url, SEND, card([kept]), accessToken)).body.data).toEqual({
      verificationLegalEntity: true,
    });
    // The customer is named by phone here and by e-mail above, since the control accepts either.
    // No reason goes with an approval, so the error shown must be null again.
    expect((await decide({ login: unverified.phone, status: 'approved' })).status).toBe(200);
    expect((await request(accessToken)).legalEntityRequest).toMatchObject({
      status: 'approved',
      verificationError: null,
    });
    // Opens the request again for whatever runs later on this server. Only the status and the
    // error change: the uploaded file and the card stay stored.
    await decide({ login: unverified.phone, status: 'not_verified' });
  });

  // A fresh account is signed up because the outlet is added only for a customer with no delivery
  // point at all.
  it('gives an approved newcomer the outlet of the card as delivery point, and no other', async () => {
    const newcomer = {
      phoneNumber: '+79995550077',
      email: 'kiosk@example.ru',
      lastName: 'Орлова',
      firstName: 'Мария',
      inn: '500123456789',
      notificationsEnabled: false,
      middleName: null,
      password: 'Orlova2024',
    };
    await gql(server.url, 'mutation S($i: SignupInput) { signup(signupInput: $i) { email } }', {
      i: newcomer,
    });
    // The code is read from what the server last sent to this number, so it can be asked for only
    // after the signup.
    const { code } = (await lastSent(server.url, newcomer.phoneNumber))!;
    await gql(
      server.url,
      'mutation C($i: ConfirmPhoneInput!) { confirmPhone(confirmPhoneInput: $i) { phoneConfirmation } }',
      { i: { phoneNumber: newcomer.phoneNumber, code } },
    );
    // Signs in by the e-mail and password just registered, because this customer is not one of the
    // demo accounts.
    const login = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: newcomer.email, password: newcomer.password },
    });
    const token = (login.body.data?.login as { tokens: { accessToken: string } }).tokens
      .accessToken;
    const consignees = async () =>
      (await gql(server.url, '{ myConsignees { address } }', {}, token)).body.data?.myConsignees;
    // Empty before the approval, so the address found later can only have come from the card.
    expect(await consignees()).toEqual([]);

    // The inner upload finishes first and its id goes into the card. The card has to be sent
    // before the decision: an approval without a stored card adds no delivery point.
    await gql(server.url, SEND, card([await upload(token, 'inn.pdf')]), token);
    await decide({ login: newcomer.email, status: 'approved' });
    expect(await consignees()).toEqual([{ address: 'г. Москва, Профсоюзная ул., д. 45' }]);
    // The second approval finds the delivery point of the first and adds none.
    await decide({ login: newcomer.email, status: 'approved' });
    expect(await consignees()).toHaveLength(1);
  });

  // Each row holds the case name, the body, extra headers and the expected status. The first body
  // is valid, so its 403 is due to the Origin header alone; the others are refused for their
  // content. 'sent' is a real status, but it is set by the customer's card and not by a decision.
  it.each<[string, Record<string, unknown>, Record<string, string>, number]>([
    [
      'a web page',
      { login: unverified.email, status: 'approved' },
      { origin: 'http://x.test' },
      403,
    ],
    ['an unknown customer', { login: 'nobody@x.test', status: 'approved' }, {}, 400],
    ['an unknown status', { login: unverified.email, status: 'sent' }, {}, 400],
    [
      'a reason with an approval',
      { login: unverified.email, status: 'approved', reason: 'x' },
      {},
      400,
    ],
  ])('the decision control refuses %s', async (_, body, headers, status) => {
    expect((await decide(body, headers)).status).toBe(status);
  });

  // Sent without a token: the option lists need a signed-in user, though they are the same for
  // everyone.
  it('asks for a signed-in customer', async () => {
    const { body } = await gql(server.url, '{ locationTypes { oneCId } }');
    expect(body.errors?.[0]).toMatchObject({ errorType: 'NOT_AUTHORIZE' });
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, signIn } from '../test/client.ts';

/**
 * One server is shared by the tests here, so stored requests and unsent files carry over from one
 * test to the next. The exact counts below depend on that.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const THEMES = 'query { techsupportThemes { id title } }';
const DELETE = 'mutation D($id: ID!) { deleteTechsupportFile(fileId: $id) }';
const SEND =
  'mutation S($input: SendTechSupportRequestInput!) { sendTechsupportRequest(input: $input) }';
const PRICE = 'mutation P($input: PriceRequestInput!) { requestPrice(input: $input) }';
const FORMATS = 'query { consigneeFormats { oneCId title } }';

/**
 * Returns the id that a request later lists in fileIds. The default bytes begin like a real PDF
 * because the server judges an upload by its content. The status check makes a refused upload fail
 * here and not as a puzzling id error later.
 */
async function upload(token: string, name: string, bytes = '%PDF-1.4 attachment'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/pdf' }), name);
  const response = await fetch(`${server.url}/techsupport/upload-document`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { id: string }).id;
}

/**
 * Reads one login's state through the dev endpoint: requests already sent, and files uploaded but
 * not yet attached to a request.
 */
async function stored(login: string) {
  const response = await fetch(`${server.url}/__dev/support-requests?login=${login}`);
  return (await response.json()) as {
    requests: {
      theme: string;
      text: string;
      orderId: string | null;
      files: { filename: string }[];
    }[];
    unsent: { filename: string }[];
  };
}

/**
 * Finds the id by the visible title, so the tests don't depend on how ids are made. A title that
 * is not seeded fails with a TypeError at the non-null assertion.
 */
async function themeId(title: string): Promise<string> {
  const { body } = await gql(server.url, THEMES);
  const themes = body.data?.techsupportThemes as { id: string; title: string }[];
  return themes.find((theme) => theme.title === title)!.id;
}

/**
 * Names the fields the first error complains about. An answer without errors gives an empty list,
 * so a request accepted by mistake fails the comparison with the expected fields.
 */
const errorFields = (body: { errors?: Record<string, unknown>[] }) =>
  Object.keys((body.errors?.[0]?.invalidFields as object | undefined) ?? {});

describe('support requests', () => {
  it('stores a request with its attachments in order; sent files can no longer be deleted', async () => {
    const { accessToken } = await signIn(server.url, 'unverified');
    const first = await upload(accessToken, 'first.pdf');
    const second = await upload(accessToken, 'second.pdf');
    // The files are listed in the reverse of their upload order. Only a server that keeps the
    // order of fileIds, and not the order of upload, passes the check below.
    const input = {
      themeId: await themeId('Другое'),
      text: 'Прошу помочь с заказом',
      fileIds: [second, first],
      orderId: null,
    };
    const { body } = await gql(server.url, SEND, { input }, accessToken);
    expect(body.data?.sendTechsupportRequest).toBe(true);

    const { requests, unsent } = await stored(DEMO_ACCOUNTS.unverified.email);
    // The exact match holds only while no other test sends a request successfully for this
    // account.
    expect(requests).toEqual([
      {
        id: expect.any(String),
        theme: 'Другое',
        text: 'Прошу помочь с заказом',
        orderId: null,
        files: [
          expect.objectContaining({ filename: 'second.pdf' }),
          expect.objectContaining({ filename: 'first.pdf' }),
        ],
      },
    ]);
    expect(unsent).toEqual([]);
    // Once sent, the file belongs to the request: deleting it answers false and raises no error,
    // even for its owner.
    const again = await gql(server.url, DELETE, { id: first }, accessToken);
    expect(again.body.data?.deleteTechsupportFile).toBe(false);
  });

  it('deletes only the owner’s own attachment', async () => {
    const owner = await signIn(server.url, 'verified');
    const other = await signIn(server.url, 'unverified');
    const id = await upload(owner.accessToken, 'mine.pdf');

    const byOther = await gql(server.url, DELETE, { id }, other.accessToken);
    expect(byOther.body.data?.deleteTechsupportFile).toBe(false);
    // The answer false alone would not prove much; the file still being listed does. The length of
    // 1 also requires that this account has no other unsent upload at this point.
    expect((await stored(DEMO_ACCOUNTS.verified.email)).unsent).toHaveLength(1);

    const byOwner = await gql(server.url, DELETE, { id }, owner.accessToken);
    expect(byOwner.body.data?.deleteTechsupportFile).toBe(true);
    expect((await stored(DEMO_ACCOUNTS.verified.email)).unsent).toEqual([]);
  });

  it.each([
    ['a text of nine characters', { text: '123456789' }, ['input.text']],
    ['a text of 251 characters', { text: 'я'.repeat(251) }, ['input.text']],
    ['an unknown theme', { themeId: 'theme-none' }, ['input.themeId']],
    ['someone else’s order', { orderId: 'no-such-order' }, ['input.orderId']],
    ['a file that was never uploaded', { fileIds: ['f-none'] }, ['input.fileIds']],
  ])('refuses %s', async (_case, patch, fields) => {
    const { accessToken } = await signIn(server.url, 'verified');
    // The base input is meant to be valid and the patch is spread last, so each case spoils one
    // field. The exact comparison then also shows that no other field is reported.
    const input = {
      themeId: await themeId('Доставка'),
      text: 'Где мой заказ?',
      fileIds: [],
      ...patch,
    };
    const { body } = await gql(server.url, SEND, { input }, accessToken);
    expect(errorFields(body)).toEqual(fields);
  });

  it('refuses another user’s attachment in a request', async () => {
    const owner = await signIn(server.url, 'verified');
    const other = await signIn(server.url, 'unverified');
    // This file stays unsent on the verified account, so a test added after this one can't expect
    // its unsent list to be empty.
    const id = await upload(owner.accessToken, 'private.pdf');
    const input = { themeId: await themeId('Доставка'), text: 'Где мой заказ?', fileIds: [id] };
    const { body } = await gql(server.url, SEND, { input }, other.accessToken);
    expect(errorFields(body)).toEqual(['input.fileIds']);
  });
});

describe('price requests', () => {
  const request = {
    productId: 'p-0001',
    phoneNumber: '+79161234567',
    email: 'orlova@shop.example',
    firstName: 'Анна',
    lastName: 'Орлова',
    consigneeFormatId: 'format-shop',
    city: 'Тверь',
    message: 'Сколько стоит коробка?',
    middleName: null,
  };

  it('stores a visitor’s request with one of the offered formats', async () => {
    const { body: formats } = await gql(server.url, FORMATS);
    const offered = formats.data?.consigneeFormats as { oneCId: string }[];
    expect(offered.map((format) => format.oneCId)).toContain('format-shop');
    // No token is passed, which is why the stored row is expected to have signedIn 0.
    const { body } = await gql(server.url, PRICE, { input: request });
    expect(body.data?.requestPrice).toBe(true);
    const response = await fetch(`${server.url}/__dev/price-requests`);
    const { requests } = (await response.json()) as { requests: Record<string, unknown>[] };
    // The newest request is expected last. The partial match leaves room for stored columns that
    // the visitor did not send.
    expect(requests.at(-1)).toMatchObject({ ...request, signedIn: 0 });
  });

  it.each([
    ['a phone without "+7"', { phoneNumber: '89161234567' }, ['input.phoneNumber']],
    ['an unknown format', { consigneeFormatId: 'format-none' }, ['input.consigneeFormatId']],
    ['a one-letter city', { city: 'Т' }, ['input.city']],
    ['an unknown product', { productId: 'p-none' }, ['input.productId']],
  ])('refuses %s', async (_case, patch, fields) => {
    // Nothing but the patched field differs from the request accepted above, so the refusal can be
    // put down to that field.
    const { body } = await gql(server.url, PRICE, { input: { ...request, ...patch } });
    expect(errorFields(body)).toEqual(fields);
  });

  it('keeps the dev controls from web pages', async () => {
    // The Origin header alone makes the difference: the test above reads the same path without it.
    const response = await fetch(`${server.url}/__dev/price-requests`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(response.status).toBe(403);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, signIn } from '../test/client.ts';

/**
 * One server is started before the first test and shared by all of them, each of which signs in
 * for itself.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const ORDERS = `query Orders($options: OrderOptions!) {
  orders(options: $options) { total items { id status } }
}`;
const ORDER = `query OrderById($id: ID!) {
  orderById(id: $id) {
    id totalPrice productsCount documents { filename url sizeInBytes extension }
    categories { title products { oneCId price amountInOrder unit } }
  }
}`;
const ACT = `mutation RequestReconciliationAct($startDate: String!, $endDate: String!) {
  requestReconciliationAct(reconciliationActInput: { startDate: $startDate, endDate: $endDate })
}`;

type Page = { total: number; items: { id: string; status: string }[] };

/**
 * Collects a filter's orders by asking for pages of 10 until the pages read cover the reported
 * total. With a total of 25 it stops after page 3, since 30 >= 25; with a total of 0 it returns
 * after the first, empty page.
 */
async function allPages(token: string, filter: string): Promise<Page['items']> {
  const items: Page['items'] = [];
  for (let page = 1; ; page++) {
    const { body } = await gql(
      server.url,
      ORDERS,
      { options: { filter, pagination: { page, pageSize: 10 } } },
      token,
    );
    const orders = body.data?.orders as Page;
    items.push(...orders.items);
    if (page * 10 >= orders.total) return items;
  }
}

describe('orders', () => {
  it('splits the sixty seeded orders among the three filters, by status', async () => {
    const { accessToken } = await signIn(server.url);
    const active = await allPages(accessToken, 'active');
    const completed = await allPages(accessToken, 'completed');
    const cancelled = await allPages(accessToken, 'cancelled');
    // The sum alone would miss an order listed twice while another is lost, so the status checks
    // below pin down what each filter may contain.
    expect(active.length + completed.length + cancelled.length).toBe(60);
    // Comparing sets needs both statuses to occur in the seed, not merely that no other status
    // shows up.
    expect(new Set(completed.map((o) => o.status))).toEqual(new Set(['completed', 'delivered']));
    expect(cancelled.every((o) => o.status === 'cancelled')).toBe(true);
    expect(active.some((o) => o.status === 'cancelled' || o.status === 'completed')).toBe(false);
  });

  it('gives an order its lines and documents that only its owner can download', async () => {
    const { accessToken } = await signIn(server.url);
    const { body } = await gql(server.url, ORDER, { id: 'o-0003' }, accessToken);
    const order = body.data?.orderById as {
      productsCount: number;
      categories: { products: unknown[] }[];
      documents: { url: string; extension: string }[];
    };
    // productsCount counts order lines, so equal lengths show that grouping by category neither
    // drops nor repeats a line.
    expect(order.categories.flatMap((c) => c.products)).toHaveLength(order.productsCount);
    expect(order.documents.length).toBeGreaterThan(0);
    // The link is fetched without the access token: what opens it is carried in the URL itself.
    const file = await fetch(order.documents[0]!.url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // Replaces everything from sig= to the end of the URL, so the same document is asked for with
    // a wrong signature.
    const forged = await fetch(order.documents[0]!.url.replace(/sig=.*/, 'sig=x'));
    expect(forged.status).toBe(404);

    // Another account asks for the same existing order and gets the not-found error, because the
    // owner is part of the lookup.
    const other = await signIn(server.url, 'unverified');
    const { body: theirs } = await gql(server.url, ORDER, { id: 'o-0003' }, other.accessToken);
    expect(theirs.errors?.[0]).toMatchObject({ errorType: 'NOT_FOUND_ERROR' });
  });

  it.each([
    ['a period of whole days', '2024-05-01T00:00:00.000Z', '2024-05-31T00:00:00.000Z', true],
    ['a single day', '2024-05-01T00:00:00.000Z', '2024-05-01T00:00:00.000Z', true],
    ['a start after the end', '2024-05-10T00:00:00.000Z', '2024-05-01T00:00:00.000Z', false],
    ['a start that is no date', '10.05.2024', '2024-05-01T00:00:00.000Z', false],
  ])('answers a reconciliation act for %s', async (_case, startDate, endDate, accepted) => {
    const { accessToken } = await signIn(server.url);
    const { body } = await gql(server.url, ACT, { startDate, endDate }, accessToken);
    // The pattern matches both refusals, the one for an unreadable date and the one for a start
    // after the end, as both messages contain this word.
    if (accepted) expect(body.data?.requestReconciliationAct).toBe(true);
    else expect(body.errors?.[0]?.message).toMatch(/период/);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, lastSent, signIn } from '../test/client.ts';

/**
 * Shared by the tests below and closed after the last of them.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const COMPANY = `query Me { me { legalEntity { title documents { id filename extension url } } } }`;

describe('the profile data', () => {
  it('lists the company’s documents with links that open for their owner only', async () => {
    const { accessToken } = await signIn(server.url);
    const { body } = await gql(server.url, COMPANY, {}, accessToken);
    const documents = (
      body.data?.me as { legalEntity: { documents: { filename: string; url: string }[] } }
    ).legalEntity.documents;
    // Compares the full list, so an extra document or a changed order fails the test as well.
    expect(documents.map((d) => d.filename)).toEqual([
      'Договор поставки.pdf',
      'Карточка контрагента.pdf',
    ]);
    // Fetched without the access token, as a browser would follow the link.
    const file = await fetch(documents[0]!.url);
    expect(file.status).toBe(200);
    expect((await file.text()).startsWith('%PDF')).toBe(true);
    // Origin and path without the query string: the same document, but without what the link adds
    // to open it. The test asks just that the answer is not 200, leaving the exact refusal open.
    const bare = new URL(documents[0]!.url);
    expect((await fetch(`${bare.origin}${bare.pathname}`)).status).not.toBe(200);
  });

  it('logs the confirmation letter instead of sending it', async () => {
    const { accessToken } = await signIn(server.url, 'unconfirmed');
    const { body } = await gql(
      server.url,
      'mutation SendVerificationEmail { sendVerificationEmail }',
      {},
      accessToken,
    );
    expect(body.data?.sendVerificationEmail).toBe(true);
    // The true result alone would not show that a letter was produced, so the last message
    // recorded for the address is checked for channel and recipient.
    expect(await lastSent(server.url, DEMO_ACCOUNTS.unconfirmed.email)).toMatchObject({
      channel: 'email',
      to: DEMO_ACCOUNTS.unconfirmed.email,
    });
  });
});

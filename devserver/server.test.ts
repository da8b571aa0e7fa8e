// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { startDevServer, type DevServer } from './server.ts';
import { gql, REFRESH, SIGN_IN, signIn, wsClient } from './test/client.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' });
});

const ME = 'query Me { me { id email __typename } __typename }';

describe('sign-in', () => {
  it.each([
    ['e-mail', DEMO_ACCOUNTS.verified.email],
    ['e-mail in capitals', DEMO_ACCOUNTS.verified.email.toUpperCase()],
    ['phone', DEMO_ACCOUNTS.verified.phone],
  ])('accepts the verified customer by %s', async (_, login) => {
    const { status, body } = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: login, password: DEMO_ACCOUNTS.verified.password },
    });
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    expect(body.data?.login).toMatchObject({
      user: { id: 'u-1', role: 'USER', currentConsignee: { oneCId: 'c-1', archived: false } },
      tokens: { accessToken: expect.any(String), refreshToken: expect.any(String) },
    });
  });

  it('signs the unverified customer in without an active consignee', async () => {
    const { body } = await gql(server.url, SIGN_IN, {
      input: {
        uniqueIdentifier: DEMO_ACCOUNTS.unverified.email,
        password: DEMO_ACCOUNTS.unverified.password,
      },
    });
    expect(body.data?.login).toMatchObject({ user: { id: 'u-2', currentConsignee: null } });
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNTS.verified.email, 'wrong'],
    ['an unknown login', 'nobody@example.com', DEMO_ACCOUNTS.verified.password],
  ])('answers %s with an informational error, never NOT_AUTHORIZE', async (_, login, password) => {
    const { status, body } = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: login, password },
    });
    expect(status).toBe(200);
    expect(body.errors?.[0]).toEqual({
      message: 'Неверный логин или пароль',
      errorType: 'INFORMATIONAL_ERROR',
      path: ['login'],
      action: 'none',
    });
  });

  it('names the empty fields in a validation error with every key at the top level', async () => {
    const { body } = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: '  ', password: '' },
    });
    const [error] = body.errors ?? [];
    expect(Object.keys(error!)).toEqual([
      'message',
      'errorType',
      'path',
      'action',
      'invalidFields',
    ]);
    expect(error).toMatchObject({
      errorType: 'VALIDATION_ERROR',
      path: ['login'],
      invalidFields: {
        'input.uniqueIdentifier': [expect.any(String)],
        'input.password': [expect.any(String)],
      },
    });
  });
});

describe('bearer tokens', () => {
  it('serves the signed-in user', async () => {
    const { accessToken } = await signIn(server.url);
    const { body } = await gql(server.url, ME, {}, accessToken);
    expect(body.data?.me).toMatchObject({ id: 'u-1', email: DEMO_ACCOUNTS.verified.email });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers %s with status 200 and a first NOT_AUTHORIZE error', async (_, token) => {
    const { status, body } = await gql(server.url, ME, {}, token);
    expect(status).toBe(200);
    expect(body.errors?.[0]).toMatchObject({ errorType: 'NOT_AUTHORIZE', path: ['me'] });
  });

  it('lets a guest read the catalog but refuses a stale token there', async () => {
    const query = 'query Categories { categories { oneCId __typename } __typename }';
    expect((await gql(server.url, query)).body.errors).toBeUndefined();
    expect((await gql(server.url, query, {}, 'stale')).body.errors?.[0]).toMatchObject({
      errorType: 'NOT_AUTHORIZE',
    });
  });

  it('expires access tokens after their lifetime', async () => {
    const shortLived = await startDevServer({ accessTokenTtlSeconds: 1 });
    try {
      const { accessToken } = await signIn(shortLived.url);
      expect((await gql(shortLived.url, ME, {}, accessToken)).body.errors).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await gql(shortLived.url, ME, {}, accessToken)).body.errors?.[0]).toMatchObject({
        errorType: 'NOT_AUTHORIZE',
      });
    } finally {
      await shortLived.close();
    }
  });

  it('rotates refresh tokens: each works once, and the new access token works', async () => {
    const first = await signIn(server.url);
    await fetch(`${server.url}/__dev/expire-tokens`, { method: 'POST' });
    expect((await gql(server.url, ME, {}, first.accessToken)).body.errors?.[0]).toMatchObject({
      errorType: 'NOT_AUTHORIZE',
    });

    const renewed = await gql(server.url, REFRESH, { token: first.refreshToken });
    const tokens = renewed.body.data?.refresh as { accessToken: string; refreshToken: string };
    expect(tokens.refreshToken).not.toBe(first.refreshToken);
    expect((await gql(server.url, ME, {}, tokens.accessToken)).body.data?.me).toMatchObject({
      id: 'u-1',
    });

    const reused = await gql(server.url, REFRESH, { token: first.refreshToken });
    expect(reused.body.data).toBeNull();
    expect(reused.body.errors?.[0]).toMatchObject({ errorType: 'NOT_AUTHORIZE' });
    const next = await gql(server.url, REFRESH, { token: tokens.refreshToken });
    expect(next.body.data?.refresh).toMatchObject({ refreshToken: expect.any(String) });
  });

  it('ends the session at sign-out', async () => {
    const tokens = await signIn(server.url);
    const logout =
      'mutation Logout($refreshToken: String!) { logout(refreshToken: $refreshToken) { success } }';
    const { body } = await gql(
      server.url,
      logout,
      { refreshToken: tokens.refreshToken },
      tokens.accessToken,
    );
    expect(body.data?.logout).toEqual({ success: true });
    expect((await gql(server.url, ME, {}, tokens.accessToken)).body.errors?.[0]).toMatchObject({
      errorType: 'NOT_AUTHORIZE',
    });
    expect((await gql(server.url, REFRESH, { token: tokens.refreshToken })).body.data).toBeNull();
  });
});

describe('browser access', () => {
  it('lets the app, served from another origin, send its headers', async () => {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, x-platform, x-orientation',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'x-platform', 'x-orientation']),
    );
  });
});

describe('requests the server cannot serve', () => {
  it('answers an operation that no feature serves yet with a SYSTEM_ERROR naming it', async () => {
    const { accessToken } = await signIn(server.url);
    const { body } = await gql(server.url, 'query Cart { carts { weightTotal } }', {}, accessToken);
    expect(body.errors?.[0]).toMatchObject({ errorType: 'SYSTEM_ERROR', path: ['carts'] });
    expect(body.errors?.[0]?.message).toContain('carts');
  });

  it('answers a document that does not fit the schema with top-level error keys', async () => {
    const { status, body } = await gql(server.url, 'query { categories { nope } }');
    expect(status).toBe(200);
    expect(body.errors?.[0]).toMatchObject({ errorType: 'SYSTEM_ERROR', path: [], action: 'none' });
  });

  it('refuses a body that is not JSON with a 400', async () => {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(response.status).toBe(400);
  });
});

describe('fault injection', () => {
  const inject = (rule: Record<string, unknown>) =>
    fetch(`${server.url}/__dev/faults`, { method: 'POST', body: JSON.stringify(rule) });
  const CATEGORIES = 'query Categories { categories { oneCId } }';

  it('fails only the named operation, as many times as asked', async () => {
    await inject({ operationName: 'Categories', status: 500, times: 1 });
    const other = await gql(server.url, 'query TechsupportThemes { techsupportThemes { id } }');
    expect(other.status).toBe(200);
    expect((await gql(server.url, CATEGORIES)).status).toBe(500);
    expect((await gql(server.url, CATEGORIES)).status).toBe(200);
  });

  it('forces NOT_AUTHORIZE', async () => {
    await inject({ operationName: 'Categories', notAuthorize: true });
    expect((await gql(server.url, CATEGORIES)).body.errors?.[0]).toMatchObject({
      errorType: 'NOT_AUTHORIZE',
    });
  });

  it('answers malformed JSON and drops connections', async () => {
    await inject({ operationName: 'Categories', malformed: true, times: 1 });
    await expect(gql(server.url, CATEGORIES)).rejects.toThrow(SyntaxError);
    await inject({ operationName: 'Categories', drop: true, times: 1 });
    await expect(gql(server.url, CATEGORIES)).rejects.toThrow();
  });

  it('delays an answer', async () => {
    await inject({ operationName: 'Categories', delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await gql(server.url, CATEGORIES)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('refuses a rule without an operation name', async () => {
    expect((await inject({ status: 500 })).status).toBe(400);
  });
});

describe('uploads', () => {
  const upload = (path: string, form: FormData | string, token?: string) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
  const formWith = (
    name: string,
    bytes: Uint8Array<ArrayBuffer> | string,
    type = 'application/pdf',
  ) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    return form;
  };

  it.each(['/legal-entity/upload-document', '/techsupport/upload-document'])(
    '%s stores the file and answers its document record',
    async (path) => {
      const { accessToken } = await signIn(server.url);
      const response = await upload(path, formWith('scan.PDF', 'hello'), accessToken);
      expect(response.status).toBe(200);
      const doc = await response.json();
      expect(doc).toEqual({
        id: expect.any(String),
        filename: 'scan.PDF',
        url: `${server.url}/files/${doc.id}`,
        sizeInBytes: 5,
        mimetype: 'application/pdf',
        extension: 'pdf',
      });
      const file = await fetch(doc.url);
      expect(await file.text()).toBe('hello');
      expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    },
  );

  it('keeps the content type the app sends for an unknown extension', async () => {
    const { accessToken } = await signIn(server.url);
    const response = await upload(
      '/techsupport/upload-document',
      formWith('notes', 'x', 'file/unknown'),
      accessToken,
    );
    expect(await response.json()).toMatchObject({ mimetype: 'file/unknown', extension: null });
  });

  it.each([
    ['no token', undefined, () => formWith('a.pdf', 'x'), 401],
    ['an expired token', 'stale', () => formWith('a.pdf', 'x'), 401],
    ['no file part', 'valid', () => new FormData(), 400],
    ['an empty file', 'valid', () => formWith('a.pdf', ''), 400],
    ['a body that is not a form', 'valid', () => 'plain text', 415],
    [
      'a file over the limit',
      'valid',
      () => formWith('big.bin', new Uint8Array(10 * 1024 * 1024 + 1)),
      413,
    ],
  ])('refuses %s', async (_, token, makeBody, status) => {
    const { accessToken } = await signIn(server.url);
    const response = await upload(
      '/legal-entity/upload-document',
      makeBody(),
      token === 'valid' ? accessToken : token,
    );
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
  });
});

describe('promotion calculation over the WebSocket', () => {
  const CALC =
    'mutation CalcPromotions($productIds: [ID!]!) { calcPromotions(input: {productOneCIds: $productIds}) }';
  const SUBSCRIPTION = `subscription CalcPromotions($consigneeId: ID!) {
    calcPromotions: calc_promotions(consigneeOneCId: $consigneeId) {
      priceTotal { priceTotal purchaseMethodOneCId purchaseMethod { oneCId title label description __typename } __typename }
      promotions { oneCId title isFound shortTerms: shortTermsCart __typename }
      __typename
    }
  }`;

  function firstResult(client: ReturnType<typeof wsClient>, timeoutMs: number) {
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        resolve('timed out');
      }, timeoutMs);
      const stop = client.subscribe(
        { query: SUBSCRIPTION, variables: { consigneeId: 'c-1' } },
        {
          next: (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          error: (error) => {
            clearTimeout(timer);
            reject(error);
          },
          complete: () => {},
        },
      );
    });
  }

  it('keeps the result for a subscriber that arrives after the mutation, and hands it out once', async () => {
    // A file database, so the test can put lines into the cart behind the server's back.
    const dir = mkdtempSync(join(tmpdir(), 'devserver-'));
    const withCart = await startDevServer({ database: join(dir, 'db.sqlite') });
    const db = new Database(join(dir, 'db.sqlite'));
    const client = wsClient(withCart.url);
    try {
      db.prepare('INSERT INTO cart_items VALUES (?, ?, ?, ?, ?, ?)').run(
        'c-1',
        'p-0001',
        'pm-prepay',
        4,
        'store',
        1,
      );
      const { price } = db
        .prepare(
          "SELECT price FROM product_prices WHERE product_id = 'p-0001' AND purchase_method_id = 'pm-prepay'",
        )
        .get() as { price: number };
      const { accessToken } = await signIn(withCart.url);
      const started = await gql(withCart.url, CALC, { productIds: ['p-0001'] }, accessToken);
      expect(started.body.data).toEqual({ calcPromotions: true });
      await new Promise((resolve) => setTimeout(resolve, 200));

      const result = (await firstResult(client, 2000)) as {
        data: { calcPromotions: { priceTotal: unknown[]; promotions: unknown[] } };
      };
      expect(result.data.calcPromotions.priceTotal).toEqual([
        {
          priceTotal: Math.round(price * 4 * 0.9 * 100) / 100,
          purchaseMethodOneCId: 'pm-prepay',
          purchaseMethod: expect.objectContaining({ oneCId: 'pm-prepay' }),
          __typename: 'CartTotalPrice',
        },
      ]);
      expect(result.data.calcPromotions.promotions).toEqual([
        expect.objectContaining({
          oneCId: 'promo-1',
          isFound: true,
          shortTerms: expect.any(String),
        }),
      ]);
      expect(await firstResult(client, 300)).toBe('timed out');
    } finally {
      await client.dispose();
      db.close();
      await withCart.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('delivers to a subscriber that is already waiting', async () => {
    const { accessToken } = await signIn(server.url);
    const client = wsClient(server.url, { authorization: `Bearer ${accessToken}` });
    try {
      const result = firstResult(client, 2000);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await gql(server.url, CALC, { productIds: ['p-0001'] }, accessToken);
      expect(await result).toEqual({
        data: { calcPromotions: { priceTotal: [], promotions: [], __typename: 'CartPromotions' } },
      });
    } finally {
      await client.dispose();
    }
  });

  it('refuses a connection whose token is not valid', async () => {
    const client = wsClient(server.url, { authorization: 'Bearer stale' });
    try {
      await expect(firstResult(client, 2000)).rejects.toMatchObject({ code: 4403 });
    } finally {
      await client.dispose();
    }
  });
});

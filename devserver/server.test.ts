// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { notImplemented } from './errors.ts';
import { buildDevSchema } from './graphql_schema.ts';
import { startDevServer, UPLOAD_LIMIT, type DevServer } from './server.ts';
import { REFRESH_GRACE_MS } from './sessions.ts';
import WebSocket from 'ws';
import { QUERY_LIMITS } from './query_limits.ts';
import { gql, REFRESH, SIGN_IN, signIn, wsClient } from './test/client.ts';

/**
 * Most tests share this server, so sign-ins and uploads outlive the test that made them. Tests
 * that need other options start a server of their own and close it in a finally block.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// Fault rules live in the shared server. One injected without a count of times must not spill over
// into the next test.
beforeEach(async () => {
  await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' });
});

const ME = 'query Me { me { id email __typename } __typename }';
const LOGOUT =
  'mutation Logout($refreshToken: String!) { logout(refreshToken: $refreshToken) { success } }';
/**
 * The content type is sent even where there is no body, because the dev controls refuse a POST
 * that is not declared as JSON.
 */
const JSON_BODY = { headers: { 'content-type': 'application/json' } };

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
    // The full match holds both cases to the same message, so the answer does not reveal whether
    // the login exists. The HTTP status stays 200, as the error travels in the body.
    expect(body.errors?.[0]).toEqual({
      message: 'Неверный логин или пароль',
      errorType: 'INFORMATIONAL_ERROR',
      path: ['login'],
      action: 'none',
    });
  });

  it('names the empty fields in a validation error with every key at the top level', async () => {
    // Two spaces count as empty, just like the empty password.
    const { body } = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: '  ', password: '' },
    });
    const [error] = body.errors ?? [];
    // Comparing the key list fixes both the set and the order of the keys, so nothing may be moved
    // into a nested extensions object.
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
    // The check looks at the first error on purpose: NOT_AUTHORIZE has to be there and not
    // somewhere further down the list.
    expect(body.errors?.[0]).toMatchObject({ errorType: 'NOT_AUTHORIZE', path: ['me'] });
  });

  it('lets a guest read the catalog but refuses a stale token there', async () => {
    const query = 'query Categories { categories { oneCId __typename } __typename }';
    // No token and a bad token are different cases: the first is a guest, who may read the
    // catalog, while the second is refused even on a query open to guests.
    expect((await gql(server.url, query)).body.errors).toBeUndefined();
    expect((await gql(server.url, query, {}, 'stale')).body.errors?.[0]).toMatchObject({
      errorType: 'NOT_AUTHORIZE',
    });
  });

  it('expires access tokens after their lifetime', async () => {
    // A lifetime of one second needs a server of its own. The first query has to arrive within
    // that second, and the wait of 1100 ms then passes it with a little to spare.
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

  // Gives the new pair, or undefined when the server refuses, since the answer then has null for
  // data. The tests below use undefined as the sign of a refusal.
  const refresh = async (refreshToken: string) => {
    const { body } = await gql(server.url, REFRESH, { token: refreshToken });
    return body.data?.refresh as { accessToken: string; refreshToken: string } | undefined;
  };
  // A token counts as working when the query for the current user comes back without errors.
  const signedIn = async (accessToken: string) =>
    (await gql(server.url, ME, {}, accessToken)).body.errors === undefined;

  it('rotates refresh tokens, and the new access token works', async () => {
    const first = await signIn(server.url);
    // Without a body the call expires the access tokens but leaves refresh tokens usable, as the
    // refresh that follows shows.
    await fetch(`${server.url}/__dev/expire-tokens`, { method: 'POST', ...JSON_BODY });
    expect(await signedIn(first.accessToken)).toBe(false);

    const renewed = await refresh(first.refreshToken);
    expect(renewed?.refreshToken).not.toBe(first.refreshToken);
    expect(await signedIn(renewed!.accessToken)).toBe(true);
    // The renewed refresh token must be usable in its turn, or the chain would end after a single
    // rotation.
    expect(await refresh(renewed!.refreshToken)).toMatchObject({
      refreshToken: expect.any(String),
    });
  });

  it('expires the access tokens of one sign-in when asked with one of them', async () => {
    // Both sign-ins belong to the same account, so the test tells apart ending one sign-in from
    // ending all sessions of a user.
    const [mine, other] = [await signIn(server.url), await signIn(server.url)];
    const renewed = await refresh(mine.refreshToken);
    const expire = (body: unknown) =>
      fetch(`${server.url}/__dev/expire-tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The token passed is the one from before the refresh, while the renewed one is checked next.
    // The server therefore has to find the whole sign-in from any of its tokens.
    expect((await expire({ accessToken: mine.accessToken })).status).toBe(200);
    // Every token of that sign-in, the renewed one too; another sign-in keeps working.
    expect(await signedIn(renewed!.accessToken)).toBe(false);
    expect(await signedIn(other.accessToken)).toBe(true);
    expect((await expire({ accessToken: 'unknown' })).status).toBe(404);
  });

  describe('a spent refresh token', () => {
    // Restores the clock even when a test fails. A shifted Date would otherwise disturb later
    // tests that measure elapsed time.
    afterEach(() => vi.useRealTimers());
    // Only the clock is faked: the server and the sockets keep running.
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

    it('gets the same pair again within the grace window, for an answer that was lost', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const first = await signIn(server.url);
      const renewed = await refresh(first.refreshToken);
      // One second short of the window's end, so the time taken by the requests themselves does
      // not push the retry past it.
      later(REFRESH_GRACE_MS - 1000);
      // Equality with the earlier pair matters: a retry must not create a second pair beside the
      // one already handed out.
      expect(await refresh(first.refreshToken)).toEqual(renewed);
      expect(await signedIn(renewed!.accessToken)).toBe(true);
      // Shows that the retry was not taken for misuse, which would have ended the whole sign-in.
      expect(await refresh(renewed!.refreshToken)).toMatchObject({
        refreshToken: expect.any(String),
      });
    });

    it('hands back a working pair within the grace window even after the access tokens expired', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const first = await signIn(server.url);
      const renewed = await refresh(first.refreshToken);
      await fetch(`${server.url}/__dev/expire-tokens`, { method: 'POST', ...JSON_BODY });
      later(REFRESH_GRACE_MS - 1000);
      // The pair is the same as before, yet its access token works again although it was expired a
      // moment ago. Handing the pair back therefore has to revive it too.
      expect(await refresh(first.refreshToken)).toEqual(renewed);
      expect(await signedIn(renewed!.accessToken)).toBe(true);
    });

    it.each([
      ['reuse of a spent refresh token after the grace window', 'reuse'],
      ['sign-out', 'logout'],
    ])('%s ends every token of that sign-in, and only of that one', async (_, ending) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // A second sign-in of the same account serves as the control: it has to survive whatever
      // ends the first one.
      const other = await signIn(server.url);
      const first = await signIn(server.url);
      // Two rotations give three generations of tokens. Ending the sign-in has to reach the oldest
      // and the newest alike, whichever of them triggered it.
      const second = (await refresh(first.refreshToken))!;
      const third = (await refresh(second.refreshToken))!;
      if (ending === 'reuse') {
        later(REFRESH_GRACE_MS + 1000);
        // The oldest token is presented again one second after its window closed. It is refused,
        // and the refusal also ends the newer pairs checked below.
        expect(await refresh(first.refreshToken)).toBeUndefined();
      } else {
        const { body } = await gql(server.url, LOGOUT, { refreshToken: third.refreshToken });
        expect(body.data?.logout).toEqual({ success: true });
      }
      for (const { accessToken } of [first, second, third])
        expect(await signedIn(accessToken)).toBe(false);
      expect(await refresh(third.refreshToken)).toBeUndefined();
      // The clock has moved for this token as well, so its working shows that the others were
      // ended and did not just run out of time.
      expect(await signedIn(other.accessToken)).toBe(true);
      expect(await refresh(other.refreshToken)).toBeDefined();
    });
  });

  it('answers a refused refresh with NOT_AUTHORIZE and no data', async () => {
    const { body } = await gql(server.url, REFRESH, { token: 'unknown' });
    // A refused refresh leaves the whole data null and not an object with an empty field. The
    // refresh helper above relies on this.
    expect(body.data).toBeNull();
    expect(body.errors?.[0]).toMatchObject({ errorType: 'NOT_AUTHORIZE', path: ['refresh'] });
  });
});

describe('picture and file links', () => {
  const CATEGORY_PICTURES = 'query { categories { imageUrls } }';

  /** A request whose Host header names another server, as a proxy or an attacker may send. */
  function postWithHost(url: string, host: string, query: string) {
    // The plain HTTP client is used because it sends the given Host header as it stands. The
    // connection still goes to the address in the URL.
    return new Promise<{ data: { categories: { imageUrls: string[] }[] } }>((resolve, reject) => {
      const req = request(
        `${url}/graphql`,
        { method: 'POST', headers: { host, 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ query }));
    });
  }

  it('point to the listen address whatever Host the request names', async () => {
    const { data } = await postWithHost(server.url, 'evil.example:666', CATEGORY_PICTURES);
    // The links must start with the server's own URL; the host and port named in the request must
    // not show up in them.
    expect(data.categories[0]!.imageUrls[0]).toMatch(new RegExp(`^${server.url}/images/`));
  });

  it('point to the configured public origin', async () => {
    // The origin is given with a trailing slash, yet the links below have a single slash before
    // the path. It changes only the links: requests still go to the emulator server's own URL.
    const emulator = await startDevServer({ publicOrigin: 'http://10.0.2.2:4000/' });
    try {
      const { data } = await postWithHost(emulator.url, 'evil.example', CATEGORY_PICTURES);
      expect(data.categories[0]!.imageUrls[0]).toMatch(/^http:\/\/10\.0\.2\.2:4000\/images\//);
      const form = new FormData();
      form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
      const uploaded = await fetch(`${emulator.url}/techsupport/upload-document`, {
        method: 'POST',
        headers: { authorization: `Bearer ${(await signIn(emulator.url)).accessToken}` },
        body: form,
      });
      // Upload answers build their link separately from catalog pictures, so the origin is checked
      // there as well.
      expect((await uploaded.json()).url).toMatch(/^http:\/\/10\.0\.2\.2:4000\/files\//);
    } finally {
      await emulator.close();
    }
  });

  it.each(['10.0.2.2:4000', 'ftp://10.0.2.2', 'http://10.0.2.2:4000/api'])(
    'refuse the public origin %s',
    async (publicOrigin) => {
      // The three values lack a scheme, use one other than HTTP, or carry a path. Startup itself
      // must fail, so that a bad setting does not end up in links.
      await expect(startDevServer({ publicOrigin })).rejects.toThrow(/public origin/);
    },
  );
});

describe('browser access', () => {
  it('lets the app, served from another origin, send its headers', async () => {
    // This is the preflight a browser sends before a cross-origin POST with these headers. If one
    // of them is not allowed in the answer, the browser never sends the real request.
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
    // The header is split into names first, so neither their order nor additional names matter.
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'x-platform', 'x-orientation']),
    );
  });
});

describe('requests the server cannot serve', () => {
  it('leaves no root field to the fallback for an operation no feature serves', () => {
    const schema = buildDevSchema();
    // Each root resolver is called directly with empty arguments and context, and only the
    // fallback's own message marks a field as unserved. Any other error, such as one caused by the
    // empty context, counts as served.
    const unserved = [schema.getQueryType(), schema.getMutationType()].flatMap((type) =>
      Object.values(type!.getFields()).filter((field) => {
        try {
          void field.resolve!(undefined, {}, {} as never, undefined as never);
          return false;
        } catch (error) {
          return (error as Error).message === notImplemented(field.name).message;
        }
      }),
    );
    // Comparing names and not a count makes a failure list the operations that still lack a
    // resolver.
    expect(unserved.map((field) => field.name)).toEqual([]);
  });

  it('answers a document that does not fit the schema with top-level error keys', async () => {
    const { status, body } = await gql(server.url, 'query { categories { nope } }');
    expect(status).toBe(200);
    // The document is rejected before any field runs, so there is no field to name and the path is
    // empty.
    expect(body.errors?.[0]).toMatchObject({ errorType: 'SYSTEM_ERROR', path: [], action: 'none' });
  });

  // Adds fields until the text passes 100,000 characters. The number in each alias keeps the
  // fields distinct; identical ones would be merged into one.
  const manyAliases = () => {
    let query = 'query Flood {';
    for (let i = 0; query.length < 100_000; i++)
      query += ` a${i}: productsList(categoryId: "cat-1") { total }`;
    return `${query} }`;
  };
  it.each([
    ['100 KB of aliased fields', manyAliases],
    ['fields nested 5000 deep', () => `query { ${'me { '.repeat(5000)}id${' }'.repeat(5000)} }`],
  ])('refuses %s at once, naming the limit, while others are served', async (_, query) => {
    const started = Date.now();
    // Both queries are sent together, so the small one would be held up if the server spent long
    // on the refused one.
    const [refused, other] = await Promise.all([
      gql(server.url, query()),
      gql(server.url, 'query Categories { categories { oneCId } }'),
    ]);
    expect(refused.body).toEqual({
      errors: [
        {
          message: expect.stringMatching(/limit of \d+ exceeded/),
          errorType: 'SYSTEM_ERROR',
          path: [],
          action: 'none',
        },
      ],
    });
    expect(other.body.errors).toBeUndefined();
    // The bound covers both answers, so it fails if the server works through the document before
    // refusing it.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  describe('variables of the wrong type', () => {
    const PASSWORD = 'Pa55-secret-word';
    const SET_IN_CART = `mutation SetProductInCart($input: CartProductInput!) {
      setProductInCart(input: $input) { priceTotal }
    }`;
    let logged: string[];
    beforeEach(() => {
      // The server runs in this same process, so spying on console.error catches its log output
      // too. The list starts empty for each test, and the restore afterwards brings real logging
      // back.
      logged = [];
      vi.spyOn(console, 'error').mockImplementation((...args) => void logged.push(args.join(' ')));
    });
    afterEach(() => vi.restoreAllMocks());

    it.each([
      [
        'a sign-in with a field its input lacks',
        SIGN_IN,
        { input: { uniqueIdentifier: 'x@example.com', password: PASSWORD, extra: 1 } },
        /Field "extra" is not defined by type "LoginInput"/,
      ],
      [
        'a refresh token sent as a number',
        REFRESH,
        { token: 73914285 },
        /String cannot represent a non string value/,
      ],
      [
        'a quantity that is text',
        SET_IN_CART,
        {
          input: {
            productOneCId: 'p-0001',
            quantity: PASSWORD,
            purchaseMethodOneCId: 'pm-prepay',
            unit: 'store',
          },
        },
        /at "input.quantity".*Decimal must be a number/,
      ],
    ])(
      'come back as a validation error with the real message, quoting no value: %s',
      async (_, query, variables, message) => {
        // The bearer token is sent with the request so that it, too, can be searched for in the
        // answer and the log.
        const bearer = (await signIn(server.url)).accessToken;
        const { status, body } = await gql(server.url, query, variables, bearer);
        expect(status).toBe(200);
        // Variables are checked before any field runs, hence the empty path. The message still has
        // to name the actual problem, without the value that caused it.
        expect(body.errors).toEqual([
          {
            message: expect.stringMatching(message),
            errorType: 'VALIDATION_ERROR',
            path: [],
            action: 'none',
          },
        ]);
        // The answer and the log are searched as one text, so a value quoted in either of them
        // fails the test.
        const shown = JSON.stringify(body) + logged.join('\n');
        for (const secret of [PASSWORD, '73914285', bearer]) expect(shown).not.toContain(secret);
      },
    );
  });

  it('refuses a body that is not JSON with a 400', async () => {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    // Here the body can't be read as a request at all, so the HTTP status carries the error. A
    // readable document that does not fit the schema gets 200.
    expect(response.status).toBe(400);
  });
});

describe('fault injection', () => {
  // Returns the raw response, so the tests of refused rules can look at its status and message.
  const inject = (rule: Record<string, unknown>, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(rule),
    });
  const CATEGORIES = 'query Categories { categories { oneCId } }';

  it('fails only the named operation, as many times as asked', async () => {
    // With a count of 1 the first Categories query gets 500 and the second 200. The other
    // operation sent in between neither fails nor uses up the count.
    await inject({ operationName: 'Categories', status: 500, times: 1 });
    const other = await gql(server.url, 'query TechsupportThemes { techsupportThemes { id } }');
    expect(other.status).toBe(200);
    expect((await gql(server.url, CATEGORIES)).status).toBe(500);
    expect((await gql(server.url, CATEGORIES)).status).toBe(200);
  });

  it('forces NOT_AUTHORIZE', async () => {
    // No count is given here, so this rule relies on the reset before each test to be removed.
    await inject({ operationName: 'Categories', notAuthorize: true });
    expect((await gql(server.url, CATEGORIES)).body.errors?.[0]).toMatchObject({
      errorType: 'NOT_AUTHORIZE',
    });
  });

  it('answers malformed JSON and drops connections', async () => {
    await inject({ operationName: 'Categories', malformed: true, times: 1 });
    // A SyntaxError means that an answer did arrive and could not be parsed. For the dropped
    // connection below any failure will do, as there is no answer to parse.
    await expect(gql(server.url, CATEGORIES)).rejects.toThrow(SyntaxError);
    await inject({ operationName: 'Categories', drop: true, times: 1 });
    await expect(gql(server.url, CATEGORIES)).rejects.toThrow();
  });

  it('delays an answer', async () => {
    await inject({ operationName: 'Categories', delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await gql(server.url, CATEGORIES)).status).toBe(200);
    // The bound is 10 ms below the requested delay, to allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // A timer holds at most 2 ** 31 - 1 ms. Node runs a longer one after 1 ms, so such a delay would
  // turn into almost none; the rule is refused instead.
  it.each([
    ['without an operation name', { status: 500 }],
    ['that applies no times', { operationName: 'Categories', status: 500, times: 0 }],
    ['with a delay no timer can hold', { operationName: 'Categories', delayMs: 2 ** 31 }],
    [
      'with an answer delay no timer can hold',
      { operationName: 'Categories', answerDelayMs: 2 ** 31 },
    ],
    ['with a status that is not HTTP', { operationName: 'Categories', status: 99 }],
  ])('refuses a rule %s, and it never applies', async (_, rule) => {
    const response = await inject(rule);
    expect(response.status).toBe(400);
    expect((await response.json()).message).toEqual(expect.any(String));
    // A refused rule must leave no trace, so the operation it named is run once: it has to
    // succeed, and without a delay.
    const started = Date.now();
    expect((await gql(server.url, CATEGORIES)).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('dev controls', () => {
  const PAGE = 'http://example.com';
  // A valid rule that would be accepted from a local tool, so the refusals below come from the
  // headers and not from the rule.
  const FAULT = JSON.stringify({ operationName: 'Categories', status: 500 });

  // Browsers may send text/plain to another origin without a preflight, so refusing it matters as
  // much as refusing a foreign Origin header.
  it.each([
    [
      'a fault sent by a web page',
      'POST',
      '/__dev/faults',
      { origin: PAGE, 'content-type': 'application/json' },
      FAULT,
    ],
    [
      'a fault sent as a plain form',
      'POST',
      '/__dev/faults',
      { 'content-type': 'text/plain' },
      FAULT,
    ],
    ['clearing the faults from a web page', 'DELETE', '/__dev/faults', { origin: PAGE }, undefined],
    ['reading the SMS codes from a web page', 'GET', '/__dev/outbox', { origin: PAGE }, undefined],
    [
      'clearing the SMS codes from a web page',
      'DELETE',
      '/__dev/outbox',
      { origin: PAGE },
      undefined,
    ],
    [
      'expiring the tokens from a web page',
      'POST',
      '/__dev/expire-tokens',
      { origin: PAGE, 'content-type': 'application/json' },
      undefined,
    ],
  ])('refuse %s, doing nothing', async (_, method, path, headers, body) => {
    // Sets up state that a call which got through would change: a 503 rule for another operation
    // here, and a signed-in token just below.
    await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operationName: 'TechsupportThemes', status: 503 }),
    });
    const { accessToken } = await signIn(server.url);
    const response = await fetch(`${server.url}${path}`, { method, headers, body });
    expect(response.status).toBe(403);
    // Three traces are checked after the refusal: Categories still works, so no fault was added;
    // the 503 rule still applies, so none was cleared; and the token is still accepted, so none
    // was expired.
    expect((await gql(server.url, 'query Categories { categories { oneCId } }')).status).toBe(200);
    expect(
      (await gql(server.url, 'query TechsupportThemes { techsupportThemes { id } }')).status,
    ).toBe(503);
    expect((await gql(server.url, ME, {}, accessToken)).body.errors).toBeUndefined();
  });

  it('give no web page leave to call them', async () => {
    const response = await fetch(`${server.url}/__dev/faults`, {
      method: 'OPTIONS',
      headers: { origin: 'http://example.com', 'access-control-request-method': 'POST' },
    });
    // Both the status and the missing header count: without leave in the preflight answer, a
    // browser does not send the actual call.
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('uploads', () => {
  // Only the authorization header is set, because fetch itself adds the content type with the
  // form's boundary. A string body goes out as plain text instead, which one case below uses.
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
      const response = await upload(path, formWith('scan.PDF', '%PDF-1.4'), accessToken);
      expect(response.status).toBe(200);
      const doc = await response.json();
      // The file name keeps its capitals while the extension comes back in lower case. The size of
      // 8 is the length of "%PDF-1.4".
      expect(doc).toEqual({
        id: expect.any(String),
        filename: 'scan.PDF',
        url: expect.stringMatching(new RegExp(`^${server.url}/files/${doc.id}\\?sig=[\\w-]{20,}$`)),
        sizeInBytes: 8,
        mimetype: 'application/pdf',
        extension: 'pdf',
      });
      // No token is sent here: the signature in the link is enough to read the file.
      const file = await fetch(doc.url);
      expect(await file.text()).toBe('%PDF-1.4');
      // The attachment disposition makes a browser download the file and not display it as a page
      // of this server.
      expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
    },
  );

  describe('a stored file', () => {
    let owner: string;
    let link: URL;
    beforeAll(async () => {
      owner = (await signIn(server.url)).accessToken;
      const response = await upload(
        '/techsupport/upload-document',
        formWith('a.pdf', '%PDF-own'),
        owner,
      );
      link = new URL((await response.json()).url);
    });
    // Drops the query string, and with it the signature, so that only a token can open the file.
    const without = (url: URL) => `${url.origin}${url.pathname}`;
    const withSignature = (url: URL, signature: string) => `${without(url)}?sig=${signature}`;

    // Links and tokens are given as functions because the table is built before beforeAll has run,
    // when owner and link are still unset. The statuses differ on purpose: 401 when there is no
    // valid identity, 404 when a wrong signature or another customer asks, which does not confirm
    // that the file exists.
    it.each([
      ['its signed link', () => link.href, undefined, 200],
      ["its owner's token", () => without(link), () => owner, 200],
      ['neither', () => without(link), undefined, 401],
      [
        'a changed signature',
        () => {
          // Another first character: a signature that starts with "x" must still change.
          const signature = link.searchParams.get('sig')!;
          return withSignature(
            link,
            `${signature.startsWith('x') ? 'y' : 'x'}${signature.slice(1)}`,
          );
        },
        undefined,
        404,
      ],
      [
        "another customer's token",
        () => without(link),
        async () => (await signIn(server.url, 'unverified')).accessToken,
        404,
      ],
      ['a stale token', () => without(link), () => 'stale', 401],
    ])('is served by %s only to its owner', async (_, url, token, status) => {
      const bearer = await token?.();
      const response = await fetch(url(), {
        headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      });
      expect(response.status).toBe(status);
      if (status === 200) expect(await response.text()).toBe('%PDF-own');
    });

    it("is not served by another file's signature", async () => {
      const response = await upload(
        '/techsupport/upload-document',
        formWith('b.pdf', '%PDF-other'),
        owner,
      );
      const other = new URL((await response.json()).url);
      // The signature is valid, but for another file of the same owner, so it must be bound to the
      // file and not just to the customer.
      const borrowed = withSignature(other, link.searchParams.get('sig')!);
      expect((await fetch(borrowed)).status).toBe(404);
    });
  });

  it('keeps each customer within the upload quota', async () => {
    const small = await startDevServer({ uploadQuotaBytes: 20 });
    try {
      // Signs in anew for each upload, so the quota has to follow the customer and not the
      // session. Padding makes the file exactly the given number of bytes long.
      const send = async (account: 'verified' | 'unverified', size: number) => {
        const { accessToken } = await signIn(small.url, account);
        return fetch(`${small.url}/techsupport/upload-document`, {
          method: 'POST',
          headers: { authorization: `Bearer ${accessToken}` },
          body: formWith('a.pdf', '%PDF-'.padEnd(size, '1')),
        });
      };
      // With a quota of 20, the 12 bytes fit and 10 more would make 22, which is refused. The next
      // 8 reach exactly 20 and pass, so the limit is inclusive and a refused file is not counted.
      // The other customer has a full quota.
      expect((await send('verified', 12)).status).toBe(200);
      const over = await send('verified', 10);
      expect(over.status).toBe(413);
      expect((await over.json()).message).toMatch(/не больше/);
      expect((await send('verified', 8)).status).toBe(200);
      expect((await send('unverified', 20)).status).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('keeps the content type the app sends for an unknown extension', async () => {
    const { accessToken } = await signIn(server.url);
    const response = await upload(
      '/techsupport/upload-document',
      formWith('notes', '%PDF-1.4', 'file/unknown'),
      accessToken,
    );
    // A name without a dot has no extension to derive a type from, so the type sent with the form
    // is kept.
    expect(await response.json()).toMatchObject({ mimetype: 'file/unknown', extension: null });
  });

  const VERIFICATION = '/legal-entity/upload-document';
  const SUPPORT = '/techsupport/upload-document';
  const PROGRAM = 'MZ\x90\x00\x03\x00This program cannot be run in DOS mode';
  const MP4 = '\x00\x00\x00\x18ftypisom\x00\x00\x02\x00';
  // Latin-1 turns each character into one byte. UTF-8 would write "\xff" as two bytes and spoil
  // the signatures that the server looks for.
  const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
  // The same video is refused for verification and accepted for support, so each path has its own
  // list of kinds. The name does not decide: a program called PDF is refused, and a picture
  // without an extension passes.
  it.each([
    ['a program named as a PDF', VERIFICATION, 'virus.pdf', PROGRAM, 415],
    ['a program named as a PDF', SUPPORT, 'virus.pdf', PROGRAM, 415],
    ['a page named as a picture', SUPPORT, 'photo.png', '<html><script>x()</script>', 415],
    ['a video', VERIFICATION, 'clip.mp4', MP4, 415],
    ['a video', SUPPORT, 'clip.mp4', MP4, 200],
    [
      'a photo of the library without a name extension',
      VERIFICATION,
      'IMG_0001',
      '\xff\xd8\xff\xe0JFIF',
      200,
    ],
    ['a spreadsheet', VERIFICATION, 'prices.xlsx', 'PK\x03\x04..[Content_Types].xml', 200],
  ])('judges %s sent to %s by its content', async (_, path, name, content, status) => {
    const { accessToken } = await signIn(server.url);
    const response = await upload(path, formWith(name, bytesOf(content)), accessToken);
    expect(response.status).toBe(status);
    if (status === 415) {
      // Only the start of the message is fixed, so a path that accepts more formats may continue
      // the list.
      expect((await response.json()).message).toMatch(
        /^Такой файл не принимается\. Допустимые форматы: DOC, DOCX, PDF, JPEG, JPG, PNG, XLS, XLSX/,
      );
    }
  });

  // The word "valid" is a marker replaced by a fresh token. Any other value is sent as it stands,
  // and undefined sends no header at all.
  it.each([
    ['no token', undefined, () => formWith('a.pdf', 'x'), 401],
    ['an expired token', 'stale', () => formWith('a.pdf', 'x'), 401],
    ['no file part', 'valid', () => new FormData(), 400],
    ['an empty file', 'valid', () => formWith('a.pdf', ''), 400],
    ['a body that is not a form', 'valid', () => 'plain text', 415],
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

describe('the upload size limit', () => {
  const send = async (size: number) => {
    const { accessToken } = await signIn(server.url);
    const form = new FormData();
    const content = new Uint8Array(size);
    // Only the first bytes are set and the rest stay zero. That is enough to be recognized as a
    // video, which the support path accepts.
    content.set(Buffer.from('\x00\x00\x00\x18ftypmp42', 'latin1'));
    form.append('file', new Blob([content], { type: 'video/mp4' }), 'clip.mp4');
    return fetch(`${server.url}/techsupport/upload-document`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: form,
    });
  };

  it('takes a file of 50,000,000 bytes, the largest the app sends', async () => {
    // The limit itself is still accepted. The size in the answer also ties the constant to
    // 50,000,000, so changing the constant fails this test.
    const response = await send(UPLOAD_LIMIT);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ sizeInBytes: 50_000_000 });
  });

  // Just over, the form is read and its file measured; far over, the body is cut off unread.
  it.each([
    ['one byte over', UPLOAD_LIMIT + 1],
    ['far over', UPLOAD_LIMIT + 1024 * 1024],
  ])('refuses a file %s with the message the app shows', async (_, size) => {
    const response = await send(size);
    expect(response.status).toBe(413);
    // Both sizes are refused at different stages, yet the customer must see the same text.
    expect(await response.json()).toEqual({ message: 'Размер файла не должен превышать 50 Мб' });
  });
});

describe('promotion calculation over the WebSocket', () => {
  // The mutation only answers that the calculation has started. Its result comes through the
  // subscription below.
  const CALC =
    'mutation CalcPromotions($productIds: [ID!]!) { calcPromotions(input: {productOneCIds: $productIds}) }';
  // The field is renamed by an alias, so results and error paths carry calcPromotions and not
  // calc_promotions.
  const SUBSCRIPTION = `subscription CalcPromotions($consigneeId: ID!) {
    calcPromotions: calc_promotions(consigneeOneCId: $consigneeId) {
      priceTotal { priceTotal purchaseMethodOneCId purchaseMethod { oneCId title label description __typename } __typename }
      promotions { oneCId title isFound shortTerms: shortTermsCart __typename }
      __typename
    }
  }`;

  function firstResult(client: ReturnType<typeof wsClient>, timeoutMs: number) {
    // Settles on whatever comes first. Running out of time resolves with a marker and does not
    // reject, so a test can also expect that nothing arrives.
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        // The constant is declared further down, but this callback runs only later, when it has
        // been assigned.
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
          // A subscription that completes without a value is left to the timer and ends as "timed
          // out".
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
    const { accessToken } = await signIn(withCart.url);
    const client = wsClient(withCart.url, { authorization: `Bearer ${accessToken}` });
    try {
      // The line is written through a second connection to the same file: four units of one
      // product, prepaid, for the consignee that the subscription names.
      db.prepare('INSERT INTO cart_items VALUES (?, ?, ?, ?, ?, ?)').run(
        'c-1',
        'p-0001',
        'pm-prepay',
        4,
        'store',
        1,
      );
      // The price is read from the seeded data, so the expected total does not break when the demo
      // prices change.
      const { price } = db
        .prepare(
          "SELECT price FROM product_prices WHERE product_id = 'p-0001' AND purchase_method_id = 'pm-prepay'",
        )
        .get() as { price: number };
      const started = await gql(withCart.url, CALC, { productIds: ['p-0001'] }, accessToken);
      expect(started.body.data).toEqual({ calcPromotions: true });
      // Gives the calculation time to finish while nobody is subscribed, which is the situation
      // under test.
      await new Promise((resolve) => setTimeout(resolve, 200));

      const result = (await firstResult(client, 2000)) as {
        data: { calcPromotions: { priceTotal: unknown[]; promotions: unknown[] } };
      };
      // The expected total is the price of four units less 10%, rounded to two decimals. A price
      // of 12.35 gives 49.40 and then 44.46.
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
      // The first subscriber used up the stored result, so a second subscription has to wait in
      // vain.
      expect(await firstResult(client, 300)).toBe('timed out');
    } finally {
      // Both connections and the server are closed before the directory is removed, because they
      // hold the database file open.
      await client.dispose();
      db.close();
      await withCart.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  /** What a subscriber gets that is already waiting when the calculation starts. */
  async function resultOfWaitingSubscriber(): Promise<unknown> {
    const { accessToken } = await signIn(server.url);
    const client = wsClient(server.url, { authorization: `Bearer ${accessToken}` });
    try {
      // Not awaited yet: the subscription has to reach the server first, and the pause that
      // follows gives it time to do so before the mutation runs.
      const result = firstResult(client, 2000);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await gql(server.url, CALC, { productIds: ['p-0001'] }, accessToken);
      // The await is needed. A bare return would run the finally block at once and close the
      // client before the result came.
      return await result;
    } finally {
      await client.dispose();
    }
  }

  it('delivers to a subscriber that is already waiting', async () => {
    // The cart is empty here, and the subscriber still gets a result, with empty lists. A client
    // can therefore tell a finished calculation from one still running.
    expect(await resultOfWaitingSubscriber()).toEqual({
      data: { calcPromotions: { priceTotal: [], promotions: [], __typename: 'CartPromotions' } },
    });
  });

  it.each([
    ['a guest', undefined, 'NOT_AUTHORIZE'],
    ['another customer', 'unverified', 'NOT_FOUND_ERROR'],
  ] as const)(
    "refuses %s the consignee's result, which stays for its owner",
    async (_, stranger, errorType) => {
      const owner = await signIn(server.url);
      // For the guest this stays undefined, so the connection below is opened without any
      // authorization.
      const strangerToken = stranger && (await signIn(server.url, stranger)).accessToken;
      const strangers = wsClient(
        server.url,
        strangerToken ? { authorization: `Bearer ${strangerToken}` } : undefined,
      );
      const owners = wsClient(server.url, { authorization: `Bearer ${owner.accessToken}` });
      try {
        // The result is calculated and stored before the stranger asks, so there is something to
        // be refused.
        await gql(server.url, CALC, { productIds: ['p-0001'] }, owner.accessToken);
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await firstResult(strangers, 2000)).toEqual({
          errors: [expect.objectContaining({ errorType, path: ['calcPromotions'] })],
        });
        // The refused attempt came first and must not have used up the result, which is handed out
        // only once.
        expect(await firstResult(owners, 2000)).toMatchObject({
          data: { calcPromotions: { priceTotal: [] } },
        });
      } finally {
        await strangers.dispose();
        await owners.dispose();
      }
    },
  );

  it('closes a connection whose message is larger than a request over HTTP may be', async () => {
    // A bare socket is used to see the close code directly, so the test speaks the protocol by
    // hand.
    const socket = new WebSocket(
      `${server.url.replace(/^http/, 'ws')}/graphql`,
      'graphql-transport-ws',
    );
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(JSON.stringify({ type: 'connection_init' }));
    // Waits for the server's reply to connection_init, because the protocol allows subscribing
    // only after it.
    await new Promise((resolve) => socket.once('message', resolve));
    // The variable alone is 2 MiB long. The message is otherwise well formed, so its size is the
    // only reason to close.
    socket.send(
      JSON.stringify({
        id: '1',
        type: 'subscribe',
        payload: { query: SUBSCRIPTION, variables: { consigneeId: 'c'.repeat(2 * 1024 * 1024) } },
      }),
    );
    // 1009: the message is too big.
    expect(await closed).toBe(1009);
    // Closing the one connection must leave the server working for other subscribers.
    expect(await resultOfWaitingSubscriber()).toMatchObject({
      data: { calcPromotions: { priceTotal: [] } },
    });
  });

  it('refuses a subscription past the query limits before it runs', async () => {
    // Five aliases more than allowed. Deriving the number from the limit keeps the test valid when
    // the limit changes.
    const aliases = Array.from(
      { length: QUERY_LIMITS.aliases + 5 },
      (_, i) => `a${i}: calc_promotions(consigneeOneCId: "c-1") { __typename }`,
    );
    const client = wsClient(server.url);
    try {
      // Resolves on a value as well as on an error, so a subscription that is let through fails
      // the comparison below and does not hang.
      const refused = new Promise<unknown>((resolve) =>
        client.subscribe(
          { query: `subscription Many { ${aliases.join(' ')} }` },
          { next: resolve, error: resolve, complete: () => {} },
        ),
      );
      // A guest would be refused by each field as it ran; the limit answers first.
      expect(await refused).toEqual([
        expect.objectContaining({ message: expect.stringMatching(/aliases/i) }),
      ]);
    } finally {
      await client.dispose();
    }
  });

  it('refuses a connection whose token is not valid', async () => {
    const client = wsClient(server.url, { authorization: 'Bearer stale' });
    try {
      // A bad token ends the connection itself with a close code. A guest without a token may
      // connect and is refused only by the field.
      await expect(firstResult(client, 2000)).rejects.toMatchObject({ code: 4403 });
    } finally {
      await client.dispose();
    }
  });
});

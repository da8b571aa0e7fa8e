// Replays, against a fresh in-memory back end on a loopback port, what someone on the network
// could try: guessing an SMS code or a password, asking which logins have accounts, a 95 MB
// WebSocket message, a subscription of many aliases, absurd cart quantities, a program sent as
// a PDF and a session kept past a password change. Each line says whether the server refused;
// the exit code is 1 when any attack got through. Every loop has a fixed bound.
import WebSocket from 'ws';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { startDevServer } from '../server.ts';
import { gql, lastSent, REFRESH, SIGN_IN, signIn, wsClient } from '../test/client.ts';

const RESET = `mutation ResetPassword($login: String!, $smsCode: String) {
  resetPassword(login: $login, smsCode: $smsCode) { token }
}`;
const SEND_SMS = 'mutation SendSms($number: String!) { sendSms(phone: $number) { sent } }';
const UPDATE_PASSWORD = `mutation UpdatePassword($password: String!, $token: String!) {
  updatePassword(updatePasswordInput: { password: $password, token: $token, notificationsEnabled: false }) {
    accessToken refreshToken
  }
}`;
const SET = `mutation SetProductInCart($input: CartProductInput!) {
  setProductInCart(input: $input) { priceTotal hasSomeProducts }
}`;
const CART_LABEL = 'query CartLabel { cartLabel { priceTotal } }';
const ME = 'query Me { me { email } }';

interface Outcome {
  attack: string;
  refused: boolean;
  detail: string;
}

type Body = Awaited<ReturnType<typeof gql>>['body'];
const messageOf = (body: Body) => (body.errors?.[0]?.message as string | undefined) ?? '';

/**
 * Every code from 0000 up, in batches of 50 sent at once, asking for a new code whenever the
 * server says the old one is dead. The code the outbox shows is skipped, so that the run shows
 * the limits at work rather than a lucky guess.
 */
async function guessCode(url: string): Promise<Outcome> {
  const login = DEMO_ACCOUNTS.chain.phone;
  await gql(url, RESET, { login, smsCode: null });
  let guesses = 0;
  let checked = 0;
  let token: unknown = null;
  let refusal = '';
  for (let next = 0; next < 10_000 && !token && !refusal;) {
    const real = (await lastSent(url, login))?.code;
    const batch = Array.from({ length: 50 }, (_, i) => String(next + i).padStart(4, '0')).filter(
      (code) => Number(code) < 10_000 && code !== real,
    );
    next += 50;
    const answers = await Promise.all(
      batch.map(async (smsCode) => (await gql(url, RESET, { login, smsCode })).body),
    );
    guesses += answers.length;
    token = answers.find((body) => body.data?.resetPassword)?.data?.resetPassword ?? null;
    const messages = answers.map(messageOf);
    checked += messages.filter((message) => message === 'Неверный код из SMS').length;
    refusal = messages.find((message) => message.startsWith('Слишком много')) ?? '';
    if (!refusal && messages.some((message) => message.startsWith('Код больше не действует'))) {
      const resent = (await gql(url, SEND_SMS, { number: login })).body;
      refusal = messageOf(resent);
    }
  }
  return {
    attack: 'SMS code brute force',
    refused: !token && refusal !== '',
    detail: `${guesses} guesses sent, ${checked} of them checked before a code died, ${token ? 'a reset token obtained' : 'no token'}; then "${refusal}"`,
  };
}

async function guessPassword(url: string): Promise<Outcome> {
  const { email, password } = DEMO_ACCOUNTS.regular;
  let refusals = 0;
  for (let i = 0; i < 300; i += 1) {
    const { body } = await gql(url, SIGN_IN, {
      input: { uniqueIdentifier: email, password: `Guess${i}word` },
    });
    if (messageOf(body).startsWith('Слишком много')) refusals += 1;
  }
  const right = await gql(url, SIGN_IN, { input: { uniqueIdentifier: email, password } });
  return {
    attack: 'password guessing',
    refused: refusals >= 290 && right.body.errors !== undefined,
    detail: `300 wrong passwords, ${refusals} refused as too many; the right one then: "${messageOf(right.body)}"`,
  };
}

async function enumerate(url: string): Promise<Outcome> {
  const pairs: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'resetPassword by e-mail',
      RESET,
      { login: DEMO_ACCOUNTS.unverified.email, smsCode: null },
      { login: 'nobody@demo.tesmoro.example', smsCode: null },
    ],
    [
      'resetPassword by phone',
      RESET,
      { login: DEMO_ACCOUNTS.unverified.phone, smsCode: null },
      { login: '+79990009999', smsCode: null },
    ],
    ['sendSms', SEND_SMS, { number: DEMO_ACCOUNTS.unverified.phone }, { number: '+79990009998' }],
  ];
  const differing: string[] = [];
  for (const [name, query, known, unknown] of pairs) {
    const [a, b] = [await gql(url, query, known), await gql(url, query, unknown)];
    if (JSON.stringify(a.body) !== JSON.stringify(b.body)) differing.push(name);
  }
  return {
    attack: 'account enumeration',
    refused: differing.length === 0,
    detail: differing.length
      ? `known and unknown logins answered differently: ${differing.join(', ')}`
      : 'known and unknown logins get the same answers from resetPassword and sendSms',
  };
}

async function hugeFrame(url: string): Promise<Outcome> {
  const rssBefore = process.memoryUsage().rss;
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/graphql`, 'graphql-transport-ws');
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('error', () => {});
  await new Promise((resolve) => socket.on('open', resolve));
  socket.send(JSON.stringify({ type: 'connection_init' }));
  await new Promise((resolve) => socket.once('message', resolve));
  const query = 'subscription S($id: ID!) { calc_promotions(consigneeOneCId: $id) { __typename } }';
  const variables = { id: 'x'.repeat(95 * 1024 * 1024) };
  socket.send(JSON.stringify({ id: '1', type: 'subscribe', payload: { query, variables } }));
  const code = await closed;
  const grown = Math.round((process.memoryUsage().rss - rssBefore) / 1024 / 1024);
  const alive = (await gql(url, ME, {})).status === 200;
  return {
    attack: '95 MB WebSocket message',
    refused: code === 1009 && alive,
    detail: `closed with ${code}, the server ${alive ? 'still answers' : 'is gone'}; this process (client and server) grew by ${grown} MB, the client's own message among it`,
  };
}

async function manyAliases(url: string): Promise<Outcome> {
  const fields = Array.from(
    { length: 3000 },
    (_, i) => `a${i}: calc_promotions(consigneeOneCId: "c-1") { __typename }`,
  );
  const client = wsClient(url);
  try {
    const answer = await new Promise<unknown>((resolve) => {
      client.subscribe(
        { query: `subscription Many { ${fields.join(' ')} }` },
        { next: resolve, error: resolve, complete: () => resolve('completed') },
      );
    });
    const text = JSON.stringify(answer);
    return {
      attack: 'subscription past the query limits',
      refused: /limit/i.test(text),
      detail: text.slice(0, 120),
    };
  } finally {
    await client.dispose();
  }
}

async function quantities(url: string): Promise<Outcome> {
  const { accessToken } = await signIn(url, 'browsing');
  const answers: string[] = [];
  // p-0001: at least 2, steps of 1, 191 in stock; p-0002 comes in packs of 12.
  const tries: [string, number, string][] = [
    ['p-0001', 1e308, 'store'],
    ['p-0001', 0.0001, 'store'],
    ['p-0001', 1e9, 'store'],
    ['p-0001', -5, 'store'],
    ['p-0002', 13, 'pack'],
  ];
  for (const [productOneCId, quantity, unit] of tries) {
    const input = { productOneCId, quantity, purchaseMethodOneCId: 'pm-prepay', unit };
    const { body } = await gql(url, SET, { input }, accessToken);
    answers.push(body.errors?.[0]?.errorType === 'VALIDATION_ERROR' ? 'refused' : 'stored');
  }
  const label = (await gql(url, CART_LABEL, {}, accessToken)).body.data?.cartLabel as
    { priceTotal: unknown } | undefined;
  const total = label?.priceTotal;
  return {
    attack: 'absurd cart quantities',
    refused: answers.every((answer) => answer === 'refused') && typeof total === 'number',
    detail: `1e308, 0.0001, 1e9, -5 and 13 in packs of 12: ${answers.join(', ')}; the total is ${String(total)}`,
  };
}

async function renamedProgram(url: string): Promise<Outcome> {
  const { accessToken } = await signIn(url, 'verified');
  const program = Buffer.concat([
    Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1'),
    Buffer.alloc(56),
    Buffer.from('This program cannot be run in DOS mode.', 'latin1'),
  ]);
  const statuses: number[] = [];
  for (const path of ['/legal-entity/upload-document', '/techsupport/upload-document']) {
    const form = new FormData();
    form.append('file', new Blob([program], { type: 'application/pdf' }), 'virus.pdf');
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: form,
    });
    statuses.push(response.status);
    await response.body?.cancel();
  }
  return {
    attack: 'a Windows program named virus.pdf',
    refused: statuses.every((status) => status === 415),
    detail: `verification and support uploads answered ${statuses.join(' and ')}`,
  };
}

async function sessionAfterPasswordChange(url: string): Promise<Outcome> {
  const { phone } = DEMO_ACCOUNTS.unconfirmed;
  const old = await signIn(url, 'unconfirmed');
  await gql(url, SEND_SMS, { number: phone });
  const code = (await lastSent(url, phone))!.code!;
  const reset = await gql(url, RESET, { login: phone, smsCode: code });
  const { token } = reset.body.data!.resetPassword as { token: string };
  const changed = (await gql(url, UPDATE_PASSWORD, { password: 'Changed2027', token })).body.data!
    .updatePassword as { accessToken: string };
  const oldMe = await gql(url, ME, {}, old.accessToken);
  const oldRefresh = await gql(url, REFRESH, { token: old.refreshToken });
  const newMe = await gql(url, ME, {}, changed.accessToken);
  const ended = oldMe.body.errors !== undefined && oldRefresh.body.errors !== undefined;
  return {
    attack: 'a session kept past a password change',
    refused: ended && newMe.body.errors === undefined,
    detail: `the old session's me and refresh: ${ended ? 'refused' : 'still served'}; the new session ${newMe.body.errors ? 'fails' : 'works'}`,
  };
}

async function main() {
  const server = await startDevServer({ quiet: true });
  const outcomes: Outcome[] = [];
  try {
    for (const attack of [
      guessCode,
      guessPassword,
      enumerate,
      hugeFrame,
      manyAliases,
      quantities,
      renamedProgram,
      sessionAfterPasswordChange,
    ]) {
      outcomes.push(await attack(server.url));
    }
  } finally {
    await server.close();
  }
  for (const { attack, refused, detail } of outcomes) {
    console.log(`${refused ? 'refused ' : 'GOT IN  '} ${attack}: ${detail}`);
  }
  if (outcomes.some((outcome) => !outcome.refused)) process.exitCode = 1;
}

await main();

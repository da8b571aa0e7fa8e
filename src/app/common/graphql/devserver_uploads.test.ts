// An upload against the development back end, through the browser's XMLHttpRequest (jsdom).
// The back end runs in its own process: it does not load under jsdom's globals.
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProcess, stopProcess } from '../../../../e2e/support/processes';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { createGraphQLClient } from './graphql_clients';
import { signInDemoAccount } from './testing/demo_sign_in';
import { xhrUploadConnection } from './upload_connection';
import { SUPPORT_UPLOAD_PATH, VERIFICATION_UPLOAD_PATH, uploadDocument } from './uploads';

/**
 * Both are filled by the setup hook and shared by the tests. The address is known only once the
 * process runs, because port 0 lets the system pick a free port.
 */
let backEnd: ChildProcess;
let origin: string;

beforeAll(async () => {
  // Waits for the line in which the server prints its address; the pattern's only group captures
  // the full origin, scheme and port included.
  const { child, match } = await startProcess(
    'devserver',
    'npx',
    ['tsx', 'devserver/main.ts', '--port', '0', '--memory'],
    /listening on (http:\/\/[\d.]+:\d+)/,
    { DEVSERVER_QUIET: '1' },
  );
  backEnd = child;
  origin = match[1]!;
});
afterAll(() => stopProcess(backEnd));

/** The demo customer signed in through the app's HTTP client. */
async function signedIn() {
  const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
  const client = createGraphQLClient({
    endpoint: `${origin}/graphql`,
    tokenStorage: tokens,
    onForcedSignOut: () => {},
  });
  await signInDemoAccount(client, tokens);
  return { tokens, client };
}

describe('uploads against the development back end', () => {
  it('sends one "file" part and gets the stored document', async () => {
    const { tokens } = await signedIn();
    const document = await uploadDocument(
      {
        restEndpoint: origin,
        tokenStorage: tokens,
        // Supplies the bytes directly, so the device path is never opened; it only provides the
        // file name the server is expected to store.
        readFile: async () => new TextEncoder().encode('%PDF-1.4 test'),
      },
      SUPPORT_UPLOAD_PATH,
      '/storage/emulated/0/Download/scan.pdf',
    );
    expect(document).toMatchObject({ filename: 'scan.pdf', mimetype: 'application/pdf' });
  });

  it('renews an access token that expired meanwhile and sends the file once more', async () => {
    const { tokens, client } = await signedIn();
    // Kept aside before the upload, because the renewal overwrites the stored access token and the
    // assertions below need the old one.
    const expired = tokens.accessToken;
    // Tokens expire on the server only. The storage still holds the old one, so the first attempt
    // goes out with it and is refused.
    await fetch(`${origin}/__dev/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });

    const sentWith: (string | undefined)[] = [];
    const document = await uploadDocument(
      {
        restEndpoint: origin,
        tokenStorage: tokens,
        session: client.session,
        readFile: async () => new TextEncoder().encode('%PDF-1.4 test'),
        // Records the authorization header of each attempt, then hands over to the real
        // XMLHttpRequest connection, so the list's length is the number of sends.
        connection: (url, request) => {
          sentWith.push(request.headers.authorization);
          return xhrUploadConnection()(url, request);
        },
      },
      VERIFICATION_UPLOAD_PATH,
      '/storage/emulated/0/Download/card.pdf',
    );
    expect(document).toMatchObject({ filename: 'card.pdf' });
    // Two entries prove one refusal and one repeat: first the expired token, then the one stored
    // by the renewal.
    expect(sentWith).toEqual([`Bearer ${expired}`, `Bearer ${tokens.accessToken}`]);
    expect(tokens.accessToken).not.toBe(expired);
  });
});

/*
 * Checks uploads at three depths: the multipart form alone, whole requests sent to a local fixture
 * server, and hand-written connections that need no network. The server tests share a server and a
 * token store, both rebuilt before each case, and compare what the server recorded with what the
 * caller got back. The time limit tests swap in fake timers and a connection that reports progress
 * on schedule, so minutes of upload pass at once. The last group feeds blobs of chosen size and
 * type to see which files are stopped before the connection is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { header, json, startFixtureServer } from './testing/fixture_server';
import type { FixtureServer, RecordedRequest } from './testing/fixture_server';
import { GraphQLOperationException } from '../exceptions/graphql_operation_exception';
import { RefreshRefusedError } from './refresh_token';
import { SessionRenewal } from './session_renewal';
import { xhrUploadConnection } from './upload_connection';
import type { UploadConnection, UploadRequest } from './upload_connection';
import {
  SUPPORT_UPLOAD_PATH,
  UPLOAD_IDLE_TIMEOUT_MS,
  VERIFICATION_UPLOAD_PATH,
  composeFormData,
  FileRefusedError,
  uploadDocument,
} from './uploads';

/**
 * The bytes spell out the path, so a test can tell from the content which file was read. They come
 * as a plain byte array with no type, which leaves the name to decide the type.
 */
const readFile = async (path: string) => new TextEncoder().encode(`bytes of ${path}`);

describe('composeFormData', () => {
  // Covers an upper-case extension, an unlisted one, no extension at all and a path without
  // folders. The two that cannot be looked up get the type file/unknown.
  it.each([
    ['/storage/docs/contract.pdf', 'contract.pdf', 'application/pdf'],
    ['/DCIM/IMG_0001.JPG', 'IMG_0001.JPG', 'image/jpeg'],
    [
      '/tmp/table.xlsx',
      'table.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['/tmp/archive.weird', 'archive.weird', 'file/unknown'],
    ['/tmp/README', 'README', 'file/unknown'],
    ['scan.png', 'scan.png', 'image/png'],
  ])('makes one "file" part of %s', async (path, name, type) => {
    const form = await composeFormData(path, readFile);
    expect([...form.keys()]).toEqual(['file']);
    // A blob appended under a file name comes back from a form as a File, so the cast holds.
    const file = form.get('file') as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    expect(await file.text()).toBe(`bytes of ${path}`);
  });
});

describe('uploadDocument', () => {
  let server: FixtureServer;
  let tokens: TesmoroTokenStorage;

  beforeEach(async () => {
    server = await startFixtureServer();
    tokens = new TesmoroTokenStorage(new MemorySecureStorage());
    await tokens.write('access-1');
  });
  afterEach(() => server.close());

  // A function rather than a constant, because server and tokens are assigned anew before each
  // case and must be read at call time.
  const options = () => ({ restEndpoint: server.url, tokenStorage: tokens, readFile });

  // Decodes the recorded body by letting Response parse it. The request's own content-type has to
  // be passed along, since it carries the boundary that separates the parts.
  async function received(request: RecordedRequest): Promise<FormData> {
    return new Response(new Uint8Array(request.bodyBytes), {
      headers: { 'content-type': header(request, 'content-type')! },
    }).formData();
  }

  it.each([VERIFICATION_UPLOAD_PATH, SUPPORT_UPLOAD_PATH] as const)(
    'sends one "file" part to %s with the bearer token and answers the document',
    async (path) => {
      const document = { id: 'd1', filename: 'act.pdf', url: '/files/d1', sizeInBytes: 17 };
      server.handle((_request, response) => json(response, document));

      await expect(uploadDocument(options(), path, '/docs/act.pdf')).resolves.toEqual(document);

      const [request] = server.requests;
      expect(request!.url).toBe(path);
      expect(header(request!, 'authorization')).toBe('Bearer access-1');
      const form = await received(request!);
      expect([...form.keys()]).toEqual(['file']);
      expect((form.get('file') as File).name).toBe('act.pdf');
      expect((form.get('file') as File).type).toBe('application/pdf');
    },
  );

  it('sends no authorization header while signed out', async () => {
    // The setup has stored access-1, so signing out has to be done explicitly here.
    await tokens.delete();
    server.handle((_request, response) => json(response, { id: 'd1' }));

    await uploadDocument(options(), SUPPORT_UPLOAD_PATH, '/a.png');

    expect(header(server.requests[0]!, 'authorization')).toBeUndefined();
  });

  // Each row gives the refresh outcome, the tokens expected on the wire in order, and how the
  // upload ends. When signed out, the renewal asks for neither a retry nor a throw, so the first
  // 401 reaches the status check and becomes an UploadError.
  it.each([
    [
      'renewed: the file goes once more with the new token',
      'renewed',
      ['access-1', 'access-2'],
      'done',
    ],
    ['refused: the session is over', 'refused', ['access-1'], 'NOT_AUTHORIZE'],
    ['signed out meanwhile: the refusal stands', 'signedOut', ['access-1'], 'UploadError'],
  ] as const)('on an expired token joins the refresh, %s', async (_case, outcome, sent, ends) => {
    await tokens.writeRefreshToken(outcome === 'signedOut' ? '' : 'refresh-1');
    const onForcedSignOut = vi.fn();
    // Works on the same token store as the upload, so both see the same session.
    const session = new SessionRenewal({
      tokenStorage: tokens,
      onForcedSignOut,
      refresh: async () => {
        if (outcome === 'refused') throw new RefreshRefusedError('refused');
        return { accessToken: 'access-2', refreshToken: 'refresh-2' };
      },
    });
    // Accepts the renewed token alone. With access-1 the answer is 401, the status that makes
    // uploadDocument turn to the session.
    server.handle((request, response) =>
      header(request, 'authorization') === 'Bearer access-2'
        ? json(response, { id: 'd1' })
        : json(response, { message: 'Требуется авторизация', errorType: 'NOT_AUTHORIZE' }, 401),
    );
    // Folds success and both kinds of failure into one string, so a single table column can
    // describe each ending.
    const result = await uploadDocument({ ...options(), session }, SUPPORT_UPLOAD_PATH, '/a.png')
      .then(() => 'done')
      .catch((error: unknown) =>
        error instanceof GraphQLOperationException ? error.error.errorType : (error as Error).name,
      );
    expect(result).toBe(ends);
    // Compares the whole list, so a missing resend and a surplus one both fail.
    expect(server.requests.map((r) => header(r, 'authorization'))).toEqual(
      sent.map((token) => `Bearer ${token}`),
    );
    expect(onForcedSignOut).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0);
  });

  // Without a session the 401 skips renewal and, like 413, falls outside 200 to 299. The 200
  // passes that check and fails on parsing instead.
  it.each([
    ['an expired token', 401, '{"message":"expired"}'],
    ['a too large file', 413, '{"message":"too large"}'],
    ['an answer that is not JSON', 200, 'ok'],
  ])('without a session to renew, fails on %s without a retry', async (_case, status, body) => {
    server.handle((_request, response) => {
      response.writeHead(status);
      response.end(body);
    });
    await expect(uploadDocument(options(), SUPPORT_UPLOAD_PATH, '/a.png')).rejects.toMatchObject({
      name: 'UploadError',
    });
    expect(server.requests).toHaveLength(1);
  });

  it('tells of the bytes moving while the answer comes in', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Half of the JSON goes out now and the rest 50 ms later, so the answer arrives in pieces.
      response.write('{"id":');
      setTimeout(() => response.end('"d1"}'), 50);
    });
    const moved = vi.fn();
    // Uses the real connection but puts the spy in place of the idle limit's callback. The answer
    // is complete long before 30 seconds, so the limit plays no part.
    const observed: UploadConnection = (url, request) =>
      xhrUploadConnection()(url, { ...request, onProgress: moved });

    await expect(
      uploadDocument({ ...options(), connection: observed }, SUPPORT_UPLOAD_PATH, '/a.png'),
    ).resolves.toEqual({ id: 'd1' });
    expect(moved.mock.calls.length).toBeGreaterThan(1);
  });
});

describe('the upload time limit', () => {
  // Faked for this group only; the server tests above depend on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const tokens = new TesmoroTokenStorage(new MemorySecureStorage());

  /** A connection that reports progress `moves` times, `everyMs` apart, then answers. */
  function slowConnection(moves: number, everyMs: number) {
    // Filled once the connection is called, so a test can look at the signal after the upload has
    // ended.
    const seen: { signal?: AbortSignal } = {};
    const connection: UploadConnection = (_url, request: UploadRequest) => {
      seen.signal = request.signal;
      return new Promise((resolve, reject) => {
        // Without this the promise would stay pending after an abort, as a real request would not.
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
        let moved = 0;
        const tick = () => {
          // The answer takes one tick more than the moves: 30 moves at 20 s apart end at 620 s.
          if (moved === moves) return resolve({ status: 200, bodyText: '{"id":"d1"}' });
          moved += 1;
          request.onProgress();
          setTimeout(tick, everyMs);
        };
        setTimeout(tick, everyMs);
      });
    };
    return { connection, seen };
  }

  const upload = (connection: UploadConnection) =>
    uploadDocument(
      { restEndpoint: 'http://rest.test', tokenStorage: tokens, readFile, connection },
      VERIFICATION_UPLOAD_PATH,
      '/big.pdf',
    );

  it('lets an upload that keeps moving run far past the idle limit', async () => {
    const { connection } = slowConnection(30, 20_000); // ten minutes, a chunk every 20 s
    const done = upload(connection);
    // 660 s covers the 620 s needed. The async variant lets promises settle between timers, which
    // matters because the file is read before the connection starts.
    await vi.advanceTimersByTimeAsync(11 * 60_000);
    await expect(done).resolves.toEqual({ id: 'd1' });
  });

  it('fails as a network failure once no byte has moved for the idle limit', async () => {
    // The first progress is due at 30,001 ms, one millisecond after the limit, so none is reported
    // in time.
    const { connection, seen } = slowConnection(3, UPLOAD_IDLE_TIMEOUT_MS + 1);
    // The handler is attached before the clock moves, otherwise the rejection would count as
    // unhandled.
    const failure = upload(connection).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_TIMEOUT_MS);
    // The connection itself rejects with a plain "aborted" error, yet the caller must see the
    // timeout.
    expect(await failure).toMatchObject({ name: 'TimeoutError' });
    expect(seen.signal?.aborted).toBe(true);
  });
});

describe('files the device keeps', () => {
  // Returns a Blob, which uploadDocument keeps as it is, so the size and type given here are the
  // ones judged.
  const sizedFile =
    (size: number, type = '') =>
    async () =>
      new Blob([new Uint8Array(size)], { type });

  it.each([
    [
      'a support video over 50 MB',
      SUPPORT_UPLOAD_PATH,
      '/DCIM/clip.mp4',
      sizedFile(50_000_001),
      'tooLarge',
    ],
    ['a program', SUPPORT_UPLOAD_PATH, '/Download/setup.exe', sizedFile(10), 'wrongType'],
    [
      'a verification video',
      VERIFICATION_UPLOAD_PATH,
      '/DCIM/clip.mp4',
      sizedFile(10),
      'wrongType',
    ],
    [
      'a nameless file of no known type',
      SUPPORT_UPLOAD_PATH,
      'blob:x/photo',
      sizedFile(10),
      'wrongType',
    ],
  ] as const)(
    'refuses %s before sending anything',
    async (_case, uploadPath, path, read, reason) => {
      const connection = vi.fn<UploadConnection>();
      const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
      const failure = await uploadDocument(
        { restEndpoint: 'http://rest.test', tokenStorage: tokens, readFile: read, connection },
        uploadPath,
        path,
      ).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(FileRefusedError);
      expect((failure as FileRefusedError).reason).toBe(reason);
      // Proves the refusal comes before any request, not from an answer.
      expect(connection).not.toHaveBeenCalled();
    },
  );

  // The limit is inclusive: 50,000,000 bytes pass while 50,000,001 are refused above. The nameless
  // path was refused with an empty type and passes here because the blob says image/png.
  it.each([
    ['exactly 50 MB', '/DCIM/clip.mp4', sizedFile(50_000_000)],
    ['a nameless picture by its type', 'blob:x/photo', sizedFile(10, 'image/png')],
  ])('sends %s', async (_case, path, read) => {
    const connection = vi.fn<UploadConnection>(async () => ({
      status: 200,
      bodyText: '{"id":"d1"}',
    }));
    const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
    await uploadDocument(
      { restEndpoint: 'http://rest.test', tokenStorage: tokens, readFile: read, connection },
      SUPPORT_UPLOAD_PATH,
      path,
    );
    expect(connection).toHaveBeenCalledTimes(1);
  });
});

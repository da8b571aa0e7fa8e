/*
 * Exercises the verification repository over both of its channels. The GraphQL tests give a
 * stubbed client one canned answer, then check what the getter or mutation settles to and which
 * operation or variables were recorded. The upload tests run against a local HTTP server instead,
 * because an upload does not pass through the client; there the stub only fills the constructor.
 * Token storage is shared by all tests, and the upload tests write an access token into it before
 * they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import {
  header,
  json,
  startFixtureServer,
  type FixtureServer,
} from '../../../app/common/graphql/testing/fixture_server';
import { stubClient, type StubAnswer } from '../../../app/common/graphql/testing/stub_client';
import type { FileRefusedError } from '../../../app/common/graphql/uploads';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { DocumentFile } from '../../profile/models/document_file';
import { DropDownMenuOption } from '../models/drop_down_menu_option';
import { VerificationRequest } from '../models/verification_request';
import { VerificationRepository } from './verification_repository_impl';

/**
 * The same storage object goes to every repository built here, so a token written in the upload
 * set-up is the one the upload sends.
 */
const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
/**
 * Fills the constructor's third argument in the GraphQL tests, which make no upload and so never
 * reach this address or read this empty file.
 */
const noUploads = { restEndpoint: 'http://rest.test', readFile: async () => new Blob() };

/**
 * Gives the same answer to whatever operation is asked. The requests list comes back with the
 * repository so that a test can look at the operation name and variables after its call.
 */
function answering(answer: StubAnswer) {
  const { client, requests } = stubClient(() => answer);
  return { repository: new VerificationRepository(client, tokens, noUploads), requests };
}

/**
 * Wraps the fields as a successful answer. The type name is 'Query' for the mutation tests as
 * well; the repository picks its result out by field name.
 */
const data = (fields: Record<string, unknown>) => ({ data: { ...fields, __typename: 'Query' } });
/**
 * Neither the ids (f-2, f-1) nor the titles are in ascending order, so a repository that sorted
 * the list by either one would fail the order test.
 */
const options = [
  { oneCId: 'f-2', title: 'Супермаркет', __typename: 'DropDownMenuOption' },
  { oneCId: 'f-1', title: 'Киоск', __typename: 'DropDownMenuOption' },
];

/**
 * The getters that share one code path in the repository, so one parameterised test can cover
 * them.
 */
type Getter = 'consigneeFormats' | 'productSpecializations' | 'locationTypes';
/**
 * Pairs each getter with the operation name its request must carry; the getter's name doubles as
 * the answer's field name.
 */
const getters: [Getter, string][] = [
  ['consigneeFormats', 'ConsigneeFormats'],
  ['productSpecializations', 'ProductSpecializations'],
  ['locationTypes', 'LocationTypes'],
];

describe('VerificationRepository option lists', () => {
  // The field under test is also the only field in the answer, so a getter that read a neighbour's
  // field would find nothing there.
  it.each(getters)('%s reads the options in the order the server gave', async (field, name) => {
    const { repository, requests } = answering(data({ [field]: options }));
    // Reading the property is what starts the query; there is no separate call to make.
    await expect(repository[field]).resolves.toEqual([
      DropDownMenuOption.create({ oneCId: 'f-2', title: 'Супермаркет' }),
      DropDownMenuOption.create({ oneCId: 'f-1', title: 'Киоск' }),
    ]);
    // Comparing the whole list of names also proves that one read sends exactly one request.
    expect(requests.map((r) => r.operationName)).toEqual([name]);
  });

  // Each row holds the test's title, the fields answered and the expectation: an array when the
  // getter should resolve, an error class when it should reject.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an empty list is no failure', { consigneeFormats: [] }, []],
    ['a null list is a type error', { consigneeFormats: null }, TypeError],
    [
      'an option without a title is a type error',
      { consigneeFormats: [{ oneCId: 'f-1', __typename: 'DropDownMenuOption' }] },
      TypeError,
    ],
  ])('%s', async (_, fields, expected) => {
    const { repository } = answering(data(fields));
    // The array branch compares with an empty list, not with the row's own value, so a row that
    // expects a filled list needs this line changed too.
    if (Array.isArray(expected)) await expect(repository.consigneeFormats).resolves.toEqual([]);
    else await expect(repository.consigneeFormats).rejects.toBeInstanceOf(expected);
  });

  it("throws the server's error as the error model's exception", async () => {
    // The answer has null data beside its error, so the test also shows that the error wins over
    // the type error a missing list would give.
    const { repository } = answering({
      data: null,
      errors: [
        { message: 'Нет доступа', path: ['locationTypes'], errorType: 'FORBIDDEN', action: 'none' },
      ],
    } as unknown as StubAnswer);
    await expect(repository.locationTypes).rejects.toBeInstanceOf(GraphQLOperationException);
  });
});

describe('VerificationRepository mutations', () => {
  // The last column is a boolean when the call should resolve and an error class when it should
  // reject. False is a proper answer from the server, whereas null is not read as false.
  it.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['null, a type error', null, TypeError],
  ])('deleteDocument answered %s', async (_, answer, expected) => {
    const { repository, requests } = answering(data({ deleteLegalEntityDocument: answer }));
    const result = repository.deleteDocument('d-1');
    if (typeof expected === 'boolean') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
    // Checked in the null case too: the request has already gone out by the time its answer turns
    // out to be unreadable.
    expect(requests[0]!.variables).toEqual({ documentId: 'd-1' });
  });

  it('sends the customer card with all seven keys and answers what the server said', async () => {
    const { repository, requests } = answering(data({ verificationLegalEntity: false }));
    // The address has blanks at both ends and the document ids run d-2, d-1, so trimming the one
    // or sorting the other on the way to the server would show in the variables.
    const request = VerificationRequest.fromCard({
      address: '  ул. Ленина, 1 ',
      formatId: 'f-1',
      specializationId: 's-1',
      locationTypeId: 'l-1',
      documentIds: ['d-2', 'd-1'],
    });
    // The server's false resolves as false; a request that was turned down is not an exception.
    await expect(repository.sendVerificationRequest(request)).resolves.toBe(false);
    expect(requests[0]!.variables).toEqual({
      input: {
        consigneeName: '',
        consigneeAddress: '  ул. Ленина, 1 ',
        consigneeFormatId: 'f-1',
        consigneeProductSpecializationId: 's-1',
        locationTypeId: 'l-1',
        withWarehouse: true,
        documents: ['d-2', 'd-1'],
      },
    });
  });
});

describe('VerificationRepository.uploadDocument', () => {
  let server: FixtureServer;
  const stored = {
    id: 'd-1',
    filename: 'act.pdf',
    url: 'http://files.test/d-1',
    sizeInBytes: 4,
    mimetype: 'application/pdf',
    extension: 'pdf',
    createdAt: 'ignored',
  };

  // A new server for each test starts with no recorded requests, which the tests that expect zero
  // requests rely on. The token has to be stored before the upload, as the authorization header is
  // made from it.
  beforeEach(async () => {
    server = await startFixtureServer();
    await tokens.write('access-1');
  });
  afterEach(() => server.close());

  // Hands out the same content whatever path is asked for, so in these tests the path contributes
  // just the file's name and extension.
  const repositoryReading = (content: Blob) =>
    new VerificationRepository(stubClient(() => data({})).client, tokens, {
      restEndpoint: server.url,
      readFile: async () => content,
    });

  it('posts the file to the verification address and reads the stored document', async () => {
    server.handle((_request, response) => json(response, stored));
    const document = await repositoryReading(new Blob(['%PDF'])).uploadDocument(
      '/picked/1/act.pdf',
    );
    expect(document).toEqual(DocumentFile.fromJson(stored));
    const [request] = server.requests;
    // The repository is given only the server's root; the path below it is added by the upload
    // function.
    expect(request!.url).toBe('/legal-entity/upload-document');
    // Storage holds the bare 'access-1', so the 'Bearer ' prefix must be added when the request is
    // made.
    expect(header(request!, 'authorization')).toBe('Bearer access-1');
  });

  // The first file is one byte over 50,000,000, which fixes the limit in decimal megabytes: at 50
  // × 1024 × 1024 = 52,428,800 bytes it would still pass. In the last row the name has no
  // extension, so the blob's own type decides.
  it.each<[string, string, Blob, FileRefusedError['reason']]>([
    ['over 50 MB', '/picked/1/scan.pdf', new Blob([new Uint8Array(50_000_001)]), 'tooLarge'],
    ['of another type', '/picked/1/run.exe', new Blob(['MZ']), 'wrongType'],
    [
      'without an extension and of another type',
      '/picked/1/photo',
      new Blob(['GIF8'], { type: 'image/gif' }),
      'wrongType',
    ],
  ])('never sends a file %s', async (_, path, content, reason) => {
    // The server would accept the file if it arrived, so the rejection can only come from the
    // check made before sending.
    server.handle((_request, response) => json(response, stored));
    await expect(repositoryReading(content).uploadDocument(path)).rejects.toMatchObject({
      reason,
    });
    // The rejection alone would not show that nothing was sent; the empty request list does.
    expect(server.requests).toHaveLength(0);
  });

  it('takes a photo without an extension by its type', async () => {
    server.handle((_request, response) => json(response, stored));
    // The picked name '1000' has no extension to judge by, so acceptance depends on the blob's
    // 'image/png'.
    const photo = new Blob(['PNG'], { type: 'image/png' });
    await expect(repositoryReading(photo).uploadDocument('/picked/1/1000')).resolves.toEqual(
      DocumentFile.fromJson(stored),
    );
  });
});

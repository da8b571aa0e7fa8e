/*
 * Checks the verification bloc's event handling against a fake repository, comparing whole states
 * with the expected ones. setUp builds the bloc with its starting documents and records emitted
 * states and reported errors. Tests add events, wait with settle, then look at the state, the
 * records or the repository's calls. Held uploads let a test choose the order in which overlapping
 * operations end. The main concerns are what happens to documents and option lists on success, on
 * failure and under overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import type { DocumentFile } from '../../profile/models/document_file';
import { VerificationRequest } from '../models/verification_request';
import {
  consigneeLocationTypes,
  pointOfSaleFormats,
  specializations,
  uploadedDocuments,
  VerificationBloc,
  VerificationEvent,
  VerificationState,
} from './verification_bloc';
import {
  document,
  FakeVerificationRepository,
  option,
} from '../testing/fake_verification_repository';

/**
 * A failure that carries its own message, which the error state is expected to show in place of
 * the general text.
 */
const serverFailure = new GraphQLOperationException(
  new CustomGraphQLError('Документ не найден', 'NOT_FOUND_ERROR', [], 'none'),
);
/**
 * One distinct option per list, so lists swapped between fields would fail the comparison.
 */
const lists = {
  consigneeFormats: [option('format')],
  productSpecializations: [option('specialization')],
  locationTypes: [option('location')],
};
const noLists = { consigneeFormats: [], productSpecializations: [], locationTypes: [] };
const request = VerificationRequest.fromCard({
  address: 'ул. Ленина, 1',
  formatId: 'format',
  specializationId: 'specialization',
  locationTypeId: 'location',
  documentIds: ['a'],
});

function setUp(documents: readonly DocumentFile[] = []) {
  const repository = new FakeVerificationRepository();
  const bloc = new VerificationBloc(documents, repository);
  const { states, errors } = recordBloc(bloc);
  // Waits until the state is neither initial nor loading. A settled state left by an earlier event
  // passes too, so waiting for a second event relies on its handler emitting loading before it
  // awaits the repository.
  const settle = () =>
    vi.waitFor(() => expect(['initial', 'loading']).not.toContain(bloc.state.kind));
  return { repository, bloc, states, errors, settle };
}

afterEach(() => {
  // The observer is shared by the blocs, so one set during a test would otherwise still be in
  // place for the next.
  Blocs.observer = {};
});

describe('VerificationBloc', () => {
  it('starts with the documents of the request and loads the lists one after the other', async () => {
    const { repository, bloc, states, settle } = setUp([document('a')]);
    expect(bloc.state).toEqual(VerificationState.initial({ documents: [document('a')] }));
    bloc.add(VerificationEvent.load());
    await settle();
    // The order matters here: the handler awaits one list before it asks for the next.
    expect(repository.calls).toEqual([
      'locationTypes()',
      'productSpecializations()',
      'consigneeFormats()',
    ]);
    // No loading state first: the card opens at once.
    expect(states).toEqual([VerificationState.loaded({ documents: [document('a')], ...lists })]);
  });

  it('appends an uploaded document and drops the option lists until the next load', async () => {
    const { bloc, states, settle } = setUp([document('a')]);
    bloc.add(VerificationEvent.load());
    await settle();
    bloc.add(VerificationEvent.uploadDocument({ filePath: '/picked/1/b' }));
    await settle();
    // The first recorded state is the loaded one from the load event, so it is skipped. The
    // loading state still carries the lists; documentLoaded has no fields for them.
    expect(states.slice(1)).toEqual([
      VerificationState.loading({ documents: [document('a')], ...lists }),
      VerificationState.documentLoaded({ documents: [document('a'), document('b')] }),
    ]);
    // The getters answer with empty lists for a state that has none, so callers need not check its
    // kind.
    expect(
      [pointOfSaleFormats, specializations, consigneeLocationTypes].map((g) => g(bloc.state)),
    ).toEqual([[], [], []]);
  });

  it.each<[string, boolean, string[]]>([
    ['removes every document of the id when the server deleted it', true, ['b']],
    ['keeps the list when the server answers false', false, ['a', 'b', 'a']],
  ])('%s', async (_, answer, left) => {
    // The id a is held twice on purpose: a deletion filters by id, so a, b, a becomes b and not b,
    // a.
    const { repository, bloc, settle } = setUp([document('a'), document('b'), document('a')]);
    repository.answer('deleteDocument', () => answer);
    bloc.add(VerificationEvent.deleteDocument({ fileId: 'a' }));
    await settle();
    expect(bloc.state).toEqual(VerificationState.documentLoaded({ documents: left.map(document) }));
  });

  it('keeps a document deleted while an upload runs out of the list', async () => {
    const { repository, bloc } = setUp([document('a'), document('b')]);
    // The upload is held open so that the deletion, added later, ends first.
    const upload = repository.hold('uploadDocument');
    bloc.add(VerificationEvent.uploadDocument({ filePath: '/picked/1/c' }));
    bloc.add(VerificationEvent.deleteDocument({ fileId: 'a' }));
    // Waiting for documentLoaded makes sure the deletion has been applied before the upload is
    // released.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('documentLoaded'));
    // The upload adds to the list as it is now, b, and gives b, c. Adding to the list from its
    // start would bring a back.
    upload.resolve(document('c'));
    await vi.waitFor(() =>
      expect(uploadedDocuments(bloc.state)).toEqual([document('b'), document('c')]),
    );
  });

  it('keeps both of two uploads that overlap', async () => {
    const { repository, bloc, settle } = setUp();
    const upload = repository.hold('uploadDocument');
    bloc.add(VerificationEvent.uploadDocument({ filePath: '/picked/1/a' }));
    bloc.add(VerificationEvent.uploadDocument({ filePath: '/picked/2/b' }));
    // Both uploads must have reached the repository before either can be resolved by its index.
    await vi.waitFor(() => expect(upload.calls).toHaveLength(2));
    // The second upload is answered first, so the result is b, a: documents stand in the order
    // their uploads finish, not the order they were started.
    upload.calls[1]!.resolve(document('b'));
    upload.calls[0]!.resolve(document('a'));
    await settle();
    expect(uploadedDocuments(bloc.state)).toEqual([document('b'), document('a')]);
  });

  it.each<[string, 'uploadDocument' | 'deleteDocument', VerificationEvent]>([
    ['upload', 'uploadDocument', VerificationEvent.uploadDocument({ filePath: '/picked/1/c' })],
    ['deletion', 'deleteDocument', VerificationEvent.deleteDocument({ fileId: 'a' })],
  ])(
    'a failed %s keeps the documents and lists of the moment and reaches the observer',
    async (_, operation, event) => {
      const { repository, bloc, errors, settle } = setUp([document('a')]);
      // Loading first gives the state non-empty lists, without which the test could not tell kept
      // lists from emptied ones.
      bloc.add(VerificationEvent.load());
      await settle();
      repository.fail(operation, serverFailure);
      bloc.add(event);
      await settle();
      expect(bloc.state).toEqual(
        VerificationState.error({
          message: 'Документ не найден',
          documents: [document('a')],
          ...lists,
        }),
      );
      // The same error object arrives once: the handler emits the error state and then rethrows
      // what it caught.
      expect(errors).toEqual([serverFailure]);
    },
  );

  it('a failed load empties the lists and shows the general text for a plain failure', async () => {
    const { repository, bloc, errors, settle } = setUp([document('a')]);
    const failure = new TypeError('consigneeFormats: null is not a list');
    // The last of the three requests fails, so the first two lists have already been fetched, and
    // they are dropped all the same. The documents stay.
    repository.fail('consigneeFormats', failure);
    bloc.add(VerificationEvent.load());
    await settle();
    expect(bloc.state).toEqual(
      VerificationState.error({
        message: 'Произошла ошибка',
        documents: [document('a')],
        ...noLists,
      }),
    );
    expect(errors).toEqual([failure]);
  });

  it('sends the request and ends with no documents', async () => {
    const { repository, bloc, settle } = setUp([document('a')]);
    bloc.add(VerificationEvent.sendRequest({ request }));
    await settle();
    // Sending needs no earlier load, so this is the only call recorded.
    expect(repository.calls).toEqual([`sendVerificationRequest(${String(request)})`]);
    // requestSent has no documents field; the getter supplies the empty list checked next.
    expect(bloc.state).toEqual(VerificationState.requestSent());
    expect(uploadedDocuments(bloc.state)).toEqual([]);
  });

  it('reports a request the server answers with false as a failure, not as sent', async () => {
    const { repository, bloc, states, errors, settle } = setUp([document('a')]);
    repository.answer('sendVerificationRequest', () => false);
    bloc.add(VerificationEvent.sendRequest({ request }));
    await settle();
    // No requestSent state may appear in between, not even briefly, since the screen could act on
    // it.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(bloc.state).toEqual(
      VerificationState.error({
        message: 'Произошла ошибка',
        documents: [document('a')],
        ...noLists,
      }),
    );
    // Only the count is checked because the bloc creates this error itself and the test holds no
    // reference to it.
    expect(errors).toHaveLength(1);
  });
});

describe('VerificationState', () => {
  it('reads as its kind and fields', () => {
    // A kind without fields prints empty brackets, while one with fields prints each as a name and
    // value.
    expect(String(VerificationState.requestSent())).toBe('VerificationState.requestSent()');
    expect(String(VerificationEvent.deleteDocument({ fileId: 'a' }))).toBe(
      'VerificationEvent.deleteDocument(fileId: a)',
    );
  });
});

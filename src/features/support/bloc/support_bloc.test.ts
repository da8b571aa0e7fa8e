/*
 * Drives the support request holder through its events against a fake repository and compares the
 * recorded states, errors and calls. Most cases start from a holder that already has themes and
 * attachments, with the records of that preparation wiped, so they see just what their own events
 * cause. Held answers create the overlaps: a double tap, and an upload that ends after the form
 * was cleared. As adding an event runs its handler up to the first await, a loading state is
 * already recorded when a case starts to wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { SupportRequest } from '../models/support_request';
import { attachment, FakeSupportRepository, THEMES } from '../testing/fake_support_repository';
import {
  requestSent,
  SupportBloc,
  SupportEvent,
  SupportState,
  supportThemes,
  uploadedFiles,
} from './support_bloc';

const request = SupportRequest.create({ themeId: 'theme-2', text: 'Где мой заказ?', fileIds: [] });
/**
 * Carries a server text, which must reach the screen in place of the general one.
 */
const serverFailure = new GraphQLOperationException(
  new CustomGraphQLError('Сервис поддержки недоступен', 'INFORMATIONAL_ERROR', [], 'none'),
);

function setUp() {
  const repository = new FakeSupportRepository();
  const bloc = new SupportBloc(repository);
  const { states, errors } = recordBloc(bloc);
  // Passes at once when nothing has been recorded, so it is useful only after an event that emits
  // a loading state; loading the themes does not.
  const settle = () => vi.waitFor(() => expect(states.at(-1)?.kind).not.toBe('loading'));
  return { repository, bloc, states, errors, settle };
}

/** A holder with the themes and the given attachments. */
async function withFiles(...ids: string[]) {
  const setup = setUp();
  let next = 0;
  // Hands out the ids in the order of the uploads, one per call.
  setup.repository.answer('uploadAttachment', async () => attachment(ids[next++]!));
  setup.bloc.add(SupportEvent.loadThemes());
  // Waits on the themes themselves, since their load has no loading state for settle to wait out.
  await vi.waitFor(() => expect(supportThemes(setup.bloc.state)).toHaveLength(3));
  for (const id of ids) {
    setup.bloc.add(SupportEvent.uploadAttachment({ filePath: `/storage/${id}.pdf` }));
    // Lets one upload finish before the next starts, which fixes the order of the files.
    await setup.settle();
  }
  // Emptied in place, because the recorder and the fake keep adding to these same arrays; new
  // arrays would stay empty.
  setup.states.length = 0;
  setup.repository.calls.length = 0;
  return setup;
}

afterEach(() => {
  Blocs.observer = {};
});

describe('SupportBloc', () => {
  it('loads the themes once, without a loading state', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(SupportEvent.loadThemes());
    // Stopped by the flag of the load still under way; the third event below is stopped by the
    // themes already held.
    bloc.add(SupportEvent.loadThemes());
    await vi.waitFor(() => expect(states).toHaveLength(1));
    bloc.add(SupportEvent.loadThemes());
    // Gives a wrongly started load a turn to show itself before the states are compared.
    await Promise.resolve();
    expect(states).toEqual([SupportState.loaded({ themes: THEMES, files: [] })]);
    expect(repository.calls).toEqual(['supportThemes()']);
  });

  it('loads the themes again after a failed load', async () => {
    const { bloc, repository, states, errors } = setUp();
    repository.fail('supportThemes', new TypeError('no list'));
    bloc.add(SupportEvent.loadThemes());
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(states).toEqual([
      SupportState.error({ message: 'Произошла ошибка', themes: [], files: [] }),
    ]);
    // The failed load has cleared its flag and left no themes, so neither check blocks this second
    // try.
    repository.answer('supportThemes', () => THEMES);
    bloc.add(SupportEvent.loadThemes());
    await vi.waitFor(() => expect(supportThemes(bloc.state)).toEqual(THEMES));
  });

  it('appends each uploaded file and removes every file of a deleted id', async () => {
    // The id a is uploaded twice: deletion filters by id, so a, b, a becomes just b.
    const { bloc, states, settle } = await withFiles('a', 'b', 'a');
    bloc.add(SupportEvent.deleteAttachment({ fileId: 'a' }));
    await settle();
    const three = [attachment('a'), attachment('b'), attachment('a')];
    expect(states).toEqual([
      SupportState.loading({ themes: THEMES, files: three }),
      SupportState.loaded({ themes: THEMES, files: [attachment('b')] }),
    ]);
  });

  it('keeps the attachments when the server answers a deletion with false', async () => {
    const { bloc, repository, states, settle } = await withFiles('a');
    // A deletion answered false ends in a loaded state with the same files, not in an error.
    repository.answer('deleteAttachment', () => false);
    bloc.add(SupportEvent.deleteAttachment({ fileId: 'a' }));
    await settle();
    expect(states.at(-1)).toEqual(
      SupportState.loaded({ themes: THEMES, files: [attachment('a')] }),
    );
  });

  it('drops the attachments once the request is sent, keeps the themes, and clears the form', async () => {
    const { bloc, states, settle } = await withFiles('a');
    bloc.add(SupportEvent.sendRequest({ request }));
    await settle();
    expect(requestSent(bloc.state)).toBe(true);
    // The sent state has no files field, so the attachments read as empty even before the form is
    // cleared.
    expect(uploadedFiles(bloc.state)).toEqual([]);
    expect(supportThemes(bloc.state)).toEqual(THEMES);
    bloc.add(SupportEvent.clearForm());
    // Checked without waiting, as clearing the form emits while the event is being added.
    expect(states.at(-1)).toEqual(SupportState.loaded({ themes: THEMES, files: [] }));
  });

  // The last column is the number of errors recorded: a false answer is emitted as an error state
  // without a throw, whereas a rejection is also rethrown.
  it.each([
    [
      'answered false',
      (repository: FakeSupportRepository) => repository.answer('sendSupportRequest', () => false),
      'Произошла ошибка',
      0,
    ],
    [
      'refused by the server',
      (repository: FakeSupportRepository) => repository.fail('sendSupportRequest', serverFailure),
      'Сервис поддержки недоступен',
      1,
    ],
  ])(
    'reports a request %s as an error and keeps the form',
    async (_case, script, message, rethrown) => {
      const { bloc, repository, states, errors, settle } = await withFiles('a');
      script(repository);
      bloc.add(SupportEvent.sendRequest({ request }));
      await settle();
      expect(states.at(-1)).toEqual(
        SupportState.error({ message, themes: THEMES, files: [attachment('a')] }),
      );
      expect(requestSent(bloc.state)).toBe(false);
      expect(errors).toHaveLength(rethrown);
    },
  );

  it('sends one request for a double tap', async () => {
    const { bloc, repository, settle } = await withFiles();
    // Keeps the first request unanswered, so the second event meets the sending flag and returns
    // without a call or a state.
    const held = repository.hold('sendSupportRequest');
    bloc.add(SupportEvent.sendRequest({ request }));
    bloc.add(SupportEvent.sendRequest({ request }));
    held.resolve(true);
    await settle();
    expect(repository.calls).toEqual([`sendSupportRequest(${String(request)})`]);
    // Once answered, the next request goes out.
    bloc.add(SupportEvent.clearForm());
    // Goes out because the flag was released when the first request ended, which brings the count
    // to two.
    bloc.add(SupportEvent.sendRequest({ request }));
    held.resolve(true);
    await settle();
    expect(repository.calls).toHaveLength(2);
  });

  it('keeps an upload that lands after the form was cleared out of the new form', async () => {
    const { bloc, repository, settle } = await withFiles('a');
    const held = repository.hold('uploadAttachment');
    // The upload notes the form's count as it starts; clearing raises the count by one, so the
    // late answer no longer matches and emits nothing.
    bloc.add(SupportEvent.uploadAttachment({ filePath: '/storage/late.pdf' }));
    bloc.add(SupportEvent.clearForm());
    held.resolve(attachment('late'));
    await settle();
    // Clearing has already left a loaded state, so settle does not wait for the upload; this gives
    // its answer a further turn to land.
    await Promise.resolve();
    expect(bloc.state).toEqual(SupportState.loaded({ themes: THEMES, files: [] }));
  });

  it('reports a failed upload with the themes and files of the moment and rethrows it', async () => {
    const { bloc, repository, states, errors, settle } = await withFiles('a');
    const failure = new Error('Upload failed with status 413');
    repository.fail('uploadAttachment', failure);
    bloc.add(SupportEvent.uploadAttachment({ filePath: '/storage/big.pdf' }));
    await settle();
    // The attachment held before the failed upload survives, and the status in the error's message
    // is not shown.
    expect(states.at(-1)).toEqual(
      SupportState.error({
        message: 'Произошла ошибка',
        themes: THEMES,
        files: [attachment('a')],
      }),
    );
    // The recorded error is the upload's own failure, not one wrapped or replaced by the general
    // text.
    expect(errors).toEqual([failure]);
  });
});

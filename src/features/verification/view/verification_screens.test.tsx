/*
 * Drives the document attachment screen and the customer card over a fake repository, checking
 * what they show, which repository calls they cause and which events they send to the profile
 * holder. Each test goes through `mount`, directly or by way of `openCard`, and reads the results
 * from what it returns. The profile holder's `add` is replaced there, so events are recorded but
 * never handled, and a test that needs the profile's answer completes the event's completer
 * itself. Elements are found by their Russian labels, so a changed text breaks these tests as
 * well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import type { Dependencies } from '../../../app/common/models/dependencies';
import type { FileSource } from '../../../app/common/widgets/device_file_picker/file_source';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { InheritedDependencies } from '../../../app/di/inherited_dependencies';
import { ProfileBloc, type ProfileEvent } from '../../profile/bloc/profile_bloc';
import type { DocumentFile } from '../../profile/models/document_file';
import { LegalEntityStatus } from '../../profile/models/legal_entity_request';
import { VerificationBloc, VerificationEvent } from '../bloc/verification_bloc';
import { FakeVerificationRepository } from '../testing/fake_verification_repository';
import { signedInProfile, uploaded, verificationRequest } from '../testing/signed_in_profile';
import AttachDocumentsView from './attach_documents_view';
import { CustomerCard } from './customer_card_view';

// `Blocs.observer` is shared by the whole module, so the observer that `mount` installs would
// otherwise stay in place for the next test.
afterEach(() => {
  Blocs.observer = {};
});

/**
 * Renders `screenOf` inside the providers the screens need. The same fake repository goes into the
 * dependencies and into `verificationBloc`, so its `calls` log covers a screen that takes its
 * repository from the dependencies as well as one that is handed the holder. The same `documents`
 * also fill the profile's request and the holder, which keeps the two in agreement at the start.
 */
function mount(
  documents: readonly DocumentFile[],
  screenOf: (bloc: VerificationBloc) => ReactNode,
) {
  // An error handler that does nothing, for the failures that some tests provoke on purpose.
  Blocs.observer = { onError: () => {} };
  const repository = new FakeVerificationRepository();
  const { bloc: profileBloc } = signedInProfile(verificationRequest({ documents }));
  const profileEvents: ProfileEvent[] = [];
  // Stores the event instead of handling it, so the profile's state stays as `signedInProfile`
  // made it. `void` drops the number that `push` returns.
  vi.spyOn(profileBloc, 'add').mockImplementation((event) => void profileEvents.push(event));
  const verificationBloc = new VerificationBloc(documents, repository);
  const dependencies = { verificationRepository: repository } as unknown as Dependencies;
  // Filled in by the `onNavigator` callback during the render, hence the `!`. It is handed out as
  // a getter, so a test reads the latest navigator the callback gave.
  let navigator!: TesmoroNavigator;
  render(
    <MemoryRouter>
      <InheritedDependencies dependencies={dependencies}>
        <TestNavigator onNavigator={(n) => (navigator = n)}>
          <FeedbackHost>
            <LoadingOverlay>
              <MultiBlocProvider providers={[{ type: ProfileBloc, value: profileBloc }]}>
                {screenOf(verificationBloc)}
              </MultiBlocProvider>
            </LoadingOverlay>
          </FeedbackHost>
        </TestNavigator>
      </InheritedDependencies>
    </MemoryRouter>,
  );
  return { repository, profileEvents, verificationBloc, navigator: () => navigator };
}

/**
 * A file source whose library gives nothing and whose document picker answers with one file.
 * `picking('inn.pdf')` yields the path `/picked/1/inn.pdf`, which the upload test then expects in
 * the repository's log.
 */
const picking = (name: string): FileSource => ({
  pickFromLibrary: async () => undefined,
  pickDocument: async () => ({ path: `/picked/1/${name}`, name, size: 1000 }),
});

/**
 * Documents with distinct names: `many(2)` gives those of `d0` and `d1`.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => uploaded(`d${i}`));
const next = () => screen.getByRole('button', { name: 'Далее' });
/**
 * Uses `queryByRole`, which gives null instead of throwing, so that the absence of the picker can
 * be checked too.
 */
const picker = () => screen.queryByRole('button', { name: /загрузите файлы/ });

describe('AttachDocumentsView', () => {
  // Each row holds a name, the number of documents, whether the picker is there and whether the
  // button is enabled. The rows sit on the limits: 0 leaves nothing to go on with, 20 still may go
  // on but takes no further file, and 21 allows neither.
  it.each<[string, number, boolean, boolean]>([
    ['none', 0, true, false],
    ['one', 1, true, true],
    ['20', 20, false, true],
    ['more than 20', 21, false, false],
  ])('with %s attached: picker %s, "Далее" enabled %s', (_, count, withPicker, enabled) => {
    mount(many(count), () => <AttachDocumentsView />);
    expect(picker() !== null).toBe(withPicker);
    expect(next()).toHaveProperty('disabled', !enabled);
    expect(screen.queryAllByTestId('attachment-item')).toHaveLength(count);
  });

  it('uploads a picked file and has the profile follow the documents', async () => {
    // `chooseOrigin` answers 'documents' at once, so no choice has to be clicked and the file
    // comes from `pickDocument`.
    const { repository, profileEvents } = mount([], () => (
      <AttachDocumentsView fileSource={picking('inn.pdf')} chooseOrigin={async () => 'documents'} />
    ));
    // The asynchronous `act` lets the promises of the origin choice and of the picker settle
    // before the checks begin.
    await act(async () => fireEvent.click(picker()!));
    await waitFor(() => expect(screen.queryAllByTestId('attachment-item')).toHaveLength(1));
    expect(repository.calls).toEqual(['uploadDocument(/picked/1/inn.pdf)']);
    // Comparing the whole array also proves that there was just one event. It carries no status
    // and no completer, unlike the fetch that follows a sent card.
    expect(profileEvents).toEqual([
      expect.objectContaining({
        kind: 'fetchLegalEntity',
        currentStatus: undefined,
        completer: undefined,
      }),
    ]);
  });

  it('shows a failed deletion and keeps the list', async () => {
    const { repository } = mount([uploaded('a')], () => <AttachDocumentsView />);
    // Set before the click, so that the deletion the click starts is the one that fails.
    repository.fail('deleteDocument', new Error('offline'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Удалить' })));
    const card = await screen.findByTestId('top-snack-bar');
    // A string given to `toHaveTextContent` matches a part of the text, so this checks the title
    // and leaves the message beside it open.
    expect(card).toHaveTextContent('Произошла ошибка');
    expect(screen.getAllByTestId('attachment-item')).toHaveLength(1);
  });

  it('"Далее" loads the options and opens the card with this holder', async () => {
    const { repository, navigator } = mount([uploaded('a')], () => <AttachDocumentsView />);
    // The spy still calls the real `push`; it has to be in place before the click to see the call.
    const push = vi.spyOn(navigator(), 'push');
    fireEvent.click(next());
    // Checked right after the click with no waiting: the card opens without waiting for its
    // options, whose loading is awaited below. `expect.any` checks the kind of the holder, not
    // which instance it is.
    expect(push).toHaveBeenCalledWith(
      '/profile/attach_documents/customer_card',
      expect.any(VerificationBloc),
    );
    await waitFor(() => expect(repository.calls).toContain('consigneeFormats()'));
  });
});

describe('CustomerCardView', () => {
  // Mounts the card, asks its holder to load and waits until a loaded option is shown. Without
  // that wait `choose` would set a value that the select has no option for, and the select would
  // stay empty. The default documents `a` and `b` reappear in the request the card sends.
  async function openCard(documents = [uploaded('a'), uploaded('b')]) {
    const mounted = mount(documents, (bloc) => <CustomerCard bloc={bloc} />);
    act(() => mounted.verificationBloc.add(VerificationEvent.load()));
    await screen.findByRole('option', { name: 'T format' });
    return mounted;
  }
  const send = () => screen.getByRole('button', { name: 'Отправить' });
  const address = () => screen.getByPlaceholderText('Введите адрес торговой точки');
  // Picks an option by its id, not by its visible text, in the select with the given label.
  const choose = (label: string, id: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: id } });
  const chooseAll = () => {
    choose('Формат торговой точки', 'format');
    choose('Товарная специлизация', 'specialization');
    choose('Тип местоположения', 'location');
  };

  it('enables "Отправить" once an address, blanks too, and the three options are there', async () => {
    await openCard();
    expect(address()).toHaveAttribute('maxLength', '1000');
    // Three blanks count as an address. The button is still disabled after two of the three
    // options and becomes enabled with the last one, so the blanks were accepted; only the empty
    // string disables it again.
    fireEvent.change(address(), { target: { value: '   ' } });
    choose('Формат торговой точки', 'format');
    choose('Товарная специлизация', 'specialization');
    expect(send()).toBeDisabled();
    choose('Тип местоположения', 'location');
    expect(send()).toBeEnabled();
    fireEvent.change(address(), { target: { value: '' } });
    expect(send()).toBeDisabled();
  });

  it('sends the card and, once the profile marked the request as sent, goes to the profile', async () => {
    const { repository, profileEvents, navigator } = await openCard();
    const go = vi.spyOn(navigator(), 'go');
    // The leading blank is deliberate: it comes back in the expected request as a second blank
    // after `consigneeAddress:`, which shows that the text is sent untrimmed.
    fireEvent.change(address(), { target: { value: ' ул. Мира, 5' } });
    chooseAll();
    await act(async () => fireEvent.click(send()));
    // Only the last call is compared, because loading the options has already put calls into the
    // log.
    expect(repository.calls.at(-1)).toBe(
      'sendVerificationRequest(VerificationRequest(consigneeName: , consigneeAddress:  ул. Мира, 5, ' +
        'consigneeFormatId: format, consigneeProductSpecializationId: specialization, ' +
        'locationTypeId: location, withWarehouse: true, documents: [a, b]))',
    );
    const fetch = profileEvents.find((e) => e.kind === 'fetchLegalEntity');
    expect(fetch).toMatchObject({ currentStatus: LegalEntityStatus.sent });
    // The send has succeeded, but the profile has not answered yet, so the card must not have
    // navigated.
    expect(go).not.toHaveBeenCalled();
    // Stands in for the profile holder, whose replaced `add` completes nothing. The check of
    // `kind` narrows the event type so that `completer` can be read.
    await act(async () => fetch?.kind === 'fetchLegalEntity' && fetch.completer?.complete());
    // Keeps just the first argument of each call; the one-element array also proves that the card
    // navigated once.
    expect(go.mock.calls.map(([location]) => location)).toEqual(['/profile']);
  });

  it('stays on the card with the failure shown when the server does not take the request', async () => {
    const { repository, profileEvents, navigator } = await openCard();
    const go = vi.spyOn(navigator(), 'go');
    // The repository answers false here instead of throwing, and the card has to treat that as a
    // failure too: no profile fetch and no navigation.
    repository.answer('sendVerificationRequest', () => false);
    fireEvent.change(address(), { target: { value: 'ул. Мира, 5' } });
    chooseAll();
    await act(async () => fireEvent.click(send()));
    expect(await screen.findByTestId('top-snack-bar')).toHaveTextContent('Произошла ошибка');
    expect(profileEvents).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });
});

/*
 * Tests what a customer sees in place of a tab's content, from signed out to verified, and where
 * the buttons lead. The profile bloc runs over a fake repository: a test sets the repository's
 * answers, signs in when the case needs it, then renders and checks texts, roles and the
 * navigator's location. The last group covers VerifiedCustomerGate, which chooses between the two
 * invitations and its children, and the refresh that waits for both the user and the tab.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { Completer } from '../../../app/common/bloc/completer';
import { isAuthAndVerified } from '../bloc/profile_bloc';
import { FakeProfileRepository, user } from '../testing/fake_profile_repository';
import { profileBlocOver, renderWithProfile, signIn } from '../testing/profile_bloc_fixture';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../models/legal_entity_request';
import { refreshWithCurrentUser, VerifiedCustomerGate } from '../widgets/verified_customer_gate';
import { NotVerifiedUserView } from './not_verified_user_view';
import { WelcomeView } from './welcome_view';

afterEach(() => {
  // The observer is a static field shared between tests, so it is put back to an empty one;
  // otherwise an observer set during one test would still be called in the next.
  Blocs.observer = {};
});

describe('WelcomeView', () => {
  it('invites to sign in and opens the sign-in screen', () => {
    const { bloc } = profileBlocOver();
    const { navigator } = renderWithProfile(bloc, <WelcomeView />);
    expect(screen.getByText('Добро пожаловать')).toBeInTheDocument();
    expect(
      screen.getByText('Необходимо войти в приложение, чтобы использовать все его функции'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(navigator().location).toBe('/sign_in');
  });
});

/**
 * A request that is sent but not yet decided: with it a signed-in customer still counts as not
 * verified. Both the view's tests and the gate's tests use it.
 */
const awaitingCheck = {
  legalEntityRequest: LegalEntityRequest.create({
    id: 'r-1',
    status: LegalEntityStatus.sent,
    type: LegalEntityType.entity,
    documents: [],
    requiredDocuments: [],
  }),
};

describe('NotVerifiedUserView', () => {
  it('offers a signed-out customer to sign in', () => {
    const { bloc } = profileBlocOver();
    const { navigator } = renderWithProfile(bloc, <NotVerifiedUserView title="Корзина" />);
    expect(screen.getByText('Корзина')).toBeInTheDocument();
    expect(
      screen.getByText('Необходимо пройти проверку документов, чтобы сделать заказ'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Перейти в профиль' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(navigator().location).toBe('/sign_in');
  });

  it('sends a signed-in customer who is not verified to the profile tab', async () => {
    const repository = new FakeProfileRepository();
    repository.me = user();
    // Set before signIn, so that the profile is already loaded with the pending request.
    repository.legal = awaitingCheck;
    const { bloc } = profileBlocOver(repository);
    await signIn(bloc, repository);
    // Checks the premise of the test: the customer is signed in by now, but not verified.
    expect(isAuthAndVerified(bloc.state)).toBe(false);
    const { navigator } = renderWithProfile(bloc, <NotVerifiedUserView title="Предзаказ" />);
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Перейти в профиль' }));
    await waitFor(() => expect(navigator().location).toBe('/profile'));
  });

  it('opens the support screen from its support button', () => {
    const { bloc } = profileBlocOver();
    const { navigator } = renderWithProfile(bloc, <NotVerifiedUserView title="Корзина" />);
    fireEvent.click(screen.getByRole('button', { name: 'Связаться с поддержкой' }));
    expect(navigator().location).toBe('/support');
  });
});

describe('VerifiedCustomerGate', () => {
  type Visitor = 'guest' | 'awaiting the check' | 'verified at a point' | 'verified, no point';
  // Builds the bloc for each kind of visitor. A guest is returned before signIn; 'verified at a
  // point' changes nothing and so rests on the fake repository's defaults.
  async function profileOf(visitor: Visitor) {
    const repository = new FakeProfileRepository();
    const { bloc } = profileBlocOver(repository);
    if (visitor === 'guest') return bloc;
    if (visitor === 'awaiting the check') repository.legal = awaitingCheck;
    if (visitor === 'verified, no point') {
      repository.me = user();
      // With no delivery points the customer is still verified, but there is no address for the
      // gate to show.
      repository.list = [];
    }
    await signIn(bloc, repository);
    return bloc;
  }

  // The columns are the visitor, a text that must appear, whether the gate's children are shown,
  // and the address expected above them, or null when there must be no app bar.
  it.each<[Visitor, string, boolean, string | null]>([
    ['guest', 'Добро пожаловать', false, null],
    [
      'awaiting the check',
      'Необходимо пройти проверку документов, чтобы сделать заказ',
      false,
      null,
    ],
    ['verified at a point', 'the tab', true, 'Адрес c-1'],
    ['verified, no point', 'the tab', true, null],
  ])('shows %s "%s"', async (visitor, text, content, address) => {
    const bloc = await profileOf(visitor);
    renderWithProfile(
      bloc,
      <VerifiedCustomerGate title="Предзаказ" testId="tab">
        <p>the tab</p>
      </VerifiedCustomerGate>,
    );
    // Waits for the expected text first; the checks after it look at the page once, without
    // waiting.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('the tab') !== null).toBe(content);
    // The address is matched as a part of the text, so other words may stand in the same element.
    if (address) expect(screen.getByText(address, { exact: false })).toBeInTheDocument();
    else expect(document.querySelector('.tm-app-bar')).toBeNull();
  });

  it('titles the not-verified invitation with the tab it stands for', async () => {
    const bloc = await profileOf('awaiting the check');
    renderWithProfile(
      bloc,
      <VerifiedCustomerGate title="Предзаказ">
        <p>the tab</p>
      </VerifiedCustomerGate>,
    );
    expect(await screen.findByRole('heading', { name: 'Предзаказ' })).toBeInTheDocument();
  });

  it('refreshes the user and the tab side by side, and ends once both answered', async () => {
    const repository = new FakeProfileRepository();
    const { bloc } = profileBlocOver(repository);
    await signIn(bloc, repository);
    // Held only after signIn, so that signing in gets its answer at once and just the refresh has
    // to wait.
    const me = repository.hold('currentUser');
    const tab = new Completer<void>();
    let tabAsked = false;
    let done = false;
    // Not awaited: the promise cannot settle while both answers are open, and the next check needs
    // the tab's callback to have run within this very call.
    void refreshWithCurrentUser(bloc, () => {
      tabAsked = true;
      return tab.future;
    }).then(() => (done = true));
    // The tab is asked before the user has answered.
    expect(tabAsked).toBe(true);
    tab.complete();
    await waitFor(() => expect(repository.calls).toContain('currentUser()'));
    // The tab has answered and the user request has been made but is still held, so the refresh
    // must not have ended.
    expect(done).toBe(false);
    me.resolve(repository.me);
    await waitFor(() => expect(done).toBe(true));
  });
});

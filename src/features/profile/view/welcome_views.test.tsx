/*
 * Renders the two views that invite a customer to sign in or get verified, and follows their
 * buttons to real locations in a test navigator. The bloc is prepared before rendering: left
 * untouched for a signed-out customer, or signed in through the fake repository for one who is not
 * yet verified.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { isAuthAndVerified } from '../bloc/profile_bloc';
import { FakeProfileRepository, user } from '../bloc/testing/fake_profile_repository';
import { profileBlocOver, renderWithProfile, signIn } from '../bloc/testing/profile_bloc_fixture';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../models/legal_entity_request/legal_entity_request';
import { NotVerifiedUserView } from './not_verified_user_view';
import { WelcomeView } from './welcome_view';

// Puts the shared observer back to an empty one, so nothing set during one test carries over to
// the next.
afterEach(() => {
  Blocs.observer = {};
});

describe('WelcomeView', () => {
  // The path is read directly after the click, so the route has to be pushed without waiting for
  // anything.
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

describe('NotVerifiedUserView', () => {
  // The title comes from the caller, while the explanation is fixed. The profile button must be
  // missing, as a signed-out customer has to sign in first.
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
    // The request has been sent but there is no legalEntity, so the customer counts as signed in
    // and not as verified.
    repository.legal = {
      legalEntityRequest: LegalEntityRequest.create({
        id: 'r-1',
        status: LegalEntityStatus.sent,
        type: LegalEntityType.entity,
        documents: [],
        requiredDocuments: [],
      }),
    };
    const { bloc } = profileBlocOver(repository);
    // Has to finish before rendering, otherwise the view would still see a signed-out customer and
    // offer the sign-in button.
    await signIn(bloc, repository);
    // Confirms the starting condition, so a change in the verification rule fails here and not at
    // a missing button.
    expect(isAuthAndVerified(bloc.state)).toBe(false);
    const { navigator } = renderWithProfile(bloc, <NotVerifiedUserView title="Предзаказ" />);
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Перейти в профиль' }));
    // The location is polled here, so the move to the profile tab may complete after the click
    // handler returns.
    await waitFor(() => expect(navigator().location).toBe('/profile'));
  });

  // Uses a signed-out customer, which shows that support can be reached without signing in.
  it('opens the support screen from its support button', () => {
    const { bloc } = profileBlocOver();
    const { navigator } = renderWithProfile(bloc, <NotVerifiedUserView title="Корзина" />);
    fireEvent.click(screen.getByRole('button', { name: 'Связаться с поддержкой' }));
    expect(navigator().location).toBe('/support');
  });
});

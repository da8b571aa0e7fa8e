/*
 * Drives the price request screen through its visible fields and buttons, with a real
 * `RequestPriceBloc` over a fake repository. `open` renders the screen and waits for the formats,
 * so each test starts with one recorded call and a sent request becomes the second. The signed-in
 * case passes in a profile holder that has already loaded its user. The tests look at when the
 * button is enabled, what is sent, which input is refused and how names are filtered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { renderAuthScreen } from '../../auth/testing/render_auth_screen';
import { ProfileBloc, ProfileEvent } from '../../profile/bloc/profile_bloc';
import { FakeProfileRepository, user } from '../../profile/testing/fake_profile_repository';
import { profileBlocOptions } from '../../profile/testing/profile_bloc_fixture';
import { RequestPriceBloc, RequestPriceEvent } from '../bloc/request_price_bloc';
import { ConsigneeFormat } from '../models/consignee_formats';
import { FakeSupportRepository } from '../testing/fake_support_repository';
import { RequestPriceView } from './request_price_view';

const routed = (screen: ReactNode) => <MemoryRouter>{screen}</MemoryRouter>;
const formats = [ConsigneeFormat.create({ title: 'Магазин у дома', oneCId: 'format-shop' })];
const field = (hint: string) => screen.getByPlaceholderText(hint);
const sendButton = () => screen.getByRole('button', { name: 'Отправить запрос' });
/**
 * Sets the whole value in one change event, so a field's filter or mask sees the full text at once
 * and not key by key.
 */
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });

/** The screen over its holder with the formats loaded; a given profile holder replaces the visitor's. */
async function open(profile?: ProfileBloc) {
  const repository = new FakeSupportRepository().answer('consigneeFormats', () => formats);
  // The page component would make this holder and ask for the formats; the view is rendered
  // without its page here, so both steps are done by hand.
  const bloc = new RequestPriceBloc(repository);
  bloc.add(RequestPriceEvent.loadConsigneeFormats());
  renderAuthScreen(routed(<RequestPriceView productId="p-0001" />), {
    providers: [
      ...(profile ? [{ type: ProfileBloc, value: profile }] : []),
      { type: RequestPriceBloc, value: bloc },
    ],
  });
  // Until the formats arrive there is no `format-shop` option, and choosing it would select
  // nothing.
  await screen.findByRole('option', { name: 'Магазин у дома' });
  return { repository };
}

/** A profile holder signed in as a user stored with "+7" and ten digits. */
async function signedInProfile(): Promise<ProfileBloc> {
  const profileRepository = new FakeProfileRepository();
  profileRepository.me = user({ phoneNumber: '+79161234567', middleName: 'Петровна' });
  const profile = new ProfileBloc(profileBlocOptions(profileRepository));
  profile.add(ProfileEvent.loadCurrentUser({}));
  // The user loads asynchronously, and the view settles on its first render whether someone is
  // signed in, so opening it before this point could show it as for a visitor.
  await waitFor(() => expect(profile.state.kind).toBe('authenticated'));
  return profile;
}

/**
 * Leaves the middle name and the format out, so the button is still disabled afterwards. The
 * surname is typed in lower case on purpose: the request is expected to carry it capitalised.
 */
function fillVisitorForm() {
  type('+7', '9161234567');
  type('Email', 'orlova@shop.example');
  type('Фамилия', 'орлова');
  type('Имя', 'Анна');
  type('Город', 'Тверь');
  type('Опишите ваш запрос', 'Сколько стоит коробка?');
}

const chooseFormat = () =>
  fireEvent.change(screen.getByLabelText('Формат торговой точки'), {
    target: { value: 'format-shop' },
  });

describe('RequestPriceView', () => {
  it('lets a visitor send once six texts are filled and a format chosen; the middle name is never needed', async () => {
    const { repository } = await open();
    expect(field('+7')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Войти' })).toBeInTheDocument();
    fillVisitorForm();
    // All six required texts are filled by now, so the missing format alone keeps the button
    // disabled.
    expect(sendButton()).toHaveProperty('disabled', true);
    chooseFormat();
    expect(sendButton()).toHaveProperty('disabled', false);
    fireEvent.click(sendButton());
    // Loading the formats was the first call, so a length of two means the request has gone out
    // and stands at index 1.
    await waitFor(() => expect(repository.calls).toHaveLength(2));
    // Compares the whole printed record: the phone has gained its "+7", the surname its capital,
    // and the untouched middle name is sent as empty text.
    expect(repository.calls[1]).toBe(
      'sendPriceRequest(PriceRequest(productId: p-0001, phoneNumber: +79161234567, email: orlova@shop.example, firstName: Анна, lastName: Орлова, consigneeFormatId: format-shop, city: Тверь, message: Сколько стоит коробка?, middleName: ))',
    );
  });

  it('fills in a signed-in user and sends the unchanged phone in its stored form', async () => {
    const { repository } = await open(await signedInProfile());
    expect(field('+7')).toHaveValue('+7 (916) 123-45-67');
    expect(field('Отчество')).toHaveValue('Петровна');
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    chooseFormat();
    type('Город', 'Тверь');
    type('Опишите ваш запрос', 'Сколько стоит коробка?');
    fireEvent.click(sendButton());
    await waitFor(() => expect(repository.calls).toHaveLength(2));
    // The field showed the masked number, so the mask has to come off again without doubling the
    // "+7"; the comma in the expected text makes sure no digit follows.
    expect(repository.calls[1]).toContain('phoneNumber: +79161234567,');
    expect(repository.calls[1]).toContain('middleName: Петровна)');
  });

  // Each case spoils one field of an otherwise complete form. The button stays enabled, since it
  // asks only for filled texts, so the refusal has to come from the checks made on sending. The
  // lengths lie just outside the limits: 9 and 251 characters against 10 to 250, and one letter
  // against the two a city needs.
  it.each([
    ['a nine-digit phone', '+7', '916123456', 'Введите корректный номер телефона'],
    ['a one-letter city', 'Город', 'Т', 'Поле обязательно для заполнения'],
    [
      'a message of 9 characters',
      'Опишите ваш запрос',
      '123456789',
      'Введите от 10 до 250 символов',
    ],
    [
      'a message of 251 characters',
      'Опишите ваш запрос',
      'я'.repeat(251),
      'Введите от 10 до 250 символов',
    ],
  ])('refuses %s and sends nothing', async (_case, hint, value, message) => {
    const { repository } = await open();
    fillVisitorForm();
    chooseFormat();
    type(hint, value);
    fireEvent.click(sendButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The loading of the formats is still the only call, so nothing was sent.
    expect(repository.calls).toEqual(['consigneeFormats()']);
  });

  it('cuts the digits and signs off a typed name and capitalises it', async () => {
    await open();
    type('Фамилия', 'орлова12.;');
    expect(field('Фамилия')).toHaveValue('Орлова');
  });
});

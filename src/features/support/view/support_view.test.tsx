/*
 * Drives the support screen through its rendered controls, with a real SupportBloc over a fake
 * repository that records its calls. The open helper loads the themes before rendering unless told
 * otherwise, signs a verified user in afterwards, and returns the bloc and repository for
 * assertions. Cases then work through the button, picker and text box and check both what is shown
 * and what reached the repository. They cover text limits, preset themes, loading order, the
 * attachment limit and the reset after a sent request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ProfileEvent } from '../../profile/bloc/profile_bloc';
import { renderAuthScreen } from '../../auth/testing/render_auth_screen';
import { SupportBloc, SupportEvent, supportThemes, uploadedFiles } from '../bloc/support_bloc';
import type { SupportRouteExtra } from '../../../app/common/models/support_route_extra';
import { FakeSupportRepository, THEMES } from '../testing/fake_support_repository';
import { SupportView } from './support_view';

// The screen's back button needs a router.
const routed = (screen: ReactNode) => <MemoryRouter>{screen}</MemoryRouter>;

const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
/**
 * Looked up anew on each call: the view keys the field by the number of themes, so a select
 * element kept from before the themes arrived would be a detached one.
 */
const themePicker = () => screen.getByLabelText('Выберите тему запроса') as HTMLSelectElement;
const textBox = () => screen.getByLabelText('Опишите ваш запрос');

/** The screen over a support holder whose themes are loaded (unless told otherwise). */
async function open(
  extra: SupportRouteExtra = {},
  { loadThemes = true, verified = false, repository = new FakeSupportRepository() } = {},
) {
  const bloc = new SupportBloc(repository);
  if (loadThemes) {
    bloc.add(SupportEvent.loadThemes());
    // With the three themes held before rendering, a preset title is matched in the view's first
    // render rather than in its effect.
    await waitFor(() => expect(supportThemes(bloc.state)).toHaveLength(3));
  }
  const rendered = renderAuthScreen(routed(<SupportView {...extra} />), {
    providers: [{ type: SupportBloc, value: bloc }],
  });
  // The profile holder comes out of the render helper, so the user can be loaded only once the
  // screen is up; the theme list then narrows on a re-render.
  if (verified) {
    act(() => rendered.profileBloc.add(ProfileEvent.loadCurrentUser({})));
    await waitFor(() => expect(rendered.profileBloc.state.kind).toBe('authenticated'));
  }
  await screen.findByTestId('support-form');
  return { bloc, repository };
}

describe('SupportView', () => {
  // Both ends of the range and their outer neighbours: 10 and 250 pass, 9 and 251 do not. The
  // theme is chosen first so that the text alone decides whether the button is enabled.
  it.each([
    [9, false],
    [10, true],
    [250, true],
    [251, false],
  ])('with a chosen theme, a text of %i characters enables sending: %s', async (length, valid) => {
    await open();
    fireEvent.change(themePicker(), { target: { value: 'theme-2' } });
    fireEvent.change(textBox(), { target: { value: 'я'.repeat(length) } });
    expect(sendButton()).toHaveProperty('disabled', !valid);
    // The error text shows exactly when the text is invalid, because the change event has already
    // marked the field as edited.
    expect(screen.queryByText('Введите от 10 до 250 символов') !== null).toBe(!valid);
  });

  it('opens an account-deletion request locked on "Другое", ready to send without an order', async () => {
    const { repository } = await open({
      themeTitle: 'Другое',
      initialText: 'Прошу удалить мой аккаунт',
    });
    expect(themePicker().value).toBe('theme-3');
    expect(themePicker().disabled).toBe(true);
    expect(sendButton()).toHaveProperty('disabled', false);
    fireEvent.click(sendButton());
    // Two calls in total: the theme load made in open, then the request at index 1. The screen
    // also adds loadThemes when it mounts, and with themes already held that must not reach the
    // repository again.
    await waitFor(() => expect(repository.calls).toHaveLength(2));
    expect(repository.calls[1]).toBe(
      'sendSupportRequest(SupportRequest(themeId: theme-3, text: Прошу удалить мой аккаунт, fileIds: [], orderId: null))',
    );
  });

  it('matches the preset theme when the themes arrive after the screen opened', async () => {
    const repository = new FakeSupportRepository();
    // The theme request stays pending until it is resolved below, so the screen opens with an
    // empty theme list.
    const held = repository.hold('supportThemes');
    await open(
      { themeTitle: 'Другое', initialText: 'Прошу удалить мой аккаунт' },
      {
        loadThemes: false,
        repository,
      },
    );
    // The preset text is already long enough; only the missing theme id keeps the button disabled.
    expect(sendButton()).toHaveProperty('disabled', true);
    act(() => held.resolve(THEMES));
    await waitFor(() => expect(themePicker().value).toBe('theme-3'));
    expect(sendButton()).toHaveProperty('disabled', false);
  });

  it('asks again for themes that failed to load', async () => {
    const repository = new FakeSupportRepository().fail('supportThemes', new TypeError('no list'));
    const bloc = new SupportBloc(repository);
    bloc.add(SupportEvent.loadThemes());
    await waitFor(() => expect(bloc.state.kind).toBe('error'));
    // The failure is replaced by an answer before rendering, so the loadThemes that the screen
    // adds on mounting is the one that succeeds.
    repository.answer('supportThemes', () => THEMES);
    renderAuthScreen(routed(<SupportView />), { providers: [{ type: SupportBloc, value: bloc }] });
    // The empty placeholder option is hidden and so not found by role; the count of 3 is of the
    // themes alone.
    await waitFor(() => expect(within(themePicker()).getAllByRole('option')).toHaveLength(3));
  });

  it.each([
    [false, ['Прохождение верификации', 'Доставка', 'Другое']],
    [true, ['Доставка', 'Другое']],
  ])('offers a user verified %s the themes %j', async (verified, titles) => {
    await open({}, { verified });
    const options = within(themePicker()).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(titles);
  });

  it('carries the order of the screen that opened it', async () => {
    const { repository } = await open({ orderId: 'o-7' });
    fireEvent.change(themePicker(), { target: { value: 'theme-2' } });
    fireEvent.change(textBox(), { target: { value: 'Где мой заказ?' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(repository.calls.at(-1)).toContain('orderId: o-7'));
  });

  it('hides the file picker at 20 attachments and brings it back after a deletion', async () => {
    const { bloc } = await open();
    for (let i = 0; i < 20; i++) {
      // Each upload is awaited before the next begins, so the list grows by one per pass and ends
      // at exactly 20.
      act(() => bloc.add(SupportEvent.uploadAttachment({ filePath: `/storage/${i}.pdf` })));
      await waitFor(() => expect(uploadedFiles(bloc.state)).toHaveLength(i + 1));
    }
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Прикрепить файл' })).toBeNull(),
    );
    expect(screen.getByText('Прикрепленные материалы')).toBeInTheDocument();
    // Deleting one file leaves 19, which is below the limit, so the picker is rendered again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить' })[0]!);
    await screen.findByRole('button', { name: 'Прикрепить файл' });
  });

  it('confirms a sent request; "Хорошо" brings back an empty form whose preset theme is gone', async () => {
    const { bloc } = await open({ themeTitle: 'Другое', initialText: 'Прошу удалить мой аккаунт' });
    fireEvent.click(sendButton());
    await screen.findByText('Запрос успешно отправлен');
    expect(screen.getByText('В течение дня с вами свяжется менеджер')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Хорошо' }));
    await screen.findByTestId('support-form');
    expect(textBox()).toHaveValue('');
    // The view stays mounted while the confirmation shows, so its mark that the preset was matched
    // survives and the theme is not chosen again. The field remains locked because themeTitle is
    // still given.
    expect(themePicker().value).toBe('');
    expect(themePicker().disabled).toBe(true);
    expect(sendButton()).toHaveProperty('disabled', true);
    expect(bloc.state.kind).toBe('loaded');
  });
});

/*
 * Renders the status view for a signed-in profile with a given request and checks the picture,
 * texts and buttons of each status, then where the buttons lead. `show` does the rendering and
 * returns functions that read the page when called, so a test can look again after a click. The
 * profile is fixed before the render, and each status therefore gets a render of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import {
  LegalEntityStatus,
  type LegalEntityRequest,
} from '../../profile/models/legal_entity_request';
import { signedInProfile, verificationRequest } from '../testing/signed_in_profile';
import { CurrentVerificationStepView } from './current_verification_step_view';

/**
 * Passing undefined gives a profile without a request, which is a different case from a request
 * that is not verified.
 */
function show(request: LegalEntityRequest | undefined) {
  const { bloc } = signedInProfile(request);
  let navigator!: TesmoroNavigator;
  const { container } = render(
    <TestNavigator onNavigator={(n) => (navigator = n)}>
      <MultiBlocProvider providers={[{ type: ProfileBloc, value: bloc }]}>
        <CurrentVerificationStepView />
      </MultiBlocProvider>
    </TestNavigator>,
  );
  const step = screen.getByTestId('verification-step');
  return {
    // Reads the asset name from `data-asset`, as `src` holds whatever the bundler made of the
    // picture. Null means that no image is shown, as for a rejected request.
    image: () => container.querySelector('img')?.getAttribute('data-asset') ?? null,
    // Takes headings, spans and buttons in page order, one entry per element, so a text has to
    // match an element's whole content.
    texts: () => [...step.querySelectorAll('h1, span, button')].map((e) => e.textContent),
    // `getAllByRole` throws when there is no button; the support button is expected for every
    // status, so there is at least one.
    buttons: () => screen.getAllByRole('button').map((b) => b.textContent),
    navigator: () => navigator,
  };
}

const support = 'Связаться с поддержкой';

describe('CurrentVerificationStepView', () => {
  // Each row holds a name, the request, the asset name or null, texts that must be among those
  // shown, and the full list of buttons in their order. An empty list of texts therefore demands
  // nothing, while the buttons must match exactly.
  it.each<[string, LegalEntityRequest | undefined, string | null, string[], string[]]>([
    [
      'not verified',
      verificationRequest(),
      'assets/images/common_error.png',
      [
        'Необходимо прикрепить документы для прохождения проверки',
        'Чтобы воспользоваться всеми функциями приложения',
      ],
      ['Далее', support],
    ],
    [
      'sent',
      verificationRequest({ status: LegalEntityStatus.sent }),
      'assets/images/on_verification.png',
      ['Ваша заявка на прохождение проверки документов на рассмотрении'],
      [support],
    ],
    [
      'accepted',
      verificationRequest({ status: LegalEntityStatus.accepted }),
      'assets/images/verified.png',
      ['Ваши документы подтверждены', 'Скоро с вами свяжется менеджер для заключения договора'],
      [support],
    ],
    [
      'approved',
      verificationRequest({ status: LegalEntityStatus.approved }),
      'assets/images/verified.png',
      [],
      [support],
    ],
    ['without a request', undefined, 'assets/images/common_error.png', [], [support]],
    [
      'rejected without a reason',
      verificationRequest({ status: LegalEntityStatus.rejected }),
      null,
      [
        'Возникли проблемы при проверке документов',
        'На ваш email было отправлено письмо с причинами отказа. Ознакомьтесь с ним и отправьте документы повторно',
      ],
      ['Загрузить документы повторно', support],
    ],
  ])('shows the %s status', (_, request, image, texts, buttons) => {
    const view = show(request);
    expect(view.image()).toBe(image);
    const shown = view.texts();
    for (const text of texts) expect(shown).toContain(text);
    expect(view.buttons()).toEqual(buttons);
    // Holds for every row, including the rejection that comes without a reason.
    expect(screen.queryByTestId('reject-reason')).toBeNull();
  });

  // The angle brackets show that the reason is rendered as text: read as markup, `<нечитаем>`
  // would vanish from the content. Title and reason are neighbouring spans, so no blank stands
  // between them in the expected string.
  it('frames the reason of a rejection as the server wrote it', () => {
    show(
      verificationRequest({
        status: LegalEntityStatus.rejected,
        verificationError: 'Скан паспорта <нечитаем>',
      }),
    );
    expect(screen.getByTestId('reject-reason')).toHaveTextContent(
      'Причина отказа:Скан паспорта <нечитаем>',
    );
  });

  // The two statuses label their button differently, but both lead to the same location.
  it.each<[string, LegalEntityStatus, string]>([
    ['"Далее"', LegalEntityStatus.notVerified, 'Далее'],
    ['"Загрузить документы повторно"', LegalEntityStatus.rejected, 'Загрузить документы повторно'],
  ])('%s opens the document attachment screen', (_, status, button) => {
    const view = show(verificationRequest({ status }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(view.navigator().location).toBe('/profile/attach_documents');
  });

  it.each([LegalEntityStatus.notVerified, LegalEntityStatus.sent, LegalEntityStatus.rejected])(
    'the support button presets the verification theme (%s)',
    (status) => {
      const view = show(verificationRequest({ status }));
      // Spied on before the click, since the theme travels as the second argument of `push` and
      // the location alone would not show it.
      const push = vi.spyOn(view.navigator(), 'push');
      fireEvent.click(screen.getByRole('button', { name: support }));
      expect(push).toHaveBeenCalledWith('/support', { themeTitle: 'Прохождение верификации' });
    },
  );
});

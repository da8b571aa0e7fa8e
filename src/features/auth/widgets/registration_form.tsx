/*
 * Collects the registration texts and turns them into the data given to `onRegister`. The texts,
 * and the rule for when a field shows its check, come from `useFormTexts`; the chosen company and
 * the two consents are kept beside them. Typing goes through `edit`, while a company picked on the
 * search route writes its tax number through `setTexts`. A press of the button leads to
 * `register`, which runs the full checks before it passes the data up. The server's messages come
 * back as props and are handed to the fields.
 */
import { searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { SearchInnRoute } from '../../../app/common/models/tesmoro_route';
import { finishAutofillContext } from '../../../app/common/services/autofill/autofill';
import { PasswordTextFormField } from '../../../app/common/widgets/inputs/password_text_form_field';
import { LargeTitle } from '../../../app/theme/text_elements';
import { ButtonOrProgress } from './button_or_progress';
import { AgreementConsents } from './consent_row';
import { ContactFields } from './contact_fields';
import { EMPTY_CONTACT_TEXTS } from './contact_checks';
import { useFormTexts } from './use_form_texts';
import { InnSearchBloc, InnSearchEvent } from '../bloc/inn_search_bloc';
import type { InnSearchResult } from '../models/inn_search_result';
import type { RegistrationData } from '../models/registration_data';
import {
  RegistrationChecks,
  registrationButtonEnabled,
  registrationDataFrom,
  registrationFormValid,
  type RegistrationTexts,
} from './registration_rules';
import { RegistrationTextField } from './registration_text_field';
import './registration.css';

export interface RegistrationFormProps {
  /** Called with the data when the button is pressed and every field passes its check. */
  onRegister: (data: RegistrationData) => void;
  isLoading: boolean;
  /**
   * The server's messages, one prop for each field. In a `RegistrationTextField` a message from
   * the field's own check takes precedence over them.
   */
  phoneError?: string;
  emailError?: string;
  lastNameError?: string;
  firstNameError?: string;
  middleNameError?: string;
  innError?: string;
  passwordError?: string;
}

/**
 * The form's own two texts start as empty strings, the value `registrationButtonEnabled` takes for
 * not filled in.
 */
const EMPTY: RegistrationTexts = {
  ...EMPTY_CONTACT_TEXTS,
  inn: '',
  password: '',
};

/**
 * A pasted `7701 234567` is kept as `7701234567`.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The registration data: company, phone, e-mail, name, password and the two consents. */
export function RegistrationForm(props: RegistrationFormProps) {
  const { dependencies, showWarningSnackBar } = useContextExtensions();
  const authRepository = dependencies.authRepository;
  const { pushRoute } = useRoutesExtension();
  // `setTexts` is taken beside `edit` because it changes a text without marking the field as
  // edited.
  const { texts, setTexts, edit, validate, submitted, submit } = useFormTexts(EMPTY);
  // Undefined until a company is chosen; later searches are given it as their current selection.
  const [selectedCompany, setSelectedCompany] = useState<InnSearchResult>();
  // Has to be on for the button to be enabled, but is not passed on with the data.
  const [personalData, setPersonalData] = useState(false);
  // Optional; it is sent as `notificationsEnabled` and has no effect on the button.
  const [mailing, setMailing] = useState(false);

  // Opens the search as a route and waits for the company it is closed with. A new bloc is made
  // for each opening, so the earlier choice has to be told to it.
  const searchCompany = async () => {
    const bloc = new InnSearchBloc(authRepository);
    // Added before the route is pushed, so the selection is on its way to the bloc before the page
    // opens.
    bloc.add(InnSearchEvent.selectOrganization({ organization: selectedCompany }));
    const chosen = await pushRoute<InnSearchResult>(SearchInnRoute, bloc);
    // A search left without a choice changes neither the company nor the tax number.
    if (!chosen) return;
    setSelectedCompany(chosen);
    // A company the register knows without a tax number leaves the typed one.
    if (chosen.inn !== undefined) setTexts((current) => ({ ...current, inn: chosen.inn! }));
  };

  // The checks are switched on before the texts are tested, so a press that is refused also shows
  // which fields are wrong.
  const register = () => {
    submit();
    // An enabled button means filled texts, not valid ones: the nine digits `770123456` enable it
    // and are stopped here, as ten are needed.
    if (!registrationFormValid(texts)) return;
    // Placed after the checks, so a refused press passes no e-mail and password to the autofill
    // service.
    finishAutofillContext({ id: texts.email, password: texts.password });
    props.onRegister(registrationDataFrom(texts, mailing));
  };

  // The browser's own submit, which Enter in a field can cause, is cancelled because it would load
  // the page anew. The password row gets `submitted` and not `validate('password')`, so its flag
  // waits for a press of the button, while the other rows' flags also turn on at their first edit.
  return (
    <form className="tm-registration" onSubmit={(event) => event.preventDefault()}>
      <LargeTitle text={S.current.registration} />
      <div className="tm-registration__switcher" role="tablist">
        {/* Only a legal entity or an entrepreneur can register; the type is not sent. */}
        <button type="button" role="tab" aria-selected className="tm-registration__tab">
          {S.current.legal_entity_and_ip}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={false}
          className="tm-registration__tab"
          onClick={() => showWarningSnackBar(S.current.individual_registration_unavailable)}
        >
          {S.current.individual_person}
        </button>
      </div>
      <RegistrationTextField
        value={texts.inn}
        onChanged={edit('inn')}
        hint={S.current.inn}
        prefixIcon={searchOutline}
        filter={digitsOnly}
        maxLength={12}
        inputMode="numeric"
        check={RegistrationChecks.inn}
        validate={validate('inn')}
        serverError={props.innError}
        onClick={() => void searchCompany()}
      />
      <ContactFields
        texts={texts}
        edit={edit}
        validate={validate}
        serverErrors={{
          phone: props.phoneError,
          email: props.emailError,
          lastName: props.lastNameError,
          firstName: props.firstNameError,
          middleName: props.middleNameError,
        }}
      />
      <PasswordTextFormField
        controller={{ value: texts.password, setValue: edit('password') }}
        hintText={S.current.password}
        errorText={props.passwordError}
        showRequirements
        validate={submitted}
        autofill={false}
      />
      <div className="tm-registration__consents">
        <AgreementConsents
          personalData={personalData}
          onTogglePersonalData={() => setPersonalData((on) => !on)}
          mailing={mailing}
          onToggleMailing={() => setMailing((on) => !on)}
          nonBreakingHyphens
        />
      </div>
      <ButtonOrProgress
        loading={props.isLoading}
        title={S.current.register}
        enabled={registrationButtonEnabled(texts) && personalData}
        onTap={register}
      />
    </form>
  );
}

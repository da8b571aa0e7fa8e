/*
 * Shows the user's company, contact details and names, and offers to resend the confirmation
 * letter, save a birth date or write to support about deleting the profile. The outer view listens
 * to the profile bloc, keeps the last user it saw and turns states into the loading overlay and
 * snack bars. The parts below send their events to the same bloc and do not report the outcome
 * themselves, so success or failure reaches the screen through that one listener.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { SupportRoute } from '../../../app/common/models/tesmoro_route';
import { useUrlLauncher } from '../../../app/common/services/url_launcher/url_launcher';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { currentUser, ProfileBloc, ProfileEvent } from '../bloc/profile_bloc';
import type { User } from '../models/user';
import type { SupportRouteExtra } from '../../../app/common/models/support_route_extra';
import { BackAppBar } from '../widgets/back_app_bar';
import { DocumentsList } from '../widgets/documents_list';
import { ProfileDataItem } from '../widgets/profile_data_item';
import { maskDate } from './act_period';
import { birthDateText, birthDateToSend, validateBirthDate } from './birth_date';
import './profile_view.css';

/** What the back end knows of the user and the company, with the birth date to set. */
export default function ProfileDataView() {
  const profileBloc = useBloc(ProfileBloc);
  // The letter's short-lived state carries no user: the screen goes on showing the last one.
  const [user, setUser] = useState(() => currentUser(profileBloc.state));
  const overlay = useLoadingOverlay();
  const context = useContextExtensions();

  // The user is updated before the switch, so any state that carries one refreshes the data,
  // whatever its kind.
  useBlocListener(profileBloc, (next) => {
    const shown = currentUser(next);
    if (shown) setUser(shown);
    // Within this switch, the overlay raised by 'loading' is taken down by 'authenticated' and
    // 'error' alone. A new state that can end a load has to hide it here as well.
    switch (next.kind) {
      case 'loading':
        overlay.show();
        break;
      case 'authenticated':
        overlay.hide();
        break;
      case 'error':
        overlay.hide();
        // The state's own message is the text, under a general title, so the reason for a failed
        // save stays visible to the user.
        context.showErrorSnackBar(next.message, { title: S.current.error_has_occurred });
        break;
      case 'confirmationEmailSent':
        context.showInfoSnackBar(S.current.confirmation_email_sent_successfully);
        break;
    }
  });

  // Until some state has carried a user, the content below the app bar stays empty.
  return (
    <>
      <BackAppBar title={S.current.profile_data} />
      <IonContent>{user && <ProfileData user={user} />}</IonContent>
    </>
  );
}

/**
 * Leaves out what does not exist: without a legal entity the whole company block goes, and with an
 * empty document list its heading goes too. A missing middle name keeps its row and passes an
 * empty string. The e-mail warning depends on the confirmation flag alone.
 */
function ProfileData({ user }: { user: User }) {
  const profileBloc = useBloc(ProfileBloc);
  const { pushRoute } = useRoutesExtension();
  const launcher = useUrlLauncher();
  const entity = user.legalEntity;

  return (
    <div className="tm-profile-data" data-testid="profile-data">
      {entity && (
        <>
          <ProfileDataItem label={S.current.company_name} value={entity.title} />
          <ProfileDataItem label={S.current.inn} value={entity.inn} />
          {entity.documents.length > 0 && (
            <>
              <h2 className="tm-profile-data__heading">{S.current.company_documents}</h2>
              <DocumentsList
                documents={entity.documents}
                onTap={(url) => void launcher.launch(url)}
              />
            </>
          )}
        </>
      )}
      <h2 className="tm-profile-data__heading">{S.current.profile_data}</h2>
      <ProfileDataItem label={S.current.phone_number} value={user.phoneNumber} />
      <ProfileDataItem label={S.current.email} value={user.email} />
      {!user.emailConfirmation && (
        <div className="tm-email-warning" data-testid="email-not-confirmed">
          <span className="tm-email-warning__icon">
            <IonIcon icon={alertCircle} aria-hidden="true" />
          </span>
          <div className="tm-email-warning__texts">
            <span>{S.current.email_not_confirmed}</span>
            <button
              type="button"
              className="tm-email-warning__resend"
              onClick={() => profileBloc.add(ProfileEvent.resendConfirmationEmail())}
            >
              {S.current.resend_email}
            </button>
          </div>
        </div>
      )}
      <ProfileDataItem label={S.current.surname} value={user.lastName} />
      <ProfileDataItem label={S.current.name} value={user.firstName} />
      <ProfileDataItem label={S.current.middle_name} value={user.middleName ?? ''} />
      <BirthDateField birthDate={user.birthDate} />
      <button
        type="button"
        className="tm-profile-data__delete"
        onClick={() =>
          void pushRoute(SupportRoute, {
            themeTitle: S.current.other,
            initialText: S.current.delete_account_message,
          } satisfies SupportRouteExtra)
        }
      >
        {S.current.delete_profile}
      </button>
    </div>
  );
}

/** The birth date, saved when the keyboard's "done" is pressed; a failed save keeps the text. */
function BirthDateField({ birthDate }: { birthDate: Date | undefined }) {
  const profileBloc = useBloc(ProfileBloc);
  // The prop only seeds the field. The initialiser runs on mount, so a user object that arrives
  // later does not overwrite what has been typed.
  const [text, setText] = useState(() => birthDateText(birthDate));
  const [error, setError] = useState<string | undefined>(undefined);

  // Validates the text, converts it and hands the date to the bloc. The text itself is not touched
  // here, which is why it survives a failure.
  const submit = async () => {
    const message = validateBirthDate(text);
    // Set on each attempt, also with undefined, so a valid date clears the message left by an
    // earlier one.
    setError(message);
    const date = birthDateToSend(text);
    // Two separate guards: a message means the text was refused, and a missing date means there is
    // nothing to send. In both cases no event leaves the field.
    if (message || !date) return;
    const completer = new Completer<boolean>();
    profileBloc.add(ProfileEvent.setBirthDate({ birthDate: date, completer }));
    // The boolean result is dropped on purpose of nothing here needing it: the outer listener
    // reacts to the bloc's states.
    await completer.future;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys keep their normal behaviour. For Enter the browser's default action, such as
    // submitting an enclosing form, is suppressed before the save starts.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void submit();
  };

  return (
    <label className="tm-birth-date">
      <span className="tm-secondary-text">{S.current.birth_date}</span>
      <input
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        placeholder={S.current.enter_birth_date}
        onChange={(event) => {
          // The mask is applied on each change, so validation and conversion see the masked form:
          // typing 15041990 leaves 15.04.1990 in the state. Editing also removes the error, which
          // belonged to the previous text.
          setText(maskDate(event.target.value));
          setError(undefined);
        }}
        onKeyDown={onKeyDown}
      />
      {error && (
        <span className="tm-birth-date__error" data-testid="birth-date-error">
          {error}
        </span>
      )}
    </label>
  );
}

/*
 * Collects the point of sale's address and three choices, and sends them with the uploaded
 * documents as one verification request. The verification holder arrives with the route and
 * supplies both the option lists and the documents, while the form's own values live in component
 * state. When the holder reports the request as sent, the profile is fetched again behind a
 * loading overlay and the app then moves to the profile screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { Completer } from '../../../app/common/bloc/completer';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AttachDocumentsRoute, ProfileRoute } from '../../../app/common/models/tesmoro_route';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import {
  consigneeLocationTypes,
  pointOfSaleFormats,
  specializations,
  uploadedDocuments,
  VerificationEvent,
  type VerificationBloc,
} from '../bloc/verification_bloc';
import type { DropDownMenuOption } from '../models/drop_down_menu_option';
import { VerificationRequest } from '../models/verification_request';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { useVerificationFeedback } from './use_verification_feedback';
import './verification_screens.css';
import { BackAppBar, LegalEntityStatus, ProfileBloc, ProfileEvent } from '../../profile';

/**
 * Enforced by the input's maxLength as the customer types; the check that enables the button looks
 * only for a non-empty address.
 */
export const MAX_ADDRESS_LENGTH = 1000;

/** The customer card of the attachment screen's verification holder, handed on as the route's extra. */
export default function CustomerCardView() {
  const bloc = useRouteExtra<VerificationBloc>();
  // A route opened without its extra has no uploads and no option lists to work with, so the
  // customer is sent to the attachment screen, where the holder is made. The form is a separate
  // component so that its hooks run only with a holder present.
  if (!bloc) return <LeaveWithoutExtra route={AttachDocumentsRoute} />;
  return (
    <>
      <BackAppBar title={S.current.client_card} />
      <IonContent>
        <CustomerCard bloc={bloc} />
      </IonContent>
    </>
  );
}

/**
 * What has been filled in so far. An id left undefined means that nothing has been chosen yet,
 * which both the menus and the button check rely on.
 */
interface Card {
  readonly address: string;
  readonly formatId?: string;
  readonly specializationId?: string;
  readonly locationTypeId?: string;
}

/** Any address counts, blanks too; nothing is trimmed. */
export function checkIfButtonEnabled(card: Card): boolean {
  // All four parts are needed: an address with a format and a specialization but no location type
  // still gives false.
  return (
    card.address.length > 0 &&
    card.formatId !== undefined &&
    card.specializationId !== undefined &&
    card.locationTypeId !== undefined
  );
}

/**
 * Draws the card and sends it. It listens to the verification state for the option lists, so menus
 * that start out empty fill up when the lists arrive.
 */
export function CustomerCard({ bloc }: { bloc: VerificationBloc }) {
  const state = useBlocState(bloc);
  const profileBloc = useBloc(ProfileBloc);
  const overlay = useLoadingOverlay();
  const { goWithRoute } = useRoutesExtension();
  // Lives only as long as this component: leaving the screen drops the address and the choices,
  // while the uploads stay with the holder.
  const [card, setCard] = useState<Card>({ address: '' });
  const isButtonEnabled = checkIfButtonEnabled(card);
  // Merges into the latest card, not the one seen at render time, so two changes made before the
  // next render both survive.
  const change = (patch: Partial<Card>) => setCard((current) => ({ ...current, ...patch }));

  // Runs after the request was accepted. The steps depend on their order: the fetch is started,
  // the overlay covers the form while it runs, and the route changes last.
  const showSent = async () => {
    const completer = new Completer<void>();
    // The completer travels with the event, as adding an event gives nothing to await; the handler
    // signals the end of its work through it.
    profileBloc.add(
      ProfileEvent.fetchLegalEntity({ currentStatus: LegalEntityStatus.sent, completer }),
    );
    overlay.show();
    // Holds back both the overlay's removal and the navigation until the completer is done, so the
    // profile screen is not opened while the fetch is still going.
    await completer.future;
    overlay.hide();
    goWithRoute(ProfileRoute);
  };

  useVerificationFeedback(bloc, (next) => {
    // Other states start no navigation, so the card stays on screen with its values after them.
    if (next.kind === 'requestSent') void showSent();
  });

  const send = () => {
    const { address, formatId, specializationId, locationTypeId } = card;
    // Narrows the three optional ids to strings, which building the request requires; with a
    // choice missing, nothing is sent.
    if (!formatId || !specializationId || !locationTypeId) return;
    // The document ids are read from the holder at the moment of the tap, in the holder's order,
    // and not from the state of the last render.
    bloc.add(
      VerificationEvent.sendRequest({
        request: VerificationRequest.fromCard({
          address,
          formatId,
          specializationId,
          locationTypeId,
          documentIds: uploadedDocuments(bloc.state).map((d) => d.id),
        }),
      }),
    );
  };

  // The native submit is cancelled because pressing Enter in the text field would otherwise submit
  // the form and reload the page. Sending happens only through the button's tap.
  return (
    <form className="tm-card" data-testid="customer-card" onSubmit={(e) => e.preventDefault()}>
      <label className="tm-card__item">
        <span className="tm-card__label">{S.current.point_of_sale_address}</span>
        <span className="tm-field__box">
          <input
            className="tm-field__input tm-card__input"
            type="text"
            value={card.address}
            placeholder={S.current.enter_point_of_sale_address}
            maxLength={MAX_ADDRESS_LENGTH}
            autoComplete="off"
            onChange={(event) => change({ address: event.target.value })}
          />
        </span>
      </label>
      <DropdownMenuItem
        label={S.current.point_of_sale_format}
        hint={S.current.choose_point_of_sale_format}
        options={pointOfSaleFormats(state)}
        chosen={card.formatId}
        onChosen={(formatId) => change({ formatId })}
      />
      <DropdownMenuItem
        label={S.current.product_specialization}
        hint={S.current.choose_product_specialization}
        options={specializations(state)}
        chosen={card.specializationId}
        onChosen={(specializationId) => change({ specializationId })}
      />
      <DropdownMenuItem
        label={S.current.location_type}
        hint={S.current.choose_location_type}
        options={consigneeLocationTypes(state)}
        chosen={card.locationTypeId}
        onChosen={(locationTypeId) => change({ locationTypeId })}
      />
      <CommonButton
        type={ButtonType.primary}
        title={S.current.send}
        enabled={isButtonEnabled}
        onTap={send}
      />
    </form>
  );
}

interface DropdownMenuItemProps {
  readonly label: string;
  readonly hint: string;
  /**
   * May be empty, for instance before the lists have loaded; the menu then has only its hint, or
   * the id already chosen, to show.
   */
  readonly options: readonly DropDownMenuOption[];
  /**
   * Undefined shows the hint. Once a choice is made the hint entry is no longer rendered, so the
   * customer can change the choice but not clear it.
   */
  readonly chosen: string | undefined;
  /**
   * Receives the option's id, since the entries carry ids as values and titles as text.
   */
  readonly onChosen: (oneCId: string) => void;
}

/** A labelled picker of one card option: shows titles, hands on the chosen option's id. */
function DropdownMenuItem({ label, hint, options, chosen, onChosen }: DropdownMenuItemProps) {
  // A chosen id stays the card's even when a later list no longer holds it.
  const known = chosen === undefined || options.some((o) => o.oneCId === chosen);
  // The select's value always needs a matching entry. With nothing chosen, '' matches the hidden
  // hint. If 'f-9' is chosen and the list now holds only f-1 and f-2, an extra entry is added that
  // shows 'f-9' itself, so the menu does not display a different option from the one the card
  // would send.
  return (
    <label className="tm-card__item">
      <span className="tm-card__label">{label}</span>
      <span className="tm-field__box tm-card__menu">
        <select
          className="tm-card__select"
          aria-label={label}
          value={chosen ?? ''}
          data-chosen={chosen !== undefined}
          onChange={(event) => onChosen(event.target.value)}
        >
          {chosen === undefined && (
            <option value="" disabled hidden>
              {hint}
            </option>
          )}
          {!known && <option value={chosen}>{chosen}</option>}
          {options.map((option) => (
            <option key={option.oneCId} value={option.oneCId}>
              {option.title}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDownOutline} className="tm-card__chevron" aria-hidden="true" />
      </span>
    </label>
  );
}

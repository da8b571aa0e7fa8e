/*
 * Lets the user request a reconciliation act for a period and have it sent to the profile's email.
 * Each end of the period is typed or picked in a calendar and kept in local state as text plus an
 * accepted day. On request the texts are validated, then the period, and only a valid pair reaches
 * the orders bloc. The bloc's answer comes back through a listener, which switches to the
 * confirmation or shows an error.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener, useBlocSelector } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { formatNumericDate } from '../../../app/common/utils/date_formatting';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { CalendarBottomSheet } from '../../../app/common/widgets/inputs/calendar_bottom_sheet';
import { isLoading, OrdersBloc, OrdersEvent } from '../bloc/orders_bloc';
import { currentUser, ProfileBloc } from '../bloc/profile_bloc';
import { BackAppBar } from '../widgets/back_app_bar';
import { OrdersBlocProvider } from '../widgets/orders_bloc_provider';
import {
  maskDate,
  parseDay,
  startOfDay,
  validateDate,
  validatePeriod,
  type PeriodEnd,
} from './act_period';
import '../widgets/orders.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** The request of a reconciliation act for a period, with its own state holder. */
export default function OrderDocumentsView() {
  // ActRequest looks up OrdersBloc from context, so it must stay inside this provider.
  return (
    <OrdersBlocProvider>
      <BackAppBar title={S.current.order_check_document} />
      <IonContent>
        <ActRequest />
      </IonContent>
    </OrdersBlocProvider>
  );
}

/**
 * One end of the period. Text and day are kept apart because the text can be half typed while no
 * day has been accepted yet.
 */
interface Field {
  readonly text: string;
  /** The day accepted from the text or the calendar, as local midnight. */
  readonly date?: Date;
  /**
   * Shown under the input while set; the next edit or calendar choice clears it.
   */
  readonly error?: string;
}

/**
 * Shared by both ends of the period, which works because fields are replaced with new objects and
 * never changed in place.
 */
const EMPTY: Field = { text: '' };
const CHOOSE_IN_CALENDAR = 'Выбрать в календаре';

function ActRequest() {
  const bloc = useBloc(OrdersBloc);
  const loading = useBlocSelector(bloc, isLoading);
  // Falls back to an empty text when there is no current user or no email, so the note can still
  // be built.
  const email = useBlocSelector(useBloc(ProfileBloc), (state) => currentUser(state)?.email ?? '');
  const context = useContextExtensions();
  const [start, setStart] = useState<Field>(EMPTY);
  const [end, setEnd] = useState<Field>(EMPTY);
  // Kept apart from the bloc state, so the confirmation stays until the user presses the button,
  // whatever state the bloc enters next.
  const [requested, setRequested] = useState(false);

  useBlocListener(bloc, (state) => {
    if (state.kind === 'successfulRequestAct') {
      setRequested(true);
      // Clears both ends, so returning from the confirmation shows a blank form. An error leaves
      // them as they are, ready for another try.
      setStart(EMPTY);
      setEnd(EMPTY);
    } else if (state.kind === 'error') {
      context.showErrorSnackBar(state.message, { title: S.current.error_has_occurred });
    }
  });

  const note = S.current.send_act_on_email(email);
  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on every render.
  if (requested) {
    return (
      <div className="tm-act__success" data-testid="act-requested">
        <IonIcon
          icon={checkmarkCircleOutline}
          style={{ fontSize: 130, color: 'var(--app-success-color)' }}
          aria-hidden="true"
        />
        <h2>{S.current.act_requested}</h2>
        <p className="tm-secondary-text">{note}</p>
        <CommonButton
          type={ButtonType.primary}
          enabled
          title={S.current.okay}
          onTap={() => setRequested(false)}
        />
      </div>
    );
  }

  // Validates the texts again, as a field may hold a day accepted earlier while its text has since
  // become incomplete.
  const request = () => {
    const startError = validateDate(start.text, 'startPeriod');
    const endError = validateDate(end.text, 'endPeriod');
    // The two ends are compared only when each is valid by itself, so the user sees the error of a
    // single date before one about the period.
    const periodError =
      !startError && !endError && start.date && end.date
        ? validatePeriod(start.date, end.date)
        : undefined;
    // An error about the period as a whole appears under the start field. Both fields are updated
    // before the check below, so messages left from an earlier attempt disappear too.
    setStart({ ...start, error: startError ?? periodError });
    setEnd({ ...end, error: endError });
    // The two date checks also tell the compiler that both days are defined in the event that
    // follows.
    if (startError || endError || periodError || !start.date || !end.date) return;
    bloc.add(
      OrdersEvent.requestOrdersConfirmationAct({ startDate: start.date, endDate: end.date }),
    );
  };

  return (
    <div className="tm-act" data-testid="act-form">
      <label htmlFor="act-start">{S.current.period_start}</label>
      <PeriodField id="act-start" kind="startPeriod" field={start} onChange={setStart} />
      <label htmlFor="act-end">{S.current.period_end}</label>
      <PeriodField id="act-end" kind="endPeriod" field={end} onChange={setEnd} />
      <div className="tm-act__spacer" />
      <p className="tm-act__note">{note}</p>
      {loading ? (
        <div className="tm-orders__more">
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      ) : (
        <CommonButton
          type={ButtonType.primary}
          enabled={start.date !== undefined && end.date !== undefined}
          title={S.current.request}
          onTap={request}
        />
      )}
    </div>
  );
}

/**
 * A controlled input with a calendar button. It keeps nothing itself: each change is handed to the
 * parent as a complete new Field.
 */
function PeriodField({
  id,
  kind,
  field,
  onChange,
}: {
  id: string;
  kind: PeriodEnd;
  field: Field;
  onChange: (field: Field) => void;
}) {
  const { showModalPanel } = useContextExtensions();
  // Masks the input first and accepts a day only if the masked text is valid. Otherwise the
  // earlier day stays in the field, so the request button remains enabled and pressing it reports
  // the faulty text.
  const type = (typed: string) => {
    const text = maskDate(typed);
    const day = validateDate(text, kind) === undefined ? parseDay(text) : undefined;
    // A valid day is shown back as the calendar reads it (31.02 becomes 02.03).
    onChange(
      day ? { text: formatNumericDate(day), date: day } : { ...field, text, error: undefined },
    );
  };
  const pick = async () => {
    // The focused element may be null or not an HTML element, hence the check. Focus is taken away
    // and 200 ms pass before the panel opens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const chosen = await showModalPanel<Date>(
      () => <CalendarBottomSheet initialDate={field.date} />,
      CHOOSE_IN_CALENDAR,
    );
    // Closing the panel without a choice leaves the field untouched. A chosen date is cut to the
    // start of its day, the same form typed days have, and replacing the whole field drops any old
    // error.
    if (chosen) onChange({ text: formatNumericDate(chosen), date: startOfDay(chosen) });
  };
  return (
    <>
      <div className="tm-act__field">
        <input
          id={id}
          inputMode="numeric"
          placeholder="дд.мм.гггг"
          value={field.text}
          onChange={(event) => type(event.target.value)}
        />
        <button
          type="button"
          aria-label={CHOOSE_IN_CALENDAR}
          className="tm-icon-button"
          onClick={() => void pick()}
        >
          <IonIcon icon={calendarOutline} style={{ fontSize: 22 }} aria-hidden="true" />
        </button>
      </div>
      {field.error && (
        <div className="tm-act__error" data-testid={`${id}-error`}>
          {field.error}
        </div>
      )}
    </>
  );
}

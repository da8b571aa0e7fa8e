/*
 * Holds the state of a price request: it loads the formats to choose from, sends the request and
 * turns failures into text for the screen. Events are dispatched to handlers that call the
 * repository and emit a new state. Failures are emitted first and then rethrown, so the screen and
 * the bloc's error reporting both learn of them. The formats live in the state itself, so a state
 * without them loses them until they are loaded again.
 */
import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { S } from '../../../generated/l10n';
import type { ConsigneeFormat } from '../models/consignee_formats';
import type { PriceRequest } from '../models/price_request';
import type { ISupportRepository } from '../repository/support_repository';

export const RequestPriceEvent = family('RequestPriceEvent', {
  loadConsigneeFormats: () => ({}),
  sendPriceRequest: (f: { priceRequest: PriceRequest }) => f,
});
export type RequestPriceEvent = MemberOf<typeof RequestPriceEvent>;

type Formats = readonly ConsigneeFormat[];
/**
 * Copies before freezing: the caller's own array stays changeable, and later changes to it do not
 * reach the state.
 */
const frozen = (formats: Formats): Formats => Object.freeze([...formats]);

export const RequestPriceState = family('RequestPriceState', {
  initial: () => ({}),
  requestSent: () => ({}),
  loading: (f: { formats: Formats }) => ({ formats: frozen(f.formats) }),
  loaded: (f: { formats: Formats }) => ({ formats: frozen(f.formats) }),
  error: (f: { message: string; formats: Formats }) => ({
    message: f.message,
    formats: frozen(f.formats),
  }),
});
export type RequestPriceState = MemberOf<typeof RequestPriceState>;

/**
 * Gives an empty list for the kinds that carry no formats, so callers need not check the kind
 * first.
 */
export function consigneeFormats(state: RequestPriceState): Formats {
  return state.kind === 'initial' || state.kind === 'requestSent' ? [] : state.formats;
}

/** The failure's text: the server's message, the first message of its first field, or the general one. */
function failureMessage(error: unknown): string {
  if (error instanceof GraphQLOperationException) return error.error.message;
  if (error instanceof ValidationException) {
    // Covers a validation failure that has no message at all.
    return error.error.firstMessage ?? S.current.error_has_occurred;
  }
  return S.current.error_has_occurred;
}

type On<K extends RequestPriceEvent['kind']> = KindOf<RequestPriceEvent, K>;

/** The price request screen's holder: the point-of-sale formats and the request; lives with its route. */
export class RequestPriceBloc extends Bloc<RequestPriceEvent, RequestPriceState> {
  /**
   * True from just before the loading state until the request settles.
   */
  private sending = false;

  constructor(private readonly supportRepository: ISupportRepository) {
    super(RequestPriceState.initial());
    this.on({
      loadConsigneeFormats: this.onLoadConsigneeFormats,
      sendPriceRequest: this.onSendPriceRequest,
    });
  }

  /**
   * Emits no loading state, and asks the repository again on each event.
   */
  private async onLoadConsigneeFormats() {
    try {
      const formats = await this.supportRepository.consigneeFormats();
      this.emit(RequestPriceState.loaded({ formats }));
    } catch (error) {
      // Unlike sending, a validation failure here gets the general text.
      this.emit(
        RequestPriceState.error({
          message:
            error instanceof GraphQLOperationException
              ? error.error.message
              : S.current.error_has_occurred,
          formats: [],
        }),
      );
      throw error;
    }
  }

  /** One request at a time: a second tap while one is on its way sends nothing. */
  private async onSendPriceRequest({ priceRequest }: On<'sendPriceRequest'>) {
    if (this.sending) return;
    this.sending = true;
    // The formats are read from the current state before it is replaced, so they stay available
    // while the request is on its way.
    this.emit(RequestPriceState.loading({ formats: consigneeFormats(this.state) }));
    try {
      const accepted = await this.supportRepository.sendPriceRequest(priceRequest);
      // A refusal is no confirmation: the screen stays, with the general failure text.
      this.emit(
        accepted
          ? RequestPriceState.requestSent()
          : RequestPriceState.error({ message: S.current.error_has_occurred, formats: [] }),
      );
    } catch (error) {
      // The empty list means the formats have to be loaded again after a failed send.
      this.emit(RequestPriceState.error({ message: failureMessage(error), formats: [] }));
      throw error;
    } finally {
      // Runs after success, refusal and rethrow alike; were it skipped, every later send would be
      // dropped by the check at the top.
      this.sending = false;
    }
  }
}

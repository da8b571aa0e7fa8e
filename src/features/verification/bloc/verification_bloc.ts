/*
 * Holds the uploaded documents and the option lists of a verification request and changes them in
 * answer to events. The upload, deletion and send handlers emit loading, await the repository,
 * then emit a result built from the state of that moment. Loading the lists emits no loading state
 * of its own. Failures become an error state and are then rethrown so that the observer hears of
 * them. The exported getters read any state, giving empty lists where its kind has no such field.
 */
import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { AppException } from '../../../app/common/exceptions/app_exception';
import type { DropDownMenuOption } from '../models/drop_down_menu_option';
import type { VerificationRequest } from '../models/verification_request';
import type { IVerificationRepository } from '../repository/verification_repository';
import { serverMessage, type DocumentFile } from '../../profile';

export const VerificationEvent = family('VerificationEvent', {
  load: () => ({}),
  uploadDocument: (f: { filePath: string }) => f,
  deleteDocument: (f: { fileId: string }) => f,
  sendRequest: (f: { request: VerificationRequest }) => f,
});
/**
 * Shares its name with the constant above: the value builds events, the type is the union of what
 * it builds.
 */
export type VerificationEvent = MemberOf<typeof VerificationEvent>;

type Documents = readonly DocumentFile[];
type Options = readonly DropDownMenuOption[];
type WithLists = {
  documents: Documents;
  consigneeFormats: Options;
  productSpecializations: Options;
  locationTypes: Options;
};

/**
 * Copies before freezing, so the caller's array stays usable and later changes to it do not reach
 * the state. The freeze is shallow: the items themselves are not frozen.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);
/**
 * Picks the four fields by name, so extra properties on the argument, such as an error's message,
 * are not carried over.
 */
const withLists = (f: WithLists): WithLists => ({
  documents: frozen(f.documents),
  consigneeFormats: frozen(f.consigneeFormats),
  productSpecializations: frozen(f.productSpecializations),
  locationTypes: frozen(f.locationTypes),
});

export const VerificationState = family('VerificationState', {
  initial: (f: { documents: Documents }) => ({ documents: frozen(f.documents) }),
  loading: withLists,
  /** After an upload or a deletion: no option lists until the next load. */
  documentLoaded: (f: { documents: Documents }) => ({ documents: frozen(f.documents) }),
  error: (f: { message: string } & WithLists) => ({ message: f.message, ...withLists(f) }),
  loaded: withLists,
  // Carries nothing, so once a request is sent its documents are gone from the state.
  requestSent: () => ({}),
});
export type VerificationState = MemberOf<typeof VerificationState>;

/**
 * One shared array, so repeated reads of a state without lists return the same reference instead
 * of a new array that would look like a change.
 */
const EMPTY: Options = Object.freeze([]);
type Listing = KindOf<VerificationState, 'loading' | 'loaded' | 'error'>;
/**
 * Narrows the type to the kinds that have option lists; initial, documentLoaded and requestSent do
 * not.
 */
const hasLists = (state: VerificationState): state is Listing =>
  state.kind === 'loading' || state.kind === 'loaded' || state.kind === 'error';

/**
 * requestSent is the one kind without a documents field.
 */
export function uploadedDocuments(state: VerificationState): Documents {
  return state.kind === 'requestSent' ? Object.freeze([]) : state.documents;
}

export function pointOfSaleFormats(state: VerificationState): Options {
  return hasLists(state) ? state.consigneeFormats : EMPTY;
}

export function specializations(state: VerificationState): Options {
  return hasLists(state) ? state.productSpecializations : EMPTY;
}

export function consigneeLocationTypes(state: VerificationState): Options {
  return hasLists(state) ? state.locationTypes : EMPTY;
}

/** A verification request the server did not take. */
export class VerificationRequestRefused extends AppException {
  constructor() {
    super('The server did not take the verification request');
  }
}

/**
 * Gives a handler the event type of its own kind, so its fields can be destructured without a
 * check.
 */
type On<K extends VerificationEvent['kind']> = KindOf<VerificationEvent, K>;

/**
 * The documents and the customer card of one verification flow; it lives with the
 * attachment screen. Handlers overlap: each builds its states from the state current when
 * it emits, so a deletion that ends while an upload runs is not undone by the upload.
 */
export class VerificationBloc extends Bloc<VerificationEvent, VerificationState> {
  constructor(
    documents: Documents,
    private readonly repository: IVerificationRepository,
  ) {
    super(VerificationState.initial({ documents }));
    this.on({
      load: this.onLoad,
      uploadDocument: this.onUploadDocument,
      deleteDocument: this.onDeleteDocument,
      sendRequest: this.onSendRequest,
    });
  }

  private async onLoad() {
    try {
      // The requests run in turn, and a failure skips those after it. Nothing is emitted until the
      // three lists are in, so no state holds only some of them.
      const locationTypes = await this.repository.locationTypes;
      const productSpecializations = await this.repository.productSpecializations;
      const consigneeFormats = await this.repository.consigneeFormats;
      // Documents are read after the awaits, so one uploaded or deleted while the lists were
      // loading is not lost or brought back.
      this.emit(
        VerificationState.loaded({
          documents: uploadedDocuments(this.state),
          consigneeFormats,
          productSpecializations,
          locationTypes,
        }),
      );
    } catch (error) {
      // Lists fetched before the failure are dropped as well: after a failed load the three are
      // empty together, while the documents stay.
      this.emit(
        VerificationState.error({
          message: serverMessage(error),
          documents: uploadedDocuments(this.state),
          consigneeFormats: EMPTY,
          productSpecializations: EMPTY,
          locationTypes: EMPTY,
        }),
      );
      // The error state is for the screen; the rethrow is what lets the observer record the
      // failure.
      throw error;
    }
  }

  private async onUploadDocument({ filePath }: On<'uploadDocument'>) {
    this.emit(VerificationState.loading(this.current()));
    try {
      const document = await this.repository.uploadDocument(filePath);
      // this.state is read after the upload ends, not before. With a and b held and a deleted
      // during the upload of c, the result is b, c.
      this.emit(
        VerificationState.documentLoaded({
          documents: [...uploadedDocuments(this.state), document],
        }),
      );
    } catch (error) {
      this.failed(error);
    }
  }

  private async onDeleteDocument({ fileId }: On<'deleteDocument'>) {
    this.emit(VerificationState.loading(this.current()));
    try {
      const deleted = await this.repository.deleteDocument(fileId);
      // Read after the answer, so an upload that ended meanwhile is kept. A true answer removes
      // every document with the id: a, b, a without a leaves b. A false answer leaves the list as
      // it is.
      const documents = uploadedDocuments(this.state);
      this.emit(
        VerificationState.documentLoaded({
          documents: deleted ? documents.filter((d) => d.id !== fileId) : documents,
        }),
      );
    } catch (error) {
      this.failed(error);
    }
  }

  private async onSendRequest({ request }: On<'sendRequest'>) {
    this.emit(VerificationState.loading(this.current()));
    try {
      // An answer of false means the request was not taken: the customer must not be told it is on its way.
      if (!(await this.repository.sendVerificationRequest(request))) {
        // Thrown inside the try, so a refusal takes the same path as a failed call: an error state
        // with the documents kept, then the rethrow.
        throw new VerificationRequestRefused();
      }
      this.emit(VerificationState.requestSent());
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * Takes what a loading or error state carries over from the present state, whatever its kind.
   * After documentLoaded the option lists are already empty, so they stay empty in the states
   * built from it.
   */
  private current(): WithLists {
    return {
      documents: uploadedDocuments(this.state),
      consigneeFormats: pointOfSaleFormats(this.state),
      productSpecializations: specializations(this.state),
      locationTypes: consigneeLocationTypes(this.state),
    };
  }

  /** Keeps the documents and option lists of the moment, and lets the observer see the failure. */
  private failed(error: unknown): never {
    // The state is emitted before the throw, since nothing after the throw would run. The never
    // return type tells the compiler that a handler does not continue past this call.
    this.emit(VerificationState.error({ message: serverMessage(error), ...this.current() }));
    throw error;
  }
}

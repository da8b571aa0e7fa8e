import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { S } from '../../../generated/l10n';
import type { SupportRequest } from '../models/support_request';
import type { SupportTheme } from '../models/support_theme';
import type { ISupportRepository } from '../repository/support_repository';
import { serverMessage, type DocumentFile } from '../../profile';

export const SupportEvent = family('SupportEvent', {
  loadThemes: () => ({}),
  clearForm: () => ({}),
  sendRequest: (f: { request: SupportRequest }) => f,
  uploadAttachment: (f: { filePath: string }) => f,
  deleteAttachment: (f: { fileId: string }) => f,
});
export type SupportEvent = MemberOf<typeof SupportEvent>;

type Themes = readonly SupportTheme[];
type Files = readonly DocumentFile[];
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

export const SupportState = family('SupportState', {
  initial: () => ({}),
  loading: (f: { themes: Themes; files: Files }) => ({
    themes: frozen(f.themes),
    files: frozen(f.files),
  }),
  loaded: (f: { themes: Themes; files: Files }) => ({
    themes: frozen(f.themes),
    files: frozen(f.files),
  }),
  error: (f: { message: string; themes: Themes; files: Files }) => ({
    message: f.message,
    themes: frozen(f.themes),
    files: frozen(f.files),
  }),
  requestSent: (f: { themes: Themes }) => ({ themes: frozen(f.themes) }),
});
export type SupportState = MemberOf<typeof SupportState>;

const EMPTY: readonly never[] = Object.freeze([]);

export function supportThemes(state: SupportState): Themes {
  return state.kind === 'initial' ? EMPTY : state.themes;
}

export function uploadedFiles(state: SupportState): Files {
  return state.kind === 'initial' || state.kind === 'requestSent' ? EMPTY : state.files;
}

export function requestSent(state: SupportState): boolean {
  return state.kind === 'requestSent';
}

type On<K extends SupportEvent['kind']> = KindOf<SupportEvent, K>;

/**
 * The app-wide holder of support requests: the themes, the attachments of the request being
 * written and the outcome of uploads, deletions and sending. It outlives the support screen,
 * so a form left unsent comes back when the screen opens again.
 */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  private themesLoading = false;
  private sending = false;
  // Counts the times the form was cleared: an answer to a form cleared since (sign-out, say)
  // must not bring its files back.
  private form = 0;

  constructor(private readonly supportRepository: ISupportRepository) {
    super(SupportState.initial());
    this.on({
      loadThemes: this.onLoadThemes,
      clearForm: this.onClearForm,
      sendRequest: this.onSendRequest,
      uploadAttachment: this.onUploadAttachment,
      deleteAttachment: this.onDeleteAttachment,
    });
  }

  private get themes(): Themes {
    return supportThemes(this.state);
  }

  private get files(): Files {
    return uploadedFiles(this.state);
  }

  /** Loads the themes unless they are held or on their way; a failed load may be asked again. */
  private async onLoadThemes() {
    if (this.themes.length > 0 || this.themesLoading) return;
    this.themesLoading = true;
    try {
      const themes = await this.supportRepository.supportThemes();
      this.emit(SupportState.loaded({ themes, files: this.files }));
    } catch (error) {
      this.fail(error);
    } finally {
      this.themesLoading = false;
    }
  }

  private onClearForm() {
    this.form += 1;
    this.emit(SupportState.loaded({ themes: this.themes, files: EMPTY }));
  }

  private async onUploadAttachment({ filePath }: On<'uploadAttachment'>) {
    const form = this.form;
    this.emit(SupportState.loading({ themes: this.themes, files: this.files }));
    try {
      const file = await this.supportRepository.uploadAttachment(filePath);
      if (form !== this.form) return;
      this.emit(SupportState.loaded({ themes: this.themes, files: [...this.files, file] }));
    } catch (error) {
      this.fail(error, form);
    }
  }

  private async onDeleteAttachment({ fileId }: On<'deleteAttachment'>) {
    const form = this.form;
    this.emit(SupportState.loading({ themes: this.themes, files: this.files }));
    try {
      const deleted = await this.supportRepository.deleteAttachment(fileId);
      if (form !== this.form) return;
      const files = deleted ? this.files.filter((file) => file.id !== fileId) : this.files;
      this.emit(SupportState.loaded({ themes: this.themes, files }));
    } catch (error) {
      this.fail(error, form);
    }
  }

  /** One request at a time: a second tap while one is on its way sends nothing. */
  private async onSendRequest({ request }: On<'sendRequest'>) {
    if (this.sending) return;
    this.sending = true;
    const form = this.form;
    this.emit(SupportState.loading({ themes: this.themes, files: this.files }));
    try {
      const accepted = await this.supportRepository.sendSupportRequest(request);
      if (form !== this.form) return;
      // A refusal is no confirmation: the form stays, with the general failure text.
      this.emit(
        accepted
          ? SupportState.requestSent({ themes: this.themes })
          : SupportState.error({
              message: S.current.error_has_occurred,
              themes: this.themes,
              files: this.files,
            }),
      );
    } catch (error) {
      this.fail(error, form);
    } finally {
      this.sending = false;
    }
  }

  /** Emits the failure with the themes and files of the moment and rethrows it for the observer. */
  private fail(error: unknown, form = this.form): never {
    if (form === this.form) {
      this.emit(
        SupportState.error({
          message: serverMessage(error),
          themes: this.themes,
          files: this.files,
        }),
      );
    }
    throw error;
  }
}

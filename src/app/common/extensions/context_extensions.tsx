import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useContext, useMemo, type ReactNode } from 'react';
import type { IDependencies } from '../models/dependencies';
import { SnackBarType } from '../widgets/common_snack_bar';
import { CLOSE_LABEL, useCloseRoute, useFeedback } from '../widgets/feedback_host';
import { SignOutDialog, TesmoroDialog, type TesmoroDialogProps } from '../widgets/tesmoro_dialog';
import { DependenciesContext, OutOfScopeError } from './dependencies_context';

/**
 * The main button's title is left out because showTesmoroDialog takes it as a separate argument.
 * The options are spread after it in the JSX, so a key of that name would override the argument.
 */
export interface ShowTesmoroDialogOptions extends Omit<
  TesmoroDialogProps,
  'mainActionButtonTitle'
> {
  title?: string;
}

export interface ContextExtensions {
  /** The container of the nearest InheritedDependencies; fails with "out_of_scope" outside it. */
  readonly dependencies: IDependencies;
  showErrorSnackBar(message: string, options?: { title?: string; onTap?: () => void }): void;
  showInfoSnackBar(message: string, options?: { title?: string }): void;
  showWarningSnackBar(message: string): void;
  /** true for the main button, false for the secondary one, undefined when closed with the icon. */
  showTesmoroDialog(
    mainActionButtonTitle: string,
    options?: ShowTesmoroDialogOptions,
  ): Promise<boolean | undefined>;
  /** true only when the user confirms. */
  showSignOutDialog(): Promise<true | undefined>;
  /**
   * A bottom panel at most 90 % of the screen high; resolves with the value it closes with.
   * `label` names it for screen readers.
   */
  showModalPanel<T>(builder: () => ReactNode, label?: string): Promise<T | undefined>;
}

/** The container and the feedback operations for the element that calls it; needs a FeedbackHost above. */
export function useContextExtensions(): ContextExtensions {
  const feedback = useFeedback();
  const container = useContext(DependenciesContext);
  return useMemo(
    () => ({
      get dependencies(): IDependencies {
        if (!container) throw new OutOfScopeError();
        return container;
      },
      showErrorSnackBar: (message, options) =>
        feedback.showSnackBar({
          type: SnackBarType.error,
          message,
          title: options?.title,
          onTap: options?.onTap,
        }),
      showInfoSnackBar: (message, options) =>
        feedback.showSnackBar({ type: SnackBarType.info, message, title: options?.title }),
      showWarningSnackBar: (message) =>
        feedback.showSnackBar({ type: SnackBarType.warning, message }),
      showTesmoroDialog: (mainActionButtonTitle, options = {}) =>
        feedback.pushOverlayRoute<boolean>({
          kind: 'dialog',
          barrierLabel: 'GeneralDialog',
          render: () => (
            <div className="tm-dialog-card">
              <DialogCloseHeader />
              <div className="tm-dialog-card__content">
                <TesmoroDialog mainActionButtonTitle={mainActionButtonTitle} {...options} />
              </div>
            </div>
          ),
        }),
      showSignOutDialog: async () => {
        const result = await feedback.pushOverlayRoute<boolean>({
          kind: 'dialog',
          barrierLabel: 'signOutDialog',
          render: () => (
            <div className="tm-dialog-card">
              <div className="tm-dialog-card__content--all">
                <SignOutDialog />
              </div>
            </div>
          ),
        });
        return result === true ? true : undefined;
      },
      showModalPanel: <T,>(builder: () => ReactNode, label?: string) =>
        feedback.pushOverlayRoute<T>({ kind: 'panel', barrierLabel: label, render: builder }),
    }),
    [feedback, container],
  );
}

/** The cross that closes the dialog or panel it is drawn in, answering nothing. */
export function CloseRouteButton({ className }: { className: string }) {
  const close = useCloseRoute();
  return (
    <button type="button" className={className} aria-label={CLOSE_LABEL} onClick={() => close()}>
      <IonIcon icon={closeOutline} aria-hidden="true" />
    </button>
  );
}

function DialogCloseHeader() {
  return (
    <div className="tm-dialog-card__header">
      <span />
      <CloseRouteButton className="tm-dialog-card__close" />
    </div>
  );
}

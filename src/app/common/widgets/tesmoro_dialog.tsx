/*
 * Lays out the contents of two dialogs and reports the user's choice through the close function
 * from useCloseRoute. The general dialog is assembled from optional parts and runs a callback
 * before closing; the sign-out one has fixed parts and no callbacks. The value passed to close is
 * the answer, so whoever opened the dialog decides what follows.
 */
import type { ReactNode } from 'react';
import { ButtonType, CommonButton } from './common_button';
import { useCloseRoute } from './feedback_host';
import { S } from '../../../generated/l10n';
import './ui_kit.css';

export interface TesmoroDialogProps {
  title?: string;
  subtitle?: string;
  /**
   * Drawn just when subtitle is undefined; an empty subtitle string still takes its place. It
   * brings its own spacing, as the gap of 10 belongs to the text variant.
   */
  subtitleWidget?: ReactNode;
  mainActionButtonTitle: string;
  /**
   * Leaving it out removes the second button, and then onSecondaryAction cannot run.
   */
  secondaryActionButtonTitle?: string;
  headerIcon?: ReactNode;
  onMainAction?: () => void;
  onSecondaryAction?: () => void;
}

/** Content of the standard dialog: its buttons close it with true (main) or false (secondary). */
export function TesmoroDialog(props: TesmoroDialogProps) {
  const close = useCloseRoute();
  return (
    <div className="tm-dialog">
      {props.headerIcon !== undefined && (
        <>
          <div className="tm-dialog__icon">{props.headerIcon}</div>
          <div style={{ height: 16 }} />
        </>
      )}
      {props.title !== undefined && <div className="tm-dialog__title">{props.title}</div>}
      {props.subtitle !== undefined ? (
        <>
          <div style={{ height: 10 }} />
          <div className="tm-dialog__subtitle">{props.subtitle}</div>
        </>
      ) : (
        props.subtitleWidget
      )}
      <div style={{ height: 32 }} />
      <CommonButton
        type={ButtonType.primary}
        enabled
        title={props.mainActionButtonTitle}
        onTap={() => {
          // The callback runs first and is not awaited; if it throws, close is not reached.
          props.onMainAction?.();
          close(true);
        }}
      />
      {props.secondaryActionButtonTitle !== undefined && (
        <>
          <div style={{ height: 8 }} />
          <CommonButton
            type={ButtonType.outlinedWithAccent}
            enabled
            title={props.secondaryActionButtonTitle}
            onTap={() => {
              props.onSecondaryAction?.();
              close(false);
            }}
          />
        </>
      )}
    </div>
  );
}

/** The sign-out confirmation: "Да" closes with true, "Отменить" with nothing. */
export function SignOutDialog() {
  // Cancel passes no value, so callers should test for true rather than for false.
  const close = useCloseRoute();
  return (
    <div className="tm-dialog">
      <div className="tm-dialog__title">{S.current.confirmation}</div>
      <div style={{ height: 8 }} />
      <div className="tm-dialog__subtitle">{S.current.sign_out_message}</div>
      <div style={{ height: 32 }} />
      <div className="tm-dialog__row">
        <CommonButton type={ButtonType.primary} enabled title="Да" onTap={() => close(true)} />
        <CommonButton
          type={ButtonType.outlined}
          enabled
          title={S.current.cancel}
          onTap={() => close()}
        />
      </div>
    </div>
  );
}

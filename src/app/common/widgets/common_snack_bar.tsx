/*
 * Turns a message type and up to four optional pieces of content into a coloured card. The type
 * picks the fill, icon and icon colour from one table, and the content is stacked as title, title
 * widget, message widget, message. The component has no state and no timer, so showing and
 * removing the card is left to whoever renders it.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmark, informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './ui_kit.css';

/**
 * The string values also reach the DOM as the card's `data-type`.
 */
export enum SnackBarType {
  error = 'error',
  info = 'info',
  warning = 'warning',
}

/**
 * Typed as a full `Record`, so a new type without a look here fails to compile.
 */
const LOOK: Record<SnackBarType, { fill: string; icon: string; iconColor: string }> = {
  [SnackBarType.error]: {
    fill: '#ffebeb',
    icon: alertCircleOutline,
    iconColor: 'var(--app-error-color)',
  },
  [SnackBarType.info]: { fill: '#e9f9f0', icon: checkmark, iconColor: 'var(--app-success-color)' },
  [SnackBarType.warning]: {
    fill: '#fff4e5',
    icon: informationCircleOutline,
    iconColor: 'var(--app-main-accent)',
  },
};

export interface CommonSnackBarProps {
  title?: string;
  message?: string;
  messageWidget?: ReactNode;
  titleWidget?: ReactNode;
  type: SnackBarType;
}

/** The coloured message card; floated over the screen's top or placed inline. */
export function CommonSnackBar({
  title,
  message,
  messageWidget,
  titleWidget,
  type,
}: CommonSnackBarProps) {
  const look = LOOK[type];
  // Decides the gap under the heading. Plain and widget titles do not exclude each other: given
  // both, both are drawn, with a single gap after them.
  const hasHeading = title !== undefined || titleWidget !== undefined;
  // With no content at all the column is left out and only the icon badge remains. A message takes
  // the secondary colour only under a plain `title`; alone or under a `titleWidget` it uses the
  // main text colour.
  const hasColumn = hasHeading || messageWidget !== undefined || message !== undefined;
  return (
    <div className="tm-snack" data-type={type} style={{ background: look.fill }}>
      <div className="tm-snack__badge">
        <IonIcon
          icon={look.icon}
          style={{ color: look.iconColor, fontSize: 22 }}
          aria-hidden="true"
        />
      </div>
      {hasColumn && (
        <div className="tm-snack__column">
          {title !== undefined && <div className="tm-snack__title tm-clamp-3">{title}</div>}
          {titleWidget}
          {hasHeading && <div className="tm-gap-8" />}
          {messageWidget !== undefined && (
            <>
              {messageWidget}
              <div className="tm-gap-8" />
            </>
          )}
          {message !== undefined && (
            <div
              className="tm-snack__message tm-clamp-3"
              style={{
                color:
                  title !== undefined ? 'var(--app-secondary-text-color)' : 'var(--app-text-color)',
              }}
            >
              {message}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

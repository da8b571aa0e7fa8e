/*
 * A support button whose tap either goes to the owner or pushes the support route. The surrounding
 * `Clickable` only adds the press tint, and the inner button does the tap handling.
 */
import { IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { SupportRoute } from '../models/tesmoro_route';
import { useRoutesExtension } from '../extensions/routes_extension';
import { Clickable } from './clickable';
import { S } from '../../../generated/l10n';
import './ui_kit.css';

/** Opens the support screen (no preset request) unless the owner handles the tap. */
export function ContactSupportButton({ onTap }: { onTap?: () => void }) {
  // A given `onTap` replaces the navigation rather than running before it, so such an owner must
  // open support itself if it still wants that.
  const { pushRoute } = useRoutesExtension();
  return (
    <Clickable
      lightHighlight
      enabled
      child={
        <button
          type="button"
          className="tm-support-button"
          onClick={() => (onTap ? onTap() : void pushRoute(SupportRoute))}
        >
          <IonIcon
            icon={headsetOutline}
            style={{ color: 'var(--app-main-accent)', fontSize: 22 }}
            aria-hidden="true"
          />
          <span style={{ width: 16 }} />
          {S.current.contact_support}
        </button>
      }
    />
  );
}

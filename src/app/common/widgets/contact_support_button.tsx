import { IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useRoutesExtension, type RouteDescriptor } from '../extensions/routes_extension';
import { Clickable } from './clickable';
import { S } from '../../../generated/l10n';
import './ui_kit.css';

// The support screen's location; the route table is the shell's.
const supportRoute: RouteDescriptor = { fullPath: '/support' };

/** Opens the support screen (no preset request) unless the owner handles the tap. */
export function ContactSupportButton({ onTap }: { onTap?: () => void }) {
  const { pushRoute } = useRoutesExtension();
  return (
    <Clickable
      lightHighlight
      enabled
      child={
        <button
          type="button"
          className="tm-support-button"
          onClick={() => (onTap ? onTap() : void pushRoute(supportRoute))}
        >
          <IonIcon
            icon={headsetOutline}
            style={{ color: 'var(--app-main-accent)', fontSize: 22 }}
            aria-hidden
          />
          <span style={{ width: 16 }} />
          {S.current.contact_support}
        </button>
      }
    />
  );
}

import { useUrlLauncher } from '../../../app/common/services/url_launcher/url_launcher';
import { CommonChip } from '../../../app/common/widgets/sort_panel/common_chip';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';

// The distributor's customer hotline and support address, fixed for the build.
export const CUSTOMER_HOTLINE = '+78001002030';
export const SUPPORT_EMAIL = 'support@tesmoro.example';

/**
 * The hotline and the support address; each chip opens its link through the platform's
 * launcher (never in the app's own window, which would wait on the link's handler) and never
 * stays selected.
 */
export function Contacts() {
  const launcher = useUrlLauncher();
  return (
    <section className="tm-contacts" data-testid="contacts">
      <div style={TesmoroTextTheme.bodyLarge}>{S.current.contacts}</div>
      {[
        [CUSTOMER_HOTLINE, `tel:${CUSTOMER_HOTLINE}`],
        [SUPPORT_EMAIL, `mailto:${SUPPORT_EMAIL}`],
      ].map(([title, href]) => (
        <CommonChip
          key={href}
          title={title!}
          isSelected={false}
          textStyle={TesmoroTextTheme.bodyLarge}
          onTap={() => {
            void launcher.launch(href!, 'link');
            return false;
          }}
        />
      ))}
    </section>
  );
}

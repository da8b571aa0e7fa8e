import { useMemo, type MouseEvent } from 'react';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { useUrlLauncher } from '../../../app/common/services/url_launcher/url_launcher';
import { sanitizePromotionTerms } from './promotion_terms_html';

const TERMS_STYLE = {
  fontStyle: 'normal',
  fontWeight: 400,
  fontSize: 14,
  // Inter, the app's text font.
  fontFamily: TesmoroTextTheme.bodyLarge.fontFamily,
};

/** A promotion's terms, the server's markup made safe; its links open outside the app. */
export function PromotionTerms({ html }: { html: string }) {
  const launcher = useUrlLauncher();
  const markup = useMemo(() => sanitizePromotionTerms(html), [html]);
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    // The app's own page never follows a link of the server's text.
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void launcher.launch(href, 'link');
  };
  return (
    <div
      className="tm-promotion-page__terms"
      data-testid="promotion-terms"
      style={TERMS_STYLE}
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

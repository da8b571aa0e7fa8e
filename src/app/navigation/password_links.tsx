import { useEffect } from 'react';
import { useTesmoroNavigator } from '../common/extensions/navigator';
import { passwordChangeLocation } from './password_link';
import { useShellServices } from './shell_services';

/**
 * Opens the new-password screen for each trusted password-change link that reaches the
 * running app. It sits beside the outlets, so a link is heard whatever screen is shown, a
 * full-screen page above the tabs included.
 */
export function PasswordLinks() {
  const { appLinks, trustedLinkOrigins } = useShellServices();
  const navigator = useTesmoroNavigator();
  useEffect(
    () =>
      appLinks.onLink((link) => {
        const location = passwordChangeLocation(link, trustedLinkOrigins);
        if (location) void navigator.push(location);
      }),
    [appLinks, trustedLinkOrigins, navigator],
  );
  return null;
}

import { SetNewPasswordLocation } from './models/tesmoro_route';

/**
 * The location a password-change link opens, or nothing for any other link. Only links
 * of a trusted origin (the environment's scheme and host) count, so a link from
 * elsewhere cannot open the flow with a token of its choosing.
 */
export function passwordChangeLocation(
  link: string,
  trustedOrigins: readonly string[],
): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (!trustedOrigins.includes(url.origin)) return undefined;
  if (url.pathname !== SetNewPasswordLocation) return undefined;
  return `${SetNewPasswordLocation}?${url.search.slice(1)}`;
}

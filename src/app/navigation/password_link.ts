import { SetNewPasswordLocation } from '../common/models/tesmoro_route';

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
  // Links of a custom scheme have no origin of their own; scheme and host stand for it.
  const origin = url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
  if (!trustedOrigins.includes(origin)) return undefined;
  if (url.pathname !== SetNewPasswordLocation) return undefined;
  // The query as the link wrote it, not as the parser re-encodes it.
  const withoutFragment = link.split('#')[0] ?? '';
  const question = withoutFragment.indexOf('?');
  return `${SetNewPasswordLocation}?${question < 0 ? '' : withoutFragment.slice(question + 1)}`;
}

import { useEffect } from 'react';
import { useRoutesExtension } from '../extensions/routes_extension';
import type { TesmoroRoute } from '../models/tesmoro_route';

/**
 * Stands in for a screen opened without the extra its route needs (the page was reloaded,
 * say): goes to the screen that starts that flow.
 */
export function LeaveWithoutExtra({ route }: { route: TesmoroRoute }) {
  const { goWithRoute } = useRoutesExtension();
  useEffect(() => goWithRoute(route), [goWithRoute, route]);
  return null;
}

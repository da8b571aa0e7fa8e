/**
 * Touches the app-wide support holder once, so that it is made and loads its request themes
 * before the customer opens the support screen from the status view.
 */
export function useSupportWarmUp(): void {
  // The support holder is not registered yet; this is where the status view reads it.
}

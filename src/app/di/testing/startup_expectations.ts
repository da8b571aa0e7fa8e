/** The steps' names and the progress shown before each, as the splash and the log show them. */
export const EXPECTED_STEP_NAMES = [
  'Prepare environment',
  'Init preferences',
  'Check if first app run',
  'Configure GraphQL client',
  'Configure GraphQL client for WS',
  'Init data sources',
  'Init repositories',
  'Init value notifier for badge',
  'Init value notifiers for bottom nav bar',
  'Init Profile bloc',
  'Init bloc providers & check if user is auth',
  'Init analytics',
];

export const EXPECTED_PROGRESS = [8, 16, 25, 33, 41, 50, 58, 66, 75, 83, 91, 100];

export const expectedLogLines = () =>
  EXPECTED_STEP_NAMES.map(
    (name, i) => `Initialization | ${i + 1}/12 (${EXPECTED_PROGRESS[i]}%) | "${name}"`,
  );

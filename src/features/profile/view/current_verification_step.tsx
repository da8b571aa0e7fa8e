/**
 * Where the verification feature's status block goes on the profile tab; it stands empty
 * until that feature provides the block.
 */
export function CurrentVerificationStepView() {
  return <div data-testid="verification-step" />;
}

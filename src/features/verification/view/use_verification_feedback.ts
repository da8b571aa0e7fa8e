import { S } from '../../../generated/l10n';
import { useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import type { VerificationBloc, VerificationState } from '../bloc/verification_bloc';

/**
 * What both verification screens do on every new state: the overlay while loading, the
 * error snack bar on a failure; `onState` gets the state after that.
 */
export function useVerificationFeedback(
  bloc: VerificationBloc,
  onState: (state: VerificationState) => void,
): void {
  const overlay = useLoadingOverlay();
  const { showErrorSnackBar } = useContextExtensions();
  useBlocListener(bloc, (next) => {
    overlay.hide();
    if (next.kind === 'loading') overlay.show();
    else if (next.kind === 'error') {
      showErrorSnackBar(next.message, { title: S.current.error_has_occurred });
    }
    onState(next);
  });
}

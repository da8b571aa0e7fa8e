import { useEffect } from 'react';
import { useLazyBloc } from '../../../app/common/bloc/bloc_provider';
import { SupportBloc } from '../../support';

/**
 * Touches the app-wide support holder once, so that it is made and loads its request themes
 * before the customer opens the support screen from the status view.
 */
export function useSupportWarmUp(): void {
  const support = useLazyBloc(SupportBloc);
  useEffect(() => {
    support?.();
  }, [support]);
}

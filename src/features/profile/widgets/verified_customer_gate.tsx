import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { AppBarWithAddress } from '../../../app/common/widgets/app_bar/app_bar_with_address';
import { currentConsignee, isAuth, isAuthAndVerified, ProfileBloc } from '../bloc/profile_bloc';
import { NotVerifiedUserView } from '../view/not_verified_user_view';
import { WelcomeView } from '../view/welcome_view';

export interface VerifiedCustomerGateProps {
  /** The tab's title, shown above the not-verified invitation. */
  title: string;
  /** Runs after the delivery point was changed from the address bar. */
  onAddressChanged?: () => void;
  testId?: string;
  /** The tab's content, built only for a customer who may order. */
  children: ReactNode;
}

/**
 * The page of a tab that only a verified customer may use: a guest is asked to sign in, a
 * customer not yet verified is told why ordering waits; a verified one sees the content,
 * under the bar of the active delivery point when there is one.
 */
export function VerifiedCustomerGate({
  title,
  onAddressChanged,
  testId,
  children,
}: VerifiedCustomerGateProps) {
  const profile = useBlocState(useBloc(ProfileBloc));
  const verified = isAuthAndVerified(profile);
  const consignee = currentConsignee(profile);
  let body;
  if (!isAuth(profile)) body = <WelcomeView />;
  else if (!verified) body = <NotVerifiedUserView title={title} />;
  else body = children;
  return (
    <>
      {verified && consignee && (
        <AppBarWithAddress consignee={consignee} onAddressChanged={onAddressChanged} />
      )}
      <IonContent data-testid={testId}>{body}</IonContent>
    </>
  );
}

/**
 * The pull-to-refresh of a gated tab: the user and the tab's own holder reload side by side;
 * the refresh ends once the user and then the tab have answered.
 */
export async function refreshWithCurrentUser(
  profileBloc: ProfileBloc,
  reloadTab: () => Promise<void>,
): Promise<void> {
  const user = profileBloc.reloadUser();
  const tab = reloadTab();
  await user;
  await tab;
}

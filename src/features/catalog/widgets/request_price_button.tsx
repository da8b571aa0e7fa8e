/*
 * Offers a button that opens a dialog in place of a price and routes by the answer. Whether the
 * user is signed in decides both the dialog's main action and where it leads: the profile or the
 * sign-in page. The secondary action leads to the price request for `productId` in either case.
 */
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import {
  ProfileRoute,
  RequestPriceRoute,
  SignInRoute,
} from '../../../app/common/models/tesmoro_route';
import { S } from '../../../generated/l10n';
import './catalog_widgets.css';
import { ProfileBloc, isAuth } from '../../profile';

export interface RequestPriceButtonProps {
  /** The product's `oneCId`. */
  productId: string;
  /** The card's shorter bar; false on the product page. */
  compact: boolean;
}

/** Shown instead of prices to users who may not order: explains why and leads on. */
export function RequestPriceButton({ productId, compact }: RequestPriceButtonProps) {
  const { showTesmoroDialog } = useContextExtensions();
  const { pushRoute, goWithRoute } = useRoutesExtension();
  const signedIn = isAuth(useBloc(ProfileBloc).state);

  // The dialog answers true for the main action and false for the secondary one; with another
  // answer, such as undefined, the user stays where they are. `signedIn` is the value from the
  // render that made this handler, so the label shown and the route taken agree even if the
  // profile changes while the dialog is open.
  const explain = async () => {
    const choice = await showTesmoroDialog(signedIn ? S.current.go_to_profile : S.current.sign_in, {
      title: S.current.individual_price,
      subtitle: S.current.should_finish_verification,
      secondaryActionButtonTitle: S.current.send_request,
    });
    if (choice === true) {
      if (signedIn) goWithRoute(ProfileRoute);
      else void pushRoute(SignInRoute);
    } else if (choice === false) {
      void pushRoute(RequestPriceRoute, productId);
    }
  };

  return (
    <button
      type="button"
      className="tm-request-price"
      data-compact={compact}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        event.stopPropagation();
        void explain();
      }}
    >
      {S.current.find_out_price}
    </button>
  );
}

/*
 * Shows the price request form of one product and sends it. The page creates the state holder; the
 * view keeps the typed texts and the chosen format itself and adds a send event once they pass
 * their checks. The outcome comes back as a state of the holder, which the listener turns into an
 * overlay, a message or leaving the route. The profile supplies the initial contact texts and
 * decides whether the sign-in link is shown.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
} from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra, useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { SignInRoute } from '../../../app/common/models/tesmoro_route';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { S } from '../../../generated/l10n';
import { consigneeFormats, RequestPriceBloc, RequestPriceEvent } from '../bloc/request_price_bloc';
import { DropDownField } from '../widgets/drop_down_field';
import { RequestTextBox } from '../widgets/request_text_box';
import {
  EMPTY_PRICE_REQUEST_TEXTS,
  PriceRequestChecks,
  priceRequestButtonEnabled,
  priceRequestFormValid,
  priceRequestFrom,
  type PriceRequestTexts,
} from './price_request_rules';
import '../widgets/support.css';
import {
  ContactFields,
  RegistrationTextField,
  filterName,
  maskPhone,
  useFormTexts,
} from '../../auth';
import { BackAppBar, ProfileBloc, currentUser, isAuth } from '../../profile';

/**
 * The route "/request_price" for the product whose `oneCId` is the extra: its own state
 * holder, which starts loading the point-of-sale formats at once and closes with the route.
 */
export default function RequestPricePage() {
  const productId = useRouteExtra<string>() ?? '';
  const { dependencies } = useContextExtensions();
  return (
    <BlocProvider
      type={RequestPriceBloc}
      lazy={false}
      create={() => {
        const bloc = new RequestPriceBloc(dependencies.supportRepository);
        // Added inside `create`, so the formats are asked for once per holder; in the component's
        // body the event would be added again on every render.
        bloc.add(RequestPriceEvent.loadConsigneeFormats());
        return bloc;
      }}
    >
      <RequestPriceView productId={productId} />
    </BlocProvider>
  );
}

/** What the app knows of a signed-in user fills the contact fields; a visitor starts empty. */
function initialTexts(profile: ProfileBloc): PriceRequestTexts {
  const user = currentUser(profile.state);
  if (!user) return EMPTY_PRICE_REQUEST_TEXTS;
  // The empty texts are spread first so that `city` and `message`, which the profile does not
  // fill, are still there. The phone is masked to match its field: a stored `+79161234567` shows
  // as `+7 (916) 123-45-67`, and `priceRequestFrom` brings it back to the stored form.
  return {
    ...EMPTY_PRICE_REQUEST_TEXTS,
    phone: maskPhone(user.phoneNumber),
    email: user.email,
    lastName: user.lastName,
    firstName: user.firstName,
    middleName: user.middleName ?? '',
  };
}

/** The price request of one product by a visitor or a customer not yet verified. */
export function RequestPriceView({ productId }: { productId: string }) {
  const bloc = useBloc(RequestPriceBloc);
  const profile = useBloc(ProfileBloc);
  const formats = useBlocSelector(bloc, consigneeFormats);
  const overlay = useLoadingOverlay();
  const navigator = useTesmoroNavigator();
  const { pushRoute } = useRoutesExtension();
  const { showErrorSnackBar, showInfoSnackBar } = useContextExtensions();

  const { texts, edit, validate, submit } = useFormTexts(() => initialTexts(profile));
  // The format and the texts live in the view and not in the holder, so a state such as `error`
  // does not reset them and the user can try again.
  const [formatId, setFormatId] = useState<string>();
  const [formatError, setFormatError] = useState<string>();
  // Read once, on the first render, so the sign-in link neither appears nor vanishes while the
  // screen stays open, even if the profile changes meanwhile.
  const [signedIn] = useState(() => isAuth(profile.state));

  useBlocListener(bloc, (state) => {
    // Every state takes the overlay down first, so `loading` is the one case that puts it up
    // again; a kind the switch does not name simply leaves it hidden.
    overlay.hide();
    switch (state.kind) {
      case 'loading':
        return overlay.show();
      case 'error':
        return showErrorSnackBar(state.message, { title: S.current.error_has_occurred });
      case 'requestSent':
        navigator.pop();
        return showInfoSnackBar(S.current.manager_will_call, { title: S.current.request_sent });
    }
  });
  // Keeps the first `hide` for as long as the view lives, which gives the effect below a
  // dependency that never changes. The arrow is needed because `useState` calls a function it is
  // given: passed directly, `overlay.hide` would run and its result would be stored.
  const [hideOverlay] = useState(() => overlay.hide);
  // The effect does nothing but return `hideOverlay` as its cleanup, so leaving the screen during
  // a load takes the overlay down. If the dependency changed between renders, the cleanup would
  // run then too and hide the overlay in the middle of a load.
  useEffect(() => hideOverlay, [hideOverlay]);

  const send = () => {
    // Comes before the early return below, so that a refused tap still makes the fields show their
    // messages.
    submit();
    const valid = priceRequestFormValid(texts);
    if (formatId === undefined) setFormatError(S.current.required_field);
    // Besides stopping an invalid form, this narrows `formatId` to a string, which
    // `priceRequestFrom` requires.
    if (!valid || formatId === undefined) return;
    bloc.add(
      RequestPriceEvent.sendPriceRequest({
        priceRequest: priceRequestFrom(productId, texts, formatId),
      }),
    );
  };

  // The button is enabled by filled fields, not by valid ones, so a tap can still be refused: a
  // message of 9 characters enables it, then `send` stops and the text box shows the limit. The
  // form's own submit is suppressed because the browser would otherwise reload the page; sending
  // goes through the button's `onTap`.
  return (
    <>
      <BackAppBar title={S.current.price_request} />
      <IonContent>
        <form onSubmit={(event) => event.preventDefault()} data-testid="price-request-form">
          <CommonListView>
            <div className="tm-support tm-support--flush">
              <ContactFields texts={texts} edit={edit} validate={validate} />
              <DropDownField
                label={S.current.point_of_sale_format}
                entries={formats.map((format) => ({ value: format.oneCId, label: format.title }))}
                value={formatId}
                errorText={formatError}
                onChanged={(chosen) => {
                  // A choice removes the message about the missing format at once, without waiting
                  // for another tap on the button.
                  setFormatError(undefined);
                  setFormatId(chosen);
                }}
              />
              <RegistrationTextField
                value={texts.city}
                onChanged={edit('city')}
                hint={S.current.city}
                filter={filterName}
                maxLength={100}
                autoCapitalize="words"
                check={PriceRequestChecks.city}
                validate={validate('city')}
              />
              <RequestTextBox
                value={texts.message}
                onChanged={edit('message')}
                hint={S.current.describe_your_request}
                errorText={
                  validate('message') ? PriceRequestChecks.message(texts.message) : undefined
                }
              />
              <div className="tm-price-request__gap" />
              <CommonButton
                type={ButtonType.primary}
                enabled={priceRequestButtonEnabled(texts, formatId)}
                title={S.current.send_request}
                onTap={send}
              />
              {!signedIn && (
                <button
                  type="button"
                  className="tm-price-request__link"
                  onClick={() => void pushRoute(SignInRoute)}
                >
                  {S.current.sign_in}
                </button>
              )}
            </div>
          </CommonListView>
        </form>
      </IonContent>
    </>
  );
}

/*
 * Shows one promotion above its products, for the id passed along with the navigation. The route
 * component turns that id into a bloc and a view; the view sends the load event and draws whatever
 * state the bloc reports. The product list is given only the id and fetches for itself, so it
 * neither waits for the promotion nor fails with it.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { CommonShimmer } from '../../../app/common/views/common_shimmer';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { HomeRoute } from '../../../app/common/models/tesmoro_route';
import { S } from '../../../generated/l10n';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import { PromotionBloc, PromotionEvent } from '../bloc/promotion_bloc';
import { PaginatedProductsListView } from '../widgets/paginated_products_listview';
import { PromotionTerms } from '../widgets/promotion_terms';
import '../widgets/main_page.css';

/**
 * The promotion route: the page for the promotion id it was opened with; opened without one
 * (after a reload), it leads home instead of showing an empty page.
 */
export default function PromotionPage() {
  const promotionId = useRouteExtra<string>();
  // Called before the branch on the id, since hooks must run in the same order on every render.
  const { dependencies } = useContextExtensions();
  return promotionId === undefined ? (
    <LeaveWithoutExtra route={HomeRoute} />
  ) : (
    <BlocProvider
      type={PromotionBloc}
      create={() => new PromotionBloc(dependencies.cartRepository)}
    >
      <PromotionView promotionId={promotionId} />
    </BlocProvider>
  );
}

/** A promotion's title, picture and terms, over the list of its products. */
export function PromotionView({ promotionId }: { promotionId: string }) {
  const bloc = useBloc(PromotionBloc);
  const state = useBlocState(bloc);
  // Nothing sets this back to false, so after a load error the picture stays hidden for as long as
  // the view is mounted.
  const [pictureFailed, setPictureFailed] = useState(false);

  // Asked once the page is committed: a render React throws away asks for nothing.
  useEffect(() => {
    // Sent again if the bloc or the id changes, as both are dependencies of the effect.
    bloc.add(PromotionEvent.load({ promotionId }));
  }, [bloc, promotionId]);

  // Any state but 'loaded' gives undefined here, a failed load included, so the placeholder then
  // stays in place of the title, picture and terms.
  const promotion = state.kind === 'loaded' ? state.promotion : undefined;
  // Only the first address is tried. A promotion not yet loaded, without a picture list or with an
  // empty one gives undefined, and the image is left out.
  const picture = promotion?.imageUrls?.[0];
  return (
    <>
      <IonHeader className="tm-app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <TesmoroBackButton />
          </IonButtons>
          <IonTitle>{S.current.promotion}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="promotion-view">
        <div className="tm-promotion-page">
          {promotion === undefined ? (
            <CommonShimmer>
              <div className="tm-promotion-page__shimmer" />
            </CommonShimmer>
          ) : (
            <>
              <h1 className="tm-promotion-page__title" style={SecondaryTextTheme.titleMedium}>
                {promotion.title}
              </h1>
              {picture && !pictureFailed && (
                <img
                  className="tm-promotion-page__picture"
                  src={picture}
                  alt=""
                  onError={() => setPictureFailed(true)}
                />
              )}
              {promotion.terms !== undefined && <PromotionTerms html={promotion.terms} />}
            </>
          )}
          <div style={{ height: 16 }} />
          <PaginatedProductsListView isPopularProducts={false} promotionId={promotionId} />
        </div>
      </IonContent>
    </>
  );
}

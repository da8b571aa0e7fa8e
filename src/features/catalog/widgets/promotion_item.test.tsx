/*
 * Renders the card through the cart harness and checks the text it shows and where a tap leads.
 * The looks of a found promotion share one parametrised test, as they differ in colours, corners
 * and picture but not in behaviour. The not-found look has its own test, because it replaces the
 * promotion's text and takes no taps.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { Promotion } from '../models/promotion';
import { PromotionType } from '../models/promotion_type';
import { PromotionItem } from './promotion_item';
import { renderWithCart } from '../testing/card_harness';

const promotion = (shortTerms?: string) =>
  Promotion.create({ oneCId: 'pr-1', title: 'Скидка 10% на соки', shortTerms });

describe('PromotionItem', () => {
  it.each([PromotionType.cartPromotion, PromotionType.catalogPromotion])(
    'a %s card shows the promotion and opens it',
    (type) => {
      const { navigator } = renderWithCart(
        <PromotionItem promotion={promotion('До конца месяца')} type={type} />,
      );
      expect(screen.getByText('Скидка 10% на соки')).toBeTruthy();
      expect(screen.getByText('До конца месяца')).toBeTruthy();
      fireEvent.click(screen.getByText('Подробнее'));
      expect(navigator().location).toBe(PromotionRoute.fullPath);
    },
  );

  it('leaves out absent short terms', () => {
    renderWithCart(<PromotionItem promotion={promotion()} type={PromotionType.cartPromotion} />);
    // The whole text is compared, so a stray "undefined" between the title and the link would fail
    // here.
    expect(screen.getByTestId('promotion-item').textContent).toBe('Скидка 10% на сокиПодробнее');
  });

  it('a promotion that was not found says so and ignores taps', () => {
    const { navigator } = renderWithCart(
      <PromotionItem promotion={promotion('x')} type={PromotionType.promotionNotFound} />,
    );
    const card = screen.getByTestId('promotion-item');
    // The promotion passed in has a title and terms, yet neither may appear.
    expect(card.textContent).toBe('Извините, информация об акции не найдена');
    fireEvent.click(card);
    expect(navigator().location).toBe('/');
  });
});

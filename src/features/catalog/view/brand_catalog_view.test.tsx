/*
 * Drives the brand catalog through a real `BrandsBloc` over a fake repository, and checks the
 * texts on screen as well as the requests made. Each test opens the brand with a chosen number of
 * products. The last test also loads a category in the catalog tab's holder, to show that the two
 * holders are filtered independently.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandsBloc, BrandsEvent, BrandsStateX } from '../bloc/brands_bloc';
import { CategoriesEvent } from '../bloc/categories_bloc';
import { FakeCatalogRepository, juices, products } from '../testing/fake_catalog_repository';
import { BrandCatalogView } from './brand_catalog_view';
import { renderCatalogScreen } from '../testing/render_catalog_screen';

/**
 * The load is added before the view is rendered, as the route's page does it, so the view may meet
 * the holder in any stage of loading.
 */
function openBrand(count: number) {
  const catalog = new FakeCatalogRepository();
  catalog.listed.set('brand-1', products('b', count));
  const brands = new BrandsBloc(catalog);
  brands.add(BrandsEvent.load({ brandId: 'brand-1', categoryId: juices.oneCId }));
  const rendered = renderCatalogScreen(<BrandCatalogView title="Северный край" />, {
    catalog,
    providers: [{ type: BrandsBloc, value: brands }],
  });
  return { ...rendered, brands };
}

describe('the brand catalog', () => {
  // The heading counts the whole brand while the cards come from page one: 17 products give 8
  // cards, but 3 give 3. The counts 17, 1 and 3 also cover the three Russian plural forms.
  it.each([
    [17, '(17 товаров)', 8],
    [1, '(1 товар)', 1],
    [3, '(3 товара)', 3],
  ])('with %i products heads its first page with the count %s', async (count, header, cards) => {
    const { catalog } = openBrand(count);
    expect(await screen.findByText(header)).toBeInTheDocument();
    expect(screen.getByText('Северный край')).toBeInTheDocument();
    expect(screen.getAllByTestId('product-preview')).toHaveLength(cards);
    expect(catalog.calls).toContain('getBrandById brand-1 in cat-1-1 page 1');
  });

  it('shows the empty-list message with its way back to the catalog for a brand without products', async () => {
    const { navigator } = openBrand(0);
    expect(await screen.findByText('По выбранным фильтрам пока нет товаров')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'перейдите в каталог' }));
    await waitFor(() => expect(navigator().location).toBe('/all_categories'));
  });

  it("filters the brand's own list by a tag, leaving the catalog tab's category alone", async () => {
    const { catalog, categories, brands } = openBrand(17);
    // The catalog tab shows a category with its tags.
    act(() => categories.add(CategoriesEvent.loadCategory({ category: juices })));
    // The tag tapped below is offered from this holder's state, so the category has to be loaded
    // first.
    await waitFor(() => expect(categories.state.kind).toBe('categoriesAndBrandsLoaded'));
    const shownCategory = categories.state;
    expect(await screen.findByText('(17 товаров)')).toBeInTheDocument();
    // Remembering the number of earlier calls lets the check below see only those the tap causes;
    // a second request would fail it.
    const loads = catalog.calls.length;

    fireEvent.click(await screen.findByText('Новинки'));

    await waitFor(() =>
      expect(catalog.calls.slice(loads)).toEqual(['getBrandById brand-1 in cat-1-1 page 1']),
    );
    expect(BrandsStateX.currentFilterOptions(brands.state)?.newProducts).toBe(true);
    // Compared by identity, so even an equal state emitted anew would fail.
    expect(categories.state).toBe(shownCategory);
    expect(catalog.calls.some((call) => call.startsWith('getListedProducts'))).toBe(false);
  });
});

/*
 * Renders the catalog root over a fake catalog and checks what it draws and what a tap sets off.
 * The first test puts its own two-category tree into the fake, while the second keeps the fake's
 * answers. Both start with a find query, because the tree arrives only after the first render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Category } from '../models/product';
import { drinks, FakeCatalogRepository } from '../testing/fake_catalog_repository';
import AllCategoriesView from './all_categories_view';
import { renderCatalogScreen } from '../testing/render_catalog_screen';

describe('the catalog root', () => {
  it('shows a titled group per category with subcategories, and nothing for one without', async () => {
    const catalog = new FakeCatalogRepository();
    const empty = Category.create({ oneCId: 'cat-9', title: 'Пустая', subcategories: [] });
    // Replaced before rendering, since the view asks for the tree as soon as it mounts.
    Object.assign(catalog, { getCategories: async () => [drinks, empty] });
    renderCatalogScreen(<AllCategoriesView />, { catalog });

    expect(await screen.findByRole('heading', { name: 'Напитки' })).toBeInTheDocument();
    // This absence proves something only because the other group has already appeared.
    expect(screen.queryByText('Пустая')).toBeNull();
    expect(screen.getAllByTestId('category-group')).toHaveLength(1);
    // Subcategories without pictures show the placeholder.
    expect(screen.getAllByTestId('subcategory-placeholder')).toHaveLength(2);
  });

  it('loads the tapped subcategory and opens the category screen', async () => {
    const { catalog, categories, navigator } = renderCatalogScreen(<AllCategoriesView />);
    fireEvent.click(await screen.findByRole('button', { name: 'Вода' }));
    await waitFor(() => expect(navigator().location).toBe('/all_categories/category'));
    // The tap starts navigation and load without joining them, so each is awaited separately.
    await waitFor(() => expect(categories.state.kind).toBe('categoriesAndBrandsLoaded'));
    expect(catalog.calls).toContain('getThirdLevelCategories cat-1-2');
  });
});

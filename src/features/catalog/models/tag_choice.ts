import { TagSlugType, TagSlugTypeX, type Tag } from './tag_filters';
import { FilterOptions } from './filter_options';

/** What a tag chip chooses: that tag alone; brands, categories and the sort stay. */
export function filterOptionsWithTag(
  type: TagSlugType,
  current: FilterOptions | undefined,
): FilterOptions {
  const base = current ?? FilterOptions.create();
  return FilterOptions.create({
    promotedProducts: type === TagSlugType.promoted,
    newProducts: type === TagSlugType.newProducts,
    alreadyBought: type === TagSlugType.alreadyBought,
    allProducts: type === TagSlugType.all,
    brandIds: base.brandIds,
    categoryIds: base.categoryIds,
    sortBy: base.sortBy,
    topProductsFirst: base.topProductsFirst,
  });
}

/** The tags that filter options select, "Все" when they select none. */
export function selectedTagsOf(options: FilterOptions | undefined): readonly Tag[] {
  const all = [TagSlugTypeX.toTagModel(TagSlugType.all)];
  if (!options) return all;
  const selected = [
    options.allProducts && TagSlugType.all,
    options.alreadyBought && TagSlugType.alreadyBought,
    options.promotedProducts && TagSlugType.promoted,
    options.newProducts && TagSlugType.newProducts,
  ].flatMap((type) => (type ? [TagSlugTypeX.toTagModel(type)] : []));
  return selected.length > 0 ? selected : all;
}

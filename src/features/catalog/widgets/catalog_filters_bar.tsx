/*
 * Adapts the catalog's filter models to the shared app bar, which works with plainer tags and with
 * options that carry a count of used filters. Values are converted on the way in and turned back
 * on the way out, so callers deal only in FilterOptions and Tag. The profile is followed, so the
 * bar renders again when the verified state changes.
 */
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import {
  AppBarWithFilters,
  type CatalogTag,
} from '../../../app/common/widgets/app_bar/app_bar_with_filters';
import type { FilterOptionsFields } from '../../../app/common/widgets/sort_panel/sort_panel';
import type { Brand } from '../models/brand';
import { FilterOptions } from '../models/filter_options';
import type { Tag } from '../models/tag_filters';
import { ProfileBloc, isAuthAndVerified } from '../../profile';

type CountedOptions = FilterOptions & { countOfUsedFilters: number };

/**
 * The count is derived from the options each time, so it can't drift from the filters it
 * describes.
 */
const counted = (options: FilterOptions): CountedOptions => ({
  ...options,
  countOfUsedFilters: FilterOptions.countOfUsedFilters(options),
});

/**
 * The type's name is the key by which a chosen tag is found again later.
 */
const asCatalogTag = (tag: Tag): CatalogTag => ({ title: tag.title, type: tag.type.name });

export interface CatalogFiltersBarProps {
  filterOptions: FilterOptions | undefined;
  brands: readonly Brand[];
  filtersEnabled: boolean;
  onApply: (options: FilterOptions) => void;
  onBack?: () => void;
  /** The tags of the list this bar filters, and those its options select. */
  tags: readonly Tag[];
  selectedTags: readonly Tag[];
  /** Chooses the tag for the list this bar filters. */
  onSelectTag: (tag: Tag) => void;
}

/** The catalog's filter bar over one product list: the category's or a brand's. */
export function CatalogFiltersBar(props: CatalogFiltersBarProps) {
  const profile = useBlocState(useBloc(ProfileBloc));
  const { tags } = props;
  return (
    <AppBarWithFilters<CountedOptions>
      filterOptions={props.filterOptions && counted(props.filterOptions)}
      brands={props.brands}
      filtersEnabled={props.filtersEnabled}
      isAuthAndVerified={isAuthAndVerified(profile)}
      onBack={props.onBack}
      tags={tags.map(asCatalogTag)}
      selectedTags={props.selectedTags.map(asCatalogTag)}
      onSelectTag={(chosen) => {
        // The bar hands back its reduced tag, so the full one is looked up by type name. The first
        // match wins, and a tag no longer in the list is ignored.
        const tag = tags.find((candidate) => candidate.type.name === chosen.type);
        if (tag) props.onSelectTag(tag);
      }}
      createOptions={(fields: Partial<FilterOptionsFields>) =>
        counted(FilterOptions.create(fields))
      }
      onApply={(options) => {
        // The count is taken off before the options are rebuilt, so the derived number does not
        // travel on to the caller. When the bar applies nothing, default options take its place,
        // which clears the filters.
        const { countOfUsedFilters: _count, ...fields } =
          options ?? counted(FilterOptions.create());
        props.onApply(FilterOptions.create(fields));
      }}
    />
  );
}

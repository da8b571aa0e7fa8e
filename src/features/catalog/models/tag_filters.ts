/*
 * Models the filter tags of a category and ties each tag's slug to a closed set of kinds. JSON
 * passes through `CategoryTags.fromJson` to `Tag.fromJson`, which derives the kind from the slug;
 * `toTagModel` goes the other way and builds a tag from a kind. The slug is kept beside the kind,
 * so a slug without a kind of its own survives a round trip.
 */
import { record } from '../../../app/common/bloc/data';
import { closedEnumeration } from '../../../app/common/models/closed_enumeration';
import { JsonReader } from '../../../app/common/utils/json_reader';

/** The kind of a filter tag, by its slug; any slug this app does not know is `unknown`. */
export const TagSlugType = closedEnumeration('TagSlugType', {
  all: 'all',
  promoted: 'promotedProducts',
  newProducts: 'newProducts',
  alreadyBought: 'alreadyBought',
  unknown: '',
});
export type TagSlugType = (typeof TagSlugType.values)[number];

/** One filter tag of a category. */
export type Tag = {
  readonly type: TagSlugType;
  readonly slug: string;
  readonly title: string;
};

/**
 * Has no entry for `unknown`, so `toTagModel` falls back to an empty title for it. A kind added to
 * the enumeration needs a title here as well.
 */
const TAG_TITLES: ReadonlyMap<TagSlugType, string> = new Map<TagSlugType, string>([
  [TagSlugType.all, 'Все'],
  [TagSlugType.promoted, 'Товары по акции'],
  [TagSlugType.newProducts, 'Новинки'],
  [TagSlugType.alreadyBought, 'Покупали ранее'],
]);

export const TagSlugTypeX = {
  fromJson: (slug: string): TagSlugType => TagSlugType.fromWire(slug) ?? TagSlugType.unknown,

  /** The fixed tag of a kind, as the filter bar shows it selected. */
  toTagModel: (type: TagSlugType): Tag =>
    Tag.create({ type, slug: type.wire, title: TAG_TITLES.get(type) ?? '' }),
};

const makeTag = record<Tag>('Tag', { toJson: (tag) => Tag.toJson(tag) });

export const Tag = {
  create: (f: Tag): Tag => makeTag({ type: f.type, slug: f.slug, title: f.title }),

  fromJson(json: unknown): Tag {
    const read = JsonReader.of(json, 'Tag');
    // A slug such as 'sale' gives the kind `unknown` but stays 'sale' in the tag; a missing slug
    // gives the same kind without a lookup.
    const slug = read.optionalString('slug');
    return Tag.create({
      type: slug === undefined ? TagSlugType.unknown : TagSlugTypeX.fromJson(slug),
      slug: slug ?? '',
      title: read.stringOr('title', ''),
    });
  },

  // The kind is left out because `fromJson` derives it again from the slug.
  toJson: (tag: Tag) => ({ slug: tag.slug, title: tag.title }),
};

/** The filter tags of one category. */
export type CategoryTags = {
  readonly tags: readonly Tag[];
  readonly categoryOneId: string;
};

const makeCategoryTags = record<CategoryTags>('CategoryTags', {
  toJson: (tags) => CategoryTags.toJson(tags),
});

export const CategoryTags = {
  // Copies the tags before freezing them, so the caller's array is neither frozen nor shared.
  // Called with no argument, it gives an empty list of tags.
  create: (f: Partial<CategoryTags> = {}): CategoryTags =>
    makeCategoryTags({
      tags: Object.freeze([...(f.tags ?? [])]),
      categoryOneId: f.categoryOneId ?? '',
    }),

  fromJson(json: unknown): CategoryTags {
    const read = JsonReader.of(json, 'CategoryTags');
    return CategoryTags.create({
      tags: read.list('tags', Tag.fromJson),
      categoryOneId: read.stringOr('categoryOneId', ''),
    });
  },

  /** Shallow: the tags stay records. */
  toJson: (tags: CategoryTags) => ({ tags: [...tags.tags], categoryOneId: tags.categoryOneId }),
};

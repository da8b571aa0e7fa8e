/*
 * Turns a promotion's JSON into a record and back. Reading ends in `create`, so the default for
 * `isFound` and the copy of the image list are applied in one place, whether the values come from
 * JSON or from code. Writing gives null for an absent optional field.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';

export type Promotion = {
  readonly oneCId: string;
  readonly title: string;
  readonly terms?: string;
  readonly shortTerms?: string;
  /** Kept and written back; nothing interprets it. */
  readonly type?: string;
  readonly imageUrls?: readonly string[];
  readonly isFound: boolean;
};

type PromotionInit = Omit<Promotion, 'isFound'> & { readonly isFound?: boolean };

/**
 * The arrow looks `Promotion` up only when it is called; passing `Promotion.toJson` directly would
 * throw on load, because that const is initialised further down.
 */
const make = record<Promotion>('Promotion', { toJson: (promotion) => Promotion.toJson(promotion) });

export const Promotion = {
  // The image list is copied before it is frozen, so the caller's own array stays writable and
  // later changes to it do not reach the promotion. An absent list stays absent.
  create: (f: PromotionInit): Promotion =>
    make({
      oneCId: f.oneCId,
      title: f.title,
      terms: f.terms,
      shortTerms: f.shortTerms,
      type: f.type,
      imageUrls: f.imageUrls && Object.freeze([...f.imageUrls]),
      isFound: f.isFound ?? true,
    }),

  fromJson(json: unknown): Promotion {
    const read = JsonReader.of(json, 'Promotion');
    return Promotion.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      terms: read.optionalString('terms'),
      shortTerms: read.optionalString('shortTerms'),
      type: read.optionalString('type'),
      imageUrls: read.optionalStrings('imageUrls'),
      isFound: read.boolOr('isFound', true),
    });
  },

  toJson: (promotion: Promotion) => ({
    oneCId: promotion.oneCId,
    title: promotion.title,
    terms: promotion.terms ?? null,
    shortTerms: promotion.shortTerms ?? null,
    type: promotion.type ?? null,
    imageUrls: promotion.imageUrls ? [...promotion.imageUrls] : null,
    isFound: promotion.isFound,
  }),
};

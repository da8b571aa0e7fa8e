/** A lookup that must find something found nothing (a cart id that is gone, an empty stream). */
export class NoElementError extends Error {
  override readonly name = 'NoElementError';
}

/** A sort choice of the catalog: its label in the sort panel and the server's sort input. */
export abstract class Sort {
  abstract readonly title: string;
  abstract readonly field: string;
  abstract toJson(): { field: string; order: 'asc' | 'desc' };

  protected abstract readonly name: string;

  toString(): string {
    return `${this.name}()`;
  }
}

class AscendingPrice extends Sort {
  protected readonly name = 'SortByAscendingPrice';
  readonly title = 'По возрастанию цены';
  readonly field = 'price';

  toJson() {
    return { field: this.field, order: 'asc' as const };
  }
}

class DescendingPrice extends Sort {
  protected readonly name = 'SortByDescendingPrice';
  readonly title = 'По убыванию цены';
  readonly field = 'price';

  toJson() {
    return { field: this.field, order: 'desc' as const };
  }
}

export const SortByAscendingPrice: Sort = new AscendingPrice();
export const SortByDescendingPrice: Sort = new DescendingPrice();

/** In the order the sort panel lists them. */
export const SORT_CHOICES: readonly Sort[] = [SortByAscendingPrice, SortByDescendingPrice];

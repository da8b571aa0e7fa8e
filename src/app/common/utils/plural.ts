/** "товар", "товара" or "товаров" for a count: 1 товар, 3 товара, 11 товаров, 21 товар. */
export function productsWord(count: number): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  if (lastTwo >= 5 && lastTwo <= 20) return 'товаров';
  const last = n % 10;
  if (last === 1) return 'товар';
  if (last >= 2 && last <= 4) return 'товара';
  return 'товаров';
}

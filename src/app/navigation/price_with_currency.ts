// Until the shared formatter is merged: "1 234,50 ₽".
export function priceWithCurrency(value: number): string {
  // 1234.5 becomes "1234,50", while 1234 stays "1234" and leaves fraction undefined below.
  const fixed = Number.isInteger(value) ? String(value) : value.toFixed(2).replace('.', ',');
  const [whole, fraction] = fixed.split(',');
  // \B prevents a leading separator: "123456" gives "123 456".
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${fraction === undefined ? grouped : `${grouped},${fraction}`} ₽`;
}

/** The point-of-sale formats a price request (and the customer card) offers for choice. */
export const CONSIGNEE_FORMATS = [
  { oneCId: 'format-shop', title: 'Магазин у дома' },
  { oneCId: 'format-supermarket', title: 'Супермаркет' },
  { oneCId: 'format-kiosk', title: 'Павильон' },
  { oneCId: 'format-cafe', title: 'Кафе, ресторан' },
  { oneCId: 'format-other', title: 'Другое' },
] as const;

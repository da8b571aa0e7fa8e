import type { ReactNode } from 'react';

/** The given amount followed by a small rouble sign. */
export function PriceWithCurrency({ price }: { price: ReactNode }) {
  return (
    <span className="tm-price">
      {price}
      <span style={{ display: 'inline-block', width: 3 }} />
      <span style={{ fontSize: 12, fontWeight: 400 }}>₽</span>
    </span>
  );
}

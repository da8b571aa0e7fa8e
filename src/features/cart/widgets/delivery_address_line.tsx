import './cart_widgets.css';

/** A checkout's delivery address: the map pin in the accent colour, then two lines at most. */
export function DeliveryAddressLine({ address }: { address: string }) {
  return (
    <div className="tm-checkout__address" data-testid="checkout-address">
      <span className="tm-checkout__pin" aria-hidden="true" />
      <span className="tm-clamp-2">{address}</span>
    </div>
  );
}

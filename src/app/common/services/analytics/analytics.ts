/** Usage events. Callers never wait for them and a failure never reaches them. */
export interface Analytics {
  sendAddToCartEvent(): Promise<void>;
  sendOrderPlacedEvent(date: string, amount: number): Promise<void>;
  setConsigneeId(id: string | undefined): Promise<void>;
}

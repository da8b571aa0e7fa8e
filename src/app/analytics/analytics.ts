import { devLog } from '../bloc_logging/dev_log';
import type { Analytics } from '../common/services/analytics/analytics';
import type { FirebaseAnalyticsApi } from '../common/services/firebase/firebase';

/** Production flavor with Firebase: events go to Firebase Analytics. */
export class TesmoroFirebaseAnalytics implements Analytics {
  constructor(private readonly firebaseAnalytics: FirebaseAnalyticsApi) {}

  sendAddToCartEvent(): Promise<void> {
    return this.guard('add_to_cart', () => this.firebaseAnalytics.logEvent('add_to_cart'));
  }

  sendOrderPlacedEvent(date: string, amount: number): Promise<void> {
    const parameters: Record<string, string | number> = { currency: 'RUB', value: amount };
    if (date) parameters.first_date = date;
    return this.guard('purchase', () => this.firebaseAnalytics.logEvent('purchase', parameters));
  }

  setConsigneeId(id: string | undefined): Promise<void> {
    return this.setUserProperties({ consignee_id: id });
  }

  /** Started in map order and not waited for. */
  setUserProperties(properties: Record<string, string | undefined>): Promise<void> {
    for (const [name, value] of Object.entries(properties)) {
      void this.guard(name, () => this.firebaseAnalytics.setUserProperty(name, value));
    }
    return Promise.resolve();
  }

  // A lost usage event is not worth a crash report or a failed screen.
  private async guard(what: string, send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      devLog(`Analytics: ${what} not sent: ${String(error)}`);
    }
  }
}

/** Everywhere else: nothing is sent; debug builds write what would have been. */
export class DevModeAnalytics implements Analytics {
  async sendAddToCartEvent(): Promise<void> {
    devLog('Analytics event: add_to_cart');
  }

  async sendOrderPlacedEvent(date: string, amount: number): Promise<void> {
    devLog('Analytics event: purchase');
    devLog(`AMOUNT: ${amount}`);
    devLog(`DATE: ${date}`);
  }

  async setConsigneeId(id: string | undefined): Promise<void> {
    devLog('Analytics user property: consignee_id');
    devLog(`ID: ${id ?? ''}`);
  }
}

export const devModeAnalytics: Analytics = new DevModeAnalytics();

import type { ISearchRepository } from '../../repository/search_repository';
import { BarcodeListener } from './barcode_listener';
import type { ProductDetails } from '../../../catalog';

export interface BarcodeListenerServiceOptions {
  readonly searchRepository: ISearchRepository;
  /** Each finished lookup's result; not called when the lookup fails. */
  readonly onResult: (product: ProductDetails | undefined) => void;
  readonly overlay: { show(): void; hide(): void };
  /** Where a failed lookup goes: the app's handler of uncaught errors. */
  readonly onFailure: (error: unknown) => void;
  readonly now?: () => number;
}

/** Looks up each code a hardware scanner types, wherever the focus is. */
export class BarcodeListenerService extends BarcodeListener {
  private subscription: (() => void) | undefined;

  constructor(private readonly options: BarcodeListenerServiceOptions) {
    super(options.now);
  }

  startListen(target: EventTarget): void {
    this.activateBarcodeScannerListener(target);
    this.subscription = this.scannedResultStream((code) => void this.handleCode(code));
  }

  stopListen(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.deactivate();
  }

  /** None for the empty code, else the product with that barcode (or none). */
  async onBarcodeScanned(code: string): Promise<ProductDetails | undefined> {
    if (code === '') return undefined;
    return this.options.searchRepository.getProductByBarcode(code);
  }

  // Lookups are not queued: each code starts its own, and the first to end hides the overlay.
  private async handleCode(code: string): Promise<void> {
    if (code === '') return;
    const { overlay, onResult, onFailure } = this.options;
    overlay.show();
    let product: ProductDetails | undefined;
    try {
      product = await this.onBarcodeScanned(code);
    } catch (error) {
      overlay.hide();
      onFailure(error);
      return;
    }
    overlay.hide();
    onResult(product);
  }
}

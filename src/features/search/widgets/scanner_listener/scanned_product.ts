import { createContext, useContext } from 'react';
import { ValueNotifier } from '../../../../app/common/bloc/value_notifier';
import type { ProductDetails } from '../../../catalog';

/** One hardware read: its number (so that equal reads still notify), its time and what it found. */
export interface ScannedProduct {
  readonly read: number;
  readonly time: number;
  readonly product: ProductDetails | undefined;
}

export type ScannedProductNotifier = ValueNotifier<ScannedProduct | undefined>;

export const newScannedProductNotifier = (): ScannedProductNotifier =>
  new ValueNotifier<ScannedProduct | undefined>(undefined);

/** The hardware listener's notifier, for the camera scanner screen, which takes over its reads. */
export const ScannedProductContext = createContext<ScannedProductNotifier | undefined>(undefined);

export const useScannedProductNotifier = () => useContext(ScannedProductContext);

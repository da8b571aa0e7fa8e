import type { ReactNode } from 'react';

/** One entry of the profile menu. */
export interface MenuItemData {
  readonly title: string;
  /** The address of the entry's SVG picture. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Shown after the title. */
  readonly badge?: ReactNode;
}

/** The distributor's hotline, shown where an order cannot be placed. */
export const HOTLINE_NUMBER = '8 800 555-35-35';

/** The telephone link of the hotline: "tel:" and the number's digits. */
export const hotlineLink = (): string => `tel:${HOTLINE_NUMBER.replace(/[^\d+]/g, '')}`;

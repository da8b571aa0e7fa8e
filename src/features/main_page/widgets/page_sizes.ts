/** The promotions carousel asks for this many promotions a page. */
export const PROMOTIONS_PAGE_SIZE = 100;

/** The sideways product lists ask for this many products a page. */
export const PRODUCTS_PAGE_SIZE = 10;

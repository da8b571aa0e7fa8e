/**
 * What a screen may give the support screen when it opens it (`SupportRoute`): a preset theme
 * title, a preset text and the order the request is about, each optional. Without an extra the
 * screen opens empty.
 */
export interface SupportRouteExtra {
  readonly themeTitle?: string;
  readonly initialText?: string;
  readonly orderId?: string;
}

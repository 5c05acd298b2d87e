/** What `openFromTop` needs of a screen's navigation. */
export interface FocusAware {
  isFocused(): boolean;
}

/**
 * Opens another screen from this one only while this one is on top. A second tap that lands
 * before the first push has drawn its screen (a quick double tap, a slow phone) would otherwise
 * open the same screen twice, and the user would have to go back twice.
 */
export function openFromTop(navigation: FocusAware, open: () => void): void {
  if (navigation.isFocused()) open();
}

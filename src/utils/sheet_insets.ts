// Bottom sheets holding text fields pad their content so that the fields stay above both
// the keyboard and the system's navigation bar.

import { useViewInsets, type ViewInsets } from './safe_area';

/** The larger of the keyboard's cover and the bottom safe-area inset. */
export function sheetBottomInset(insets: Pick<ViewInsets, 'keyboard' | 'bottom'>): number {
  return Math.max(insets.keyboard, insets.bottom);
}

/** `sheetBottomInset` of the current window, followed as the keyboard opens and closes. */
export function useSheetBottomInset(): number {
  return sheetBottomInset(useViewInsets());
}

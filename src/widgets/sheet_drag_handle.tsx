import { AppColors } from '../theme/app_colors';

/** The drag handle at the top of a bottom sheet. */
export function SheetDragHandle() {
  return (
    <div
      aria-hidden
      style={{
        flexShrink: 0,
        width: 40,
        height: 4,
        borderRadius: 2,
        background: AppColors.slate600,
        margin: '0 auto',
      }}
    />
  );
}

import { AppColors, withAlpha } from '../theme/app_colors';

/** The framed look of the form fields: surface, a blue edge that brightens while focused. */
export const fieldFrame = {
  bgcolor: AppColors.surface,
  border: `1px solid ${withAlpha(AppColors.primary, 0.4)}`,
  borderRadius: '10px',
  boxSizing: 'border-box',
  transition: 'border-color 150ms',
  '&:focus-within': { borderColor: AppColors.primary },
} as const;

import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';

/** Room left under a tab's content for the floating tab bar. */
export const tabBarClearance = 'calc(90px + env(safe-area-inset-bottom, 0px))';

/**
 * The frame of a tab whose screen is not built yet: its title and an honest line saying so,
 * with room for whatever the tab already offers.
 */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `calc(24px + env(safe-area-inset-top, 0px)) 24px ${tabBarClearance}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: 28, fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: 0, color: AppColors.textSecondary, fontSize: 15 }}>Bientôt disponible</p>
      {children}
    </div>
  );
}

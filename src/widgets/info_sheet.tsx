// The frame of the small explanation sheets: a dark panel with a grab bar, an icon beside a
// heading, and the text below. It scrolls when the text is taller than the sheet.

import type { ReactNode } from 'react';
import type { SheetOptions } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { GrabBar } from './draggable_sheet';

export const infoSheetOptions: SheetOptions = { color: AppColors.background, radius: 24 };

export interface InfoSheetProps {
  icon: ReactNode;
  heading: string;
  children?: ReactNode;
}

export function InfoSheet({ icon, heading, children }: InfoSheetProps) {
  return (
    <div
      role="dialog"
      aria-label={heading}
      style={{
        boxSizing: 'border-box',
        padding: '16px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
      }}
    >
      <div style={{ marginTop: -16, marginBottom: 4 }}>
        <GrabBar gap={16} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {icon}
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.3 }}>
          {heading}
        </h2>
      </div>
      <div style={{ marginTop: 12 }}>{children}</div>
    </div>
  );
}

/** Body text of an explanation sheet; line breaks in the text are kept. */
export function InfoSheetText({ children }: { children: string }) {
  return (
    <p
      style={{
        margin: 0,
        fontSize: 14,
        lineHeight: 1.5,
        color: AppColors.textSecondary,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </p>
  );
}

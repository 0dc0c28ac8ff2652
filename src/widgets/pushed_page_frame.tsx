// The frame of a page pushed over the shell: a full-height column on the app's background, a
// header below the status bar with an optional back button and the page's title, then the
// page's own content. Each page keeps its own header spacing and title type.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';

export interface PushedPageFrameProps {
  /** The heading's content. */
  title: ReactNode;
  /** The heading's type and place in the header. */
  titleStyle: CSSProperties;
  /** The header's spacing (its top padding includes the status bar) and layout beyond a centred row. */
  headerStyle: CSSProperties;
  /** Absent: the header has no back button. */
  onBack?: () => void;
  backSx?: SxProps<Theme>;
  /** Drawn before the heading, after the back button. */
  leading?: ReactNode;
  /** Drawn after the heading. */
  trailing?: ReactNode;
  children?: ReactNode;
}

export function PushedPageFrame({
  title,
  titleStyle,
  headerStyle,
  onBack,
  backSx,
  leading,
  trailing,
  children,
}: PushedPageFrameProps) {
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}
    >
      <header style={{ display: 'flex', alignItems: 'center', ...headerStyle }}>
        {onBack === undefined ? null : (
          <IconButton aria-label="Retour" onClick={onBack} sx={backSx}>
            <ArrowBackRounded />
          </IconButton>
        )}
        {leading}
        <h1 style={{ margin: 0, ...titleStyle }}>{title}</h1>
        {trailing}
      </header>
      {children}
    </div>
  );
}

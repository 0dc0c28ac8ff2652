// The bar at the top of a pushed screen: a back button, the title in the middle and the
// screen's own actions at the right, below the status bar.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';

export interface PageAppBarProps {
  /** Absent: the bar has only its back button. */
  title?: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

export function PageAppBar({ title, actions }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar sx={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
      <Toolbar sx={{ gap: 1, paddingX: 1 }}>
        <IconButton aria-label="Retour" onClick={() => navigator.maybePop()} edge="start">
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" noWrap>
          {title ?? ''}
        </Typography>
        {/* The same width on both sides keeps the title in the middle. */}
        <div style={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}

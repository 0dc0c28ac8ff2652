// The app bars that screens build on the theme, drawn alone so that a journey can measure them.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { AppTheme } from '../../src/theme/app_theme.ts';

/**
 * One element is reused by several bars: React mounts a separate button at each place. The edge
 * prop pulls the button outwards, so that its icon rather than its padding lines up with the
 * toolbar's side.
 */
const back = (
  <IconButton aria-label="Retour" edge="start">
    <ArrowBackIcon />
  </IconButton>
);
const edit = (
  <IconButton aria-label="Modifier">
    <EditOutlined />
  </IconButton>
);
const share = (
  <IconButton aria-label="Partager" edge="end">
    <ShareOutlined />
  </IconButton>
);

/**
 * The data-bar attribute lands on the bar's root element, so each name must stay unique for a bar
 * to be found by it.
 */
function Bar({ name, children }: { name: string; children: ReactNode }) {
  return (
    <AppBar data-bar={name}>
      <Toolbar>{children}</Toolbar>
    </AppBar>
  );
}

const container = document.getElementById('root');
// Without a root element nothing is drawn and nothing is thrown. CssBaseline sits inside the
// provider to take the dark theme's colours, and the last bar squeezes a long title between two
// buttons.
if (container) {
  createRoot(container).render(
    <ThemeProvider theme={AppTheme.darkTheme}>
      <CssBaseline />
      <Bar name="back">
        {back}
        <Typography variant="h6">Historique</Typography>
      </Bar>
      <Bar name="back-and-actions">
        {back}
        <Typography variant="h6">Séance</Typography>
        {edit}
        {share}
      </Bar>
      <Bar name="title-only">
        <Typography variant="h6">Classement</Typography>
      </Bar>
      <Bar name="title-and-action">
        <Typography variant="h6">Profil</Typography>
        {share}
      </Bar>
      <Bar name="long-title">
        {back}
        <Typography variant="h6">Un titre bien trop long pour tenir sur la barre du haut</Typography>
        {share}
      </Bar>
    </ThemeProvider>,
  );
}

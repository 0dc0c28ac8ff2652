import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AppNavigator } from './navigation/navigator.tsx';

function Placeholder() {
  return <div style={{ color: '#fff', fontFamily: 'sans-serif', padding: 24 }}>Ormelle</div>;
}

const theme = createTheme({ palette: { mode: 'dark', background: { default: '#0F172A' } } });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppNavigator initial={<Placeholder />} />
      </ThemeProvider>
    </StrictMode>,
  );
}

// The app's one look: dark slate pages, blue accent, Inter throughout. The theme gives the
// standard components their defaults; screens with a look of their own take colours from
// `AppColors` directly.

import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, withAlpha } from './app_colors';

export { AppColors, withAlpha } from './app_colors';

const fontFamily = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

// MUI's variants stand for the Material 3 text styles, in the sizes of the dark text theme:
// h1 display large, h2 display medium, h3 display small, h4 headline large, h5 headline
// medium, h6 title large, subtitle1 title medium, subtitle2 title small, body1 body large,
// body2 body medium, caption body small, button label large.
function typography() {
  return {
    fontFamily,
    h1: { fontSize: 57, lineHeight: 64 / 57, fontWeight: 700, color: '#FFFFFF', letterSpacing: -0.25 },
    h2: { fontSize: 45, lineHeight: 52 / 45, fontWeight: 700, color: '#FFFFFF', letterSpacing: 0 },
    h3: { fontSize: 36, lineHeight: 44 / 36, fontWeight: 400, letterSpacing: 0 },
    h4: { fontSize: 32, lineHeight: 40 / 32, fontWeight: 700, color: '#FFFFFF', letterSpacing: 0 },
    h5: { fontSize: 28, lineHeight: 36 / 28, fontWeight: 600, color: '#FFFFFF', letterSpacing: 0 },
    h6: { fontSize: 22, lineHeight: 28 / 22, fontWeight: 600, color: '#FFFFFF', letterSpacing: 0 },
    subtitle1: { fontSize: 16, lineHeight: 24 / 16, fontWeight: 500, color: AppColors.textSecondary, letterSpacing: 0.15 },
    subtitle2: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 500, letterSpacing: 0.1 },
    body1: { fontSize: 16, lineHeight: 24 / 16, fontWeight: 400, color: AppColors.textSecondary, letterSpacing: 0.5 },
    body2: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 400, color: AppColors.textTertiary, letterSpacing: 0.25 },
    caption: { fontSize: 12, lineHeight: 16 / 12, fontWeight: 400, letterSpacing: 0.4 },
    // Buttons keep the label as written: no capitals.
    button: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 500, letterSpacing: 0.1, textTransform: 'none' as const },
  };
}

/** Builds the dark theme; every call gives a new theme object. */
function buildDarkTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.primary, contrastText: '#000000' },
      secondary: { main: AppColors.secondary, contrastText: '#000000' },
      error: { main: AppColors.error, contrastText: '#000000' },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: { primary: '#FFFFFF', secondary: AppColors.textSecondary, disabled: AppColors.textTertiary },
    },
    typography: typography(),
    shape: { borderRadius: 16 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: AppColors.background },
          // Browsers give buttons their own system font; bare buttons (ButtonBase, <button>) take
          // the app's like everything else.
          button: { fontFamily: 'inherit' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: '#FFFFFF',
            '& .MuiIconButton-root': { color: '#FFFFFF' },
            // The title is centred on the whole bar, whatever stands before or after it (a back
            // arrow, actions), and keeps clear of the leading and trailing buttons.
            '& .MuiToolbar-root > .MuiTypography-root': {
              position: 'absolute',
              left: 72,
              right: 72,
              top: '50%',
              transform: 'translateY(-50%)',
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
              fontSize: 20,
              fontWeight: 600,
              color: '#FFFFFF',
            },
            // What follows the title stays at the bar's end.
            '& .MuiToolbar-root > .MuiTypography-root + *': { marginLeft: 'auto' },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: AppColors.primary,
            color: '#FFFFFF',
            padding: '18px 32px',
            borderRadius: 16,
            fontSize: 16,
            fontWeight: 600,
            boxShadow: 'none',
            '&:hover': { backgroundColor: AppColors.primary, boxShadow: 'none' },
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'filled' },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            borderRadius: 16,
            // The focus border is drawn inside the box, so focusing does not move the text.
            boxShadow: 'none',
            transition: 'box-shadow 200ms',
            '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: AppColors.surface },
            // Only focus draws a line: a field in error says so in its helper text, not its edge.
            '&.Mui-focused': { boxShadow: `inset 0 0 0 2px ${AppColors.primary}` },
          },
          input: {
            padding: '26px 20px 10px',
            '&::placeholder': { color: withAlpha(AppColors.textTertiary, 0.5), opacity: 1 },
          },
          hiddenLabel: {
            '& .MuiFilledInput-input': { padding: '18px 20px' },
          },
          adornedStart: { paddingLeft: 20 },
          adornedEnd: { paddingRight: 20 },
          multiline: { padding: 0 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: AppColors.textSecondary,
            '&.Mui-focused, &.Mui-error': { color: AppColors.textSecondary },
          },
          filled: {
            transform: 'translate(20px, 18px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(20px, 8px) scale(0.75)' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 8 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            borderRadius: 20,
            boxShadow: `0 5px 10px ${AppColors.glassShadow}, 0 2px 16px ${withAlpha('#000000', 0.18)}`,
          },
        },
      },
      MuiBottomNavigation: {
        // Labels under every item: the fixed layout.
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.navBar,
            boxShadow: `0 -2px 16px ${AppColors.glassShadow}`,
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColors.textTertiary,
            '&.Mui-selected': { color: AppColors.primary },
          },
        },
      },
    },
  });
}

export const AppTheme = {
  /** The app's dark theme, built anew on every read. */
  get darkTheme(): Theme {
    return buildDarkTheme();
  },
};

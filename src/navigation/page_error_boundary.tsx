// A fault while drawing one page stays on that page: the page gives way to an error page with a
// way back, the pages below keep their state, and the fault goes to the console.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { AppColors, withAlpha } from '../theme/app_colors.ts';

export const pageErrorTitle = "Cette page n'a pas pu s'afficher";
export const pageErrorMessage = 'Une erreur est survenue. Réessaie ou reviens en arrière.';

export interface ErrorPageProps {
  title: string;
  message: string;
  /** Draws the page again; absent, no "Réessayer". */
  onRetry?: () => void;
  /** Leaves the page; absent, no "Retour". */
  onBack?: () => void;
}

/** A full page telling that something failed, with the ways on that the caller offers. */
export function ErrorPage({ title, message, onRetry, onBack }: ErrorPageProps) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        pt: 'calc(24px + env(safe-area-inset-top, 0px))',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        bgcolor: AppColors.background,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: withAlpha(AppColors.error, 0.12),
          color: AppColors.error,
        }}
      >
        <ErrorOutlineRounded sx={{ fontSize: 36 }} />
      </Box>
      <Typography component="h1" variant="h6">
        {title}
      </Typography>
      <Typography variant="body1">{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        {onBack ? (
          <Button
            variant="outlined"
            onClick={onBack}
            sx={{
              borderRadius: '16px',
              padding: '17px 31px',
              fontSize: 16,
              fontWeight: 600,
              color: '#FFFFFF',
              borderColor: AppColors.glassHighlight,
            }}
          >
            Retour
          </Button>
        ) : null}
        {onRetry ? (
          <Button variant="contained" onClick={onRetry}>
            Réessayer
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Closes the page; absent on the root page, which has nothing to go back to. */
  onBack?: () => void;
}

interface PageErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches a fault of the page below it and shows the error page in its place. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): PageErrorBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Page fault:', error, info.componentStack ?? '');
  }

  private readonly retry = () => {
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        title={pageErrorTitle}
        message={pageErrorMessage}
        onBack={this.props.onBack}
        onRetry={this.retry}
      />
    );
  }
}

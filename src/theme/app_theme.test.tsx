/*
 * Checks the theme in two ways: by reading values off the theme object, and by rendering a text
 * field under it and reading the computed styles before and after focus. The palette helpers are
 * checked as exact CSS strings.
 */
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors, withAlpha } from './app_colors';
import { AppTheme } from './app_theme';

describe('AppTheme.darkTheme', () => {
  it('is a new dark theme on every read, with the palette and Inter', () => {
    const theme = AppTheme.darkTheme;
    // Compares identity: the getter builds a new object on each read, so callers cannot rely on a
    // stable reference.
    expect(AppTheme.darkTheme).not.toBe(theme);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.background.default).toBe('#0F172A');
    expect(theme.palette.background.paper).toBe('#1E293B');
    expect(theme.palette.primary.main).toBe('#3B82F6');
    expect(theme.palette.secondary.main).toBe('#F59E0B');
    expect(theme.palette.error.main).toBe('#EF4444');
    expect(theme.palette.primary.contrastText).toBe('#000000');
    // Anchored at the start, so Inter must come first while fallback fonts may follow.
    expect(theme.typography.fontFamily).toMatch(/^"Inter"/);
    expect(theme.typography.subtitle1).toMatchObject({ color: '#94A3B8', fontWeight: 500 });
    expect(theme.typography.body2).toMatchObject({ color: '#64748B' });
  });

  // A field in error keeps the same edges and its slate label; only its helper text turns red.
  it.each([false, true])(
    'draws no border around an idle field and a 2-wide blue one inside a focused field (in error: %s)',
    (error) => {
      render(
        <ThemeProvider theme={AppTheme.darkTheme}>
          <TextField label="Nom" error={error} helperText={error ? 'Champ requis' : undefined} />
        </ThemeProvider>,
      );
      const input = screen.getByLabelText('Nom');
      // The input's parent is the element that carries the fill, the rounded corners and the focus
      // ring.
      const box = input.parentElement;
      if (!box) throw new Error('no input box');
      // The surface colour #1E293B as computed styles give it: 1E is 30, 29 is 41, 3B is 59.
      expect(getComputedStyle(box).backgroundColor).toBe('rgb(30, 41, 59)');
      expect(getComputedStyle(box).boxShadow).toBe('none');
      expect(getComputedStyle(box).borderRadius).toBe('16px');
      expect(getComputedStyle(screen.getByText('Nom')).color).toBe('rgb(148, 163, 184)');
      fireEvent.focus(input);
      expect(box).toHaveClass('Mui-focused');
      // The focus edge is an inset shadow, not a CSS border, so it takes no room in the layout.
      // Lower-cased so that the case of the hex digits does not matter.
      expect(getComputedStyle(box).boxShadow.toLowerCase()).toBe('inset 0 0 0 2px #3b82f6');
      // Same slate as before focus, #94A3B8, which rules out both the accent and the error colour
      // on the label.
      expect(getComputedStyle(screen.getByText('Nom')).color).toBe('rgb(148, 163, 184)');
      expect(box).not.toHaveClass('MuiFilledInput-underline');
    },
  );
});

describe('AppColors', () => {
  it('gives the glass tones and gradients', () => {
    expect(AppColors.glassShadow).toBe('rgba(0, 0, 0, 0.3)');
    expect(AppColors.glassBorder).toBe('rgba(255, 255, 255, 0.15)');
    expect(AppColors.glassHighlight).toBe('rgba(255, 255, 255, 0.25)');
    expect(AppColors.liquidGlassGradient).toBe(
      'linear-gradient(to bottom, rgba(255, 255, 255, 0.18) 0%, rgba(255, 255, 255, 0.08) 30%, ' +
        'rgba(255, 255, 255, 0.03) 70%, rgba(255, 255, 255, 0.06) 100%)',
    );
    // Each hex pair becomes a decimal channel: 0F is 15, 17 is 23, 2A is 42; the opacity passes
    // through unchanged.
    expect(withAlpha('#0F172A', 0.55)).toBe('rgba(15, 23, 42, 0.55)');
    // Only # and six hex digits are accepted; a CSS colour name throws.
    expect(() => withAlpha('blue', 1)).toThrow();
  });
});

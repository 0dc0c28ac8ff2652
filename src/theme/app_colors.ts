// The palette every screen draws from, with the glass tones and the two shared gradients.
// Screens that need a lighter shade apply their own opacity with `withAlpha`.

/** `#RRGGBB` at the given opacity (0-1), as a CSS colour. */
export function withAlpha(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Couleur invalide : ${hex}`);
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

/** Colours of the palette shared by the screens. */
export const AppColors = {
  /** Page background, also of the splash page, the login screen and the gate's veil. */
  background: '#0F172A',
  /** Cards, sheets and filled input fields. */
  surface: '#1E293B',
  /** Main accent (blue). */
  primary: '#3B82F6',
  /** Second accent (amber). */
  secondary: '#F59E0B',
  error: '#EF4444',
  /** Secondary text and labels (light slate). */
  textSecondary: '#94A3B8',
  /** Tertiary text, hints and inactive icons (slate). */
  textTertiary: '#64748B',
  /** The tab bar's dark glass. */
  navBar: '#0B1221',
  slate700: '#334155',
  slate600: '#475569',
  lightBlue: '#60A5FA',
  /** Second colour of the blue-to-violet gradients. */
  violet: '#8B5CF6',
  cyan: '#06B6D4',
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',

  get glassShadow(): string {
    return black(0.3);
  },
  get glassBorder(): string {
    return white(0.15);
  },
  get glassHighlight(): string {
    return white(0.25);
  },
  /** Translucent white, brightest at the top: the fill of frosted cards. */
  get liquidGlassGradient(): string {
    return `linear-gradient(to bottom, ${white(0.18)} 0%, ${white(0.08)} 30%, ${white(0.03)} 70%, ${white(0.06)} 100%)`;
  },
  /** Laid over hero pictures so that the text below them stays readable. */
  get heroOverlay(): string {
    return `linear-gradient(to bottom, ${black(0.6)} 0%, transparent 40%, ${withAlpha('#0F172A', 0.9)} 80%, #0F172A 100%)`;
  },
} as const;

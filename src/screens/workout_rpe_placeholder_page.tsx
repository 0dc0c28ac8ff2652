// Stand-in for the post-workout questionnaire, which opens here once it lands: it takes the same
// inputs, shows what the workout handed over and leads back to the shell. Nothing is stored.

import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useNavigator } from '../navigation/navigator';
import { formatDurationSec } from '../models/set_detail';
import { AppColors, withAlpha } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';

/**
 * What a finished workout hands over. The durations and counts are shown as they come, while the
 * two lists are only counted.
 */
export interface WorkoutRpePageProps {
  readonly sessionTitle: string;
  /**
   * In whole seconds or not, the value goes to `formatDurationSec` unchanged.
   */
  readonly durationSec: number;
  readonly idAssignation?: string;
  readonly exosValidated: number;
  readonly exosSkipped: number;
  /**
   * One entry per corrected value; the page shows the length of the list, so an empty list reads
   * 0.
   */
  readonly modifications: readonly JsonMap[];
  /**
   * The blocks of the workout. Each may hold a list `exercices`, whose entries may each hold a
   * list `series`.
   */
  readonly recapComplet: readonly JsonMap[];
}

/**
 * Turns the inputs into five lines of text and shows them under the session's title. It keeps no
 * state, so what is on screen depends on the props alone. There are two ways out: the arrow leaves
 * this page only, the lower button goes back to the navigator's first page.
 */
export function WorkoutRpePlaceholderPage({
  sessionTitle,
  durationSec,
  exosValidated,
  exosSkipped,
  modifications,
  recapComplet,
}: WorkoutRpePageProps) {
  const navigator = useNavigator();
  // Adds up the series of every exercise in every block: a block whose two exercises hold 3 and 4
  // series, followed by a block without a list of exercises, gives 7. The maps are loosely typed,
  // so both lists are checked before use, and one that is absent or of another type counts as 0.
  // The entries themselves are taken to be maps. An empty recap gives 0.
  const series = recapComplet.reduce(
    (count, block) =>
      count +
      (Array.isArray(block.exercices) ? (block.exercices as JsonMap[]) : []).reduce(
        (n, exercise) => n + (Array.isArray(exercise.series) ? exercise.series.length : 0),
        0,
      ),
    0,
  );
  // Pairs of label and text, in the order shown. The label also serves as the React key of its
  // line, so two lines must not share one.
  const lines: [string, string][] = [
    ['Durée', formatDurationSec(durationSec)],
    ['Exercices validés', `${exosValidated}`],
    ['Exercices passés', `${exosSkipped}`],
    ['Séries réalisées', `${series}`],
    ['Valeurs corrigées', `${modifications.length}`],
  ];
  // A column that fills its positioned parent. Only the middle part scrolls, so the arrow and the
  // lower button stay in reach however long the title is; the header and the footer add the
  // safe-area insets to their own padding.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
        color: '#FFFFFF',
      }}
    >
      <header style={{ padding: 'calc(10px + env(safe-area-inset-top, 0px)) 16px 0' }}>
        <button
          type="button"
          aria-label="Retour"
          onClick={() => navigator.pop()}
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            border: 0,
            background: AppColors.surface,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <ArrowBackIosNewRounded sx={{ fontSize: 18 }} />
        </button>
      </header>
      <main
        aria-label="Après la séance"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '12px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 64, color: AppColors.green, mt: 3 }} />
        <h1 style={{ margin: '12px 0 4px', fontSize: 24, fontWeight: 800, textAlign: 'center' }}>Bravo !</h1>
        <p style={{ margin: 0, fontSize: 15, color: AppColors.textSecondary, textAlign: 'center' }}>
          {sessionTitle}
        </p>
        <dl
          style={{
            width: '100%',
            maxWidth: 360,
            margin: '24px 0 0',
            padding: 16,
            borderRadius: 16,
            background: AppColors.surface,
            border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
          }}
        >
          {lines.map(([label, value]) => (
            <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}>
              <dt style={{ color: AppColors.textSecondary, fontSize: 14 }}>{label}</dt>
              <dd style={{ margin: 0, fontWeight: 700, fontSize: 14 }}>{value}</dd>
            </div>
          ))}
        </dl>
        <p
          style={{
            margin: '16px 0 0',
            fontSize: 13,
            lineHeight: 1.45,
            color: AppColors.textTertiary,
            textAlign: 'center',
          }}
        >
          Le questionnaire de ressenti arrive bientôt dans l&apos;application.
        </p>
      </main>
      <footer style={{ padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <button
          type="button"
          onClick={() => navigator.popToFirst()}
          style={{
            width: '100%',
            height: 52,
            borderRadius: 14,
            border: 0,
            background: AppColors.primary,
            color: '#FFFFFF',
            font: 'inherit',
            fontSize: 16,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          Retour à l&apos;accueil
        </button>
      </footer>
    </div>
  );
}

/*
 * Renders the session detail page inside a real navigator and checks what a reader can find by
 * role and text. `mount` supplies a complete workout, and each case overrides only the props it is
 * about. The cases cover the summary tiles, the exertion bar with the page it opens, and the
 * fallback for a record without usable blocks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RpeVisibility } from '../models/rpe_model';
import { AppNavigator } from '../navigation/navigator.tsx';
import type { JsonMap } from '../utils/readers';
import { FeedSeanceDetailPage, type FeedSeanceDetailPageProps } from './feed_seance_detail_page';

/**
 * The smallest usable block: one exercise with one set, done as planned.
 */
const block = {
  partie_label: '1.A',
  name: 'Squat lourd',
  exercices: [
    {
      name: 'Back squat',
      series: [{ serie_index: 0, planned: { reps: '5 reps' }, actual: { reps: '5 reps' } }],
    },
  ],
};
/**
 * Ratings only, with no stored scores, so the page has to compute: (7 + 6) / 2 = 6.5 and 5 give
 * (6.5 + 5) / 2 = 5.75, shown as 5.8.
 */
const details = { scores: { specifique: { nerveuse: 7, temporelle: 6 }, connexe: { comportementale: 5 } } };

/**
 * The overrides are spread last, so passing undefined explicitly removes a default; that is how
 * the cases without a result drop `rpeDetails`.
 */
function mount(props: Partial<FeedSeanceDetailPageProps> = {}) {
  const all: FeedSeanceDetailPageProps = {
    authorName: 'Bastien Roche',
    nom: 'Full Body Force A',
    executionRecord: { total_elapsed_seconds: 125, exos_validated: 1, blocks: [block] },
    rpeDetails: details,
    rpeVisibility: new RpeVisibility(),
    durationMin: 42,
    mood: ' 😁 ',
    ...props,
  };
  // The navigator is needed because the exertion bar pushes another page. Instant transitions let
  // the tests query that page right after the click, without waiting.
  render(<AppNavigator initial={<FeedSeanceDetailPage {...all} />} instantTransitions />);
}

/**
 * Uses a query that returns null instead of throwing, so a test can also assert that the panel is
 * absent.
 */
const summary = () => screen.queryByRole('region', { name: 'Résumé de la séance' });
/**
 * textContent joins a tile's value and label without a space, hence expectations such as
 * "1Exercice".
 */
const tiles = () =>
  within(summary() as HTMLElement)
    .queryAllByRole('group')
    .map((tile) => tile.textContent);

describe('FeedSeanceDetailPage', () => {
  it('sums the workout up above its record, and opens the exertion detail', () => {
    mount();
    expect(screen.getByText('BASTIEN ROCHE')).toBeInTheDocument();
    expect(screen.getByText('Full Body Force A')).toBeInTheDocument();
    // The 125 recorded seconds read as 2'05 and take precedence over the 42 minutes passed
    // alongside. The mood loses its surrounding spaces and gains a label.
    expect(tiles()).toEqual(["2'05Durée", '1Exercice', '😁BienRessenti']);
    // Specifique 6.5 and connexe 5.0: the general score is their mean.
    const bar = screen.getByRole('button', { name: 'Charge ressentie · RPE 5.8/10' });
    expect(screen.getByRole('button', { name: /^1\.A/ })).toBeInTheDocument();
    fireEvent.click(bar);
    expect(screen.getByRole('heading', { name: 'Détail RPE' })).toBeInTheDocument();
  });

  it('names the general score the post was published with, and hands its stored scores on', () => {
    // Recomputed from the ratings the score would read 5.8; the post was published with 6.1.
    mount({
      rpeDetails: { ...details, category_scores: { specifique: 6.6, connexe: 5 }, general: 6.1 },
      rpeVisibility: new RpeVisibility(['specifique.temporelle']),
    });
    // The stored 6.6 also differs from the 6.5 the ratings would give, so the assertions below
    // fail if either page recomputes. Hiding one rating leaves the stored scores as they are.
    fireEvent.click(screen.getByRole('button', { name: 'Charge ressentie · RPE 6.1/10' }));
    expect(screen.getByRole('img', { name: 'RPE Général 6.1' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'RPE Spécifique 6.6' })).toBeInTheDocument();
  });

  it.each([
    ['hidden general score', { rpeVisibility: new RpeVisibility(['general']) }, 'Charge ressentie détaillée'],
    ['result without any score', { rpeDetails: { scores: {} } }, 'Charge ressentie détaillée'],
    ['unreadable result', { rpeDetails: { scores: 'x' } }, undefined],
    ['no result', { rpeDetails: undefined }, undefined],
  ] as [string, Partial<FeedSeanceDetailPageProps>, string | undefined][])(
    'with a %s shows %s',
    (_name, props, text) => {
      mount(props);
      // Looks inside the summary only, because the blocks below it have buttons too. Comparing the
      // whole list also proves that there is no second bar.
      const bars = within(summary() as HTMLElement).queryAllByRole('button');
      expect(bars.map((b) => b.textContent)).toEqual(text === undefined ? [] : [text]);
    },
  );

  it.each([
    [{ total_elapsed_seconds: 0, exos_validated: 0, blocks: [block] }, 42, '🙂', ['42 minDurée', '🙂—Ressenti']],
    [{ blocks: [block] }, undefined, '', []],
  ] as [JsonMap, number | undefined, string, string[]][])(
    'shows only the tiles it has: %j',
    (record, minutes, mood, shown) => {
      // In the first row the recorded time of 0 falls back to the 42 minutes, the count of 0 gets
      // no tile, and a mood without a known label shows a dash. The second row has no value for
      // any tile.
      mount({ executionRecord: record, durationMin: minutes, mood, rpeDetails: undefined });
      expect(tiles()).toEqual(shown);
      // With neither tiles nor result the panel stays, empty.
      expect(summary()).toBeInTheDocument();
    },
  );

  // No blocks at all, blocks that are not a list, and a list without a single usable entry must
  // all end in the same message.
  it.each([{}, { blocks: 'x' }, { blocks: ['x', null] }])(
    'has no detail to show for the record %j',
    (record) => {
      // Duration, mood and ratings keep their defaults here, so the missing summary is due to the
      // record alone.
      mount({ executionRecord: record });
      expect(screen.getByRole('status')).toHaveTextContent('Détail de la séance indisponible.');
      expect(summary()).toBeNull();
    },
  );
});

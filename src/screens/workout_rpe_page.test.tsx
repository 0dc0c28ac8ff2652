/*
 * Drives the post-workout questionnaire through the app's navigator, with a probe in the summary's
 * place, and checks both what the member sees and what is handed on. `mount` pushes the page over
 * a preview; `next` and `back` tap a button, then `turned` advances fake time to the point where
 * the step text changes. The probe pushes its props into an array shared by the tests, which
 * `handed` reads after the last tap. That array and the fake clock are why `mount` comes first in
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { kRpeCategories, type RpeResult } from '../models/rpe_model';
import type { WorkoutSummaryPageProps } from './workout_summary_page';
import { WorkoutRpePage, type WorkoutRpePageProps } from './workout_rpe_page';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory refers to is lifted with it.
 * `mount` empties it before rendering.
 */
const handedOver = vi.hoisted(() => ({ props: [] as WorkoutSummaryPageProps[] }));

// The summary stores rows: a probe stands in for it and keeps what it was given.
vi.mock('./workout_summary_page', () => ({
  WorkoutSummaryPage: (props: WorkoutSummaryPageProps) => {
    // One entry per render of the probe, so the last entry holds the newest props.
    handedOver.props.push(props);
    return <p>Résumé ouvert</p>;
  },
}));

/**
 * 3725 seconds are 62 minutes and 5 seconds: the first page must show 62:05, with no hour split
 * off.
 */
const workout: WorkoutRpePageProps = {
  sessionTitle: 'Haut du corps',
  durationSec: 3725,
  idAssignation: 'as-7',
  exosValidated: 9,
  exosSkipped: 2,
  modifications: [{ bloc: 'A', exercice: 'Squat', serie: 1, facteur: 'reps', valeur: '8 reps' }],
  recapComplet: [{ bloc: 'A', partie: '1.A', exercices: [] }],
};

/**
 * Fake timers are installed before the page exists, so that the timer of a page turn is one the
 * tests can advance. The preview lies underneath, which makes leaving the questionnaire visible.
 */
function mount() {
  vi.useFakeTimers();
  handedOver.props = [];
  render(<AppNavigator initial={<p>Aperçu de la séance</p>} instantTransitions />);
  act(() => {
    void appNavigator.push(<WorkoutRpePage {...workout} />);
  });
}

const stepText = () => screen.getByTestId('rpe-step').textContent;
/**
 * The five pages stay mounted side by side, and the ones out of view are inert. Narrowing the
 * queries matters because a category's badge is on its own page and again on the last one. The
 * `inert` mark moves at the tap, before the step text does.
 */
const shownPage = () => {
  const page = document.querySelector('[data-rpe-page]:not([inert])');
  if (!(page instanceof HTMLElement)) throw new Error('no page shown');
  return within(page);
};

// Text queries: role queries over five pages of sliders are slow in a test document.
const mainButton = () => screen.getByText(/^(Continuer|Valider et voir le résumé)$/, { selector: 'button' });

/** Taps the main button and lets the page turn half-way, where the step changes. */
async function next(expected: string) {
  fireEvent.click(mainButton());
  await turned(expected);
}

async function back(expected: string) {
  fireEvent.click(screen.getByLabelText('Retour'));
  await turned(expected);
}

/**
 * The first check proves that the text does not change at the tap itself. 140 ms is half of the
 * 280 ms page turn, when the page's timer fires; `act` lets React apply the new step before the
 * second check.
 */
async function turned(expected: string) {
  expect(stepText()).not.toBe(expected);
  await act(() => vi.advanceTimersByTimeAsync(140));
  expect(stepText()).toBe(expected);
}

function handed(): WorkoutSummaryPageProps {
  const props = handedOver.props.at(-1);
  if (!props) throw new Error('the summary did not open');
  return props;
}

/**
 * Turns the nested maps into plain lists per category, in the order the factors were inserted, so
 * that they compare directly with the catalogue's order.
 */
function ratingsOf(result: RpeResult): Record<string, number[]> {
  return Object.fromEntries([...result.scores].map(([key, ratings]) => [key, [...ratings.values()]]));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkoutRpePage', () => {
  it('walks the five pages untouched and hands the summary mood 2, every factor at 1 and no comment', async () => {
    mount();
    expect(screen.getByRole('heading', { name: 'Séance terminée !' })).toBeInTheDocument();
    expect(screen.getByText('62:05')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Normal' })).toHaveAttribute('aria-pressed', 'true');
    const steps: [string, string][] = [];
    steps.push([stepText(), mainButton().textContent]);
    for (const expected of ['2/5', '3/5', '4/5', '5/5']) {
      await next(expected);
      steps.push([stepText(), mainButton().textContent]);
    }
    expect(steps).toEqual([
      ['1/5', 'Continuer'],
      ['2/5', 'Continuer'],
      ['3/5', 'Continuer'],
      ['4/5', 'Continuer'],
      ['5/5', 'Valider et voir le résumé'],
    ]);
    expect(shownPage().getByRole('img', { name: 'RPE Général 1.0' })).toBeInTheDocument();

    // No time is advanced here: the last tap opens the summary directly, not through the timer of
    // a page turn.
    fireEvent.click(mainButton());
    expect(screen.getByText('Résumé ouvert')).toBeInTheDocument();
    const props = handed();
    expect(props).toMatchObject({ ...workout, moodIndex: 2 });
    expect(ratingsOf(props.rpeDetails)).toEqual(
      Object.fromEntries(kRpeCategories.map((c) => [c.key, c.factors.map(() => 1)])),
    );
    expect(props.rpeDetails.generalScore).toBe(1);
    expect(props.rpeDetails.comments.size).toBe(0);
    // The summary took the questionnaire's place: back uncovers the preview.
    act(() => appNavigator.pop());
    expect(screen.getByText('Aperçu de la séance')).toBeInTheDocument();
  });

  it('keeps the mood, the ratings and the badges across page turns, forward and back', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Excellent' }));
    expect(screen.getByRole('button', { name: 'Excellent' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Normal' })).toHaveAttribute('aria-pressed', 'false');
    await next('2/5');
    const slider = shownPage().getByRole('slider', { name: 'Fatigue Nerveuse' });
    // Six steps of one from the starting 1 reach 7.
    for (let i = 0; i < 6; i++) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider).toHaveAttribute('aria-valuenow', '7');
    // Six ratings at 1 and one at 7: 13/7 gives 1.9.
    expect(shownPage().getByRole('img', { name: 'RPE Spécifique 1.9' })).toBeInTheDocument();

    for (const expected of ['3/5', '4/5', '5/5']) await next(expected);
    expect(shownPage().getByRole('img', { name: 'RPE Spécifique 1.9' })).toBeInTheDocument();
    // 1.9, 1.0 and 1.0 give 1.3.
    expect(shownPage().getByRole('img', { name: 'RPE Général 1.3' })).toBeInTheDocument();

    for (const expected of ['4/5', '3/5', '2/5']) await back(expected);
    const again = shownPage().getByRole('slider', { name: 'Fatigue Nerveuse' });
    expect(again).toHaveAttribute('aria-valuenow', '7');
    // End jumps to the slider's maximum, 10. The badges on the last page must follow a rating
    // changed after that page was already visited.
    fireEvent.keyDown(again, { key: 'End' });
    for (const expected of ['3/5', '4/5', '5/5']) await next(expected);
    // 6 + 10 over 7 gives 2.3; general (2.3 + 1 + 1) / 3 gives 1.4.
    expect(shownPage().getByRole('img', { name: 'RPE Spécifique 2.3' })).toBeInTheDocument();
    expect(shownPage().getByRole('img', { name: 'RPE Général 1.4' })).toBeInTheDocument();

    fireEvent.click(mainButton());
    expect(screen.getByText('Résumé ouvert')).toBeInTheDocument();
    expect(handed().moodIndex).toBe(4);
    expect(handed().rpeDetails.scores.get('specifique')?.get('nerveuse')).toBe(10);
  });

  // Each row holds the test's name, the text typed and the comment expected under `connexe`, where
  // undefined means no entry.
  it.each([
    ['a word with blanks around it is stored trimmed', '   Dos raide  ', 'Dos raide'],
    ['a comment of blanks is not stored', '   \n  ', undefined],
    ['an empty comment is not stored', '', undefined],
  ])('on the last page, %s', async (_label, typed, stored) => {
    mount();
    for (const expected of ['2/5', '3/5', '4/5', '5/5']) await next(expected);
    fireEvent.change(shownPage().getByRole('textbox', { name: 'Commentaire RPE Connexe' }), {
      target: { value: typed },
    });
    expect(shownPage().getByPlaceholderText('Commentaire RPE Connexe (optionnel)…')).toBeInTheDocument();
    fireEvent.click(mainButton());
    expect(screen.getByText('Résumé ouvert')).toBeInTheDocument();
    const comments = handed().rpeDetails.comments;
    expect(comments.get('connexe')).toBe(stored);
    // `get` answers undefined for a missing key and for a stored undefined alike; the list of keys
    // tells the two apart.
    expect([...comments.keys()]).toEqual(stored === undefined ? [] : ['connexe']);
  });

  it('closes from the first page with the back arrow, and only turns back from the others', async () => {
    mount();
    await next('2/5');
    await back('1/5');
    expect(screen.getByRole('heading', { name: 'Séance terminée !' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Aperçu de la séance')).toBeInTheDocument();
    expect(screen.queryByTestId('rpe-step')).not.toBeInTheDocument();
    // The probe was not rendered, so leaving by the arrow hands nothing over.
    expect(handedOver.props).toHaveLength(0);
  });
});

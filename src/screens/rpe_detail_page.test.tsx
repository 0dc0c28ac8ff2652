/*
 * Tests the read-only RPE page through the real navigator and model, with nothing mocked. A shared
 * result is built afresh per call, pushed over a plain "Feed" page with a list of hidden keys,
 * then the rendered cards are read back through data attributes and compared with the expected
 * objects. Two tests build their own tree instead: one to pass published scores, one to re-render
 * the page from a caller that changes its visibility.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { RpeResult, RpeVisibility, kRpeCategories } from '../models/rpe_model';
import { RpeDetailPage } from './rpe_detail_page';

/** A post's result: every factor rated, nerveuse at 7, comments on two categories. */
function postResult(): RpeResult {
  // Each factor gets 2, so a recomputed category average is 2.0 unless a test changes a rating.
  // The empty "specifique" comment covers the case where a visible comment still draws no block.
  const result = RpeResult.fromJson({
    scores: Object.fromEntries(
      kRpeCategories.map((c) => [c.key, Object.fromEntries(c.factors.map((f) => [f.key, 2]))]),
    ),
    comments: { connexe: 'Mal dormi', annexe: 'Journée chargée', specifique: '' },
  });
  // Raises one rating so that "specifique" differs from the other categories: six 2s and a 7 make
  // 19, and 19 / 7 rounds to 2.7.
  result.scores.get('specifique')?.set('nerveuse', 7);
  return result;
}

/**
 * Pushes the page rather than rendering it directly, because its back arrow needs a navigator with
 * a page underneath. The push sits in act so that the page is in the document when this returns;
 * its promise is left unawaited, as it answers for the page's closing.
 */
function mount(result: RpeResult, hidden: string[]) {
  render(<AppNavigator initial={<p>Feed</p>} instantTransitions />);
  act(() => {
    void appNavigator.push(
      <RpeDetailPage result={result} visibility={new RpeVisibility(hidden)} editable={false} />,
    );
  });
}

/** What each category card shows: header, factor keys and comment. */
function shownCards() {
  // Searches the whole document in document order, so card and factor order are part of what
  // toEqual checks. A comment of null means that no comment block was drawn, which differs from an
  // empty one.
  return [...document.querySelectorAll<HTMLElement>('[data-rpe-category]')].map((card) => ({
    category: card.dataset.rpeCategory,
    header: within(card).queryByRole('heading') !== null,
    factors: [...card.querySelectorAll<HTMLElement>('[data-rpe-factor]')].map((row) => row.dataset.rpeFactor),
    comment: card.querySelector('[data-rpe-comment]')?.textContent ?? null,
  }));
}

/**
 * An unknown key gives an empty list instead of throwing, so a mistyped category would quietly
 * expect a card without factors.
 */
const allFactors = (key: string) =>
  kRpeCategories.find((c) => c.key === key)?.factors.map((f) => f.key) ?? [];

describe('RpeDetailPage', () => {
  it('hides the general score by default and shows the three categories in full', () => {
    mount(postResult(), ['general']);
    expect(screen.getByRole('heading', { name: 'Détail RPE' })).toBeInTheDocument();
    expect(screen.queryByTestId('rpe-detail-general')).not.toBeInTheDocument();
    expect(shownCards()).toEqual([
      { category: 'specifique', header: true, factors: allFactors('specifique'), comment: null },
      { category: 'connexe', header: true, factors: allFactors('connexe'), comment: '💬 Mal dormi' },
      { category: 'annexe', header: true, factors: allFactors('annexe'), comment: '💬 Journée chargée' },
    ]);
    // 2 × 6 + 7 over 7 gives 2.7, in its colour.
    expect(screen.getByRole('img', { name: 'RPE Spécifique 2.7' })).toBeInTheDocument();
    // The label and the rating are sibling elements, so their text joins without a space: "Fatigue
    // Nerveuse" and "7" read as "Fatigue Nerveuse7".
    const nerveuse = document.querySelector('[data-rpe-factor="nerveuse"]');
    expect(nerveuse).toHaveTextContent('Fatigue Nerveuse7');
  });

  // Each row holds a title, the hidden keys and the one card expected. Keys come in three shapes:
  // "connexe" for a header, "annexe.comment" for a comment and "annexe.sociale" for a factor.
  // Hiding one leaves the others alone.
  it.each([
    [
      'a hidden header keeps the visible factors in a card without header',
      ['connexe'],
      { category: 'connexe', header: false, factors: allFactors('connexe'), comment: '💬 Mal dormi' },
    ],
    [
      'a hidden comment and factor leave the rest',
      ['annexe.comment', 'annexe.sociale'],
      {
        category: 'annexe',
        header: true,
        factors: ['professionnelle', 'vie_quotidienne', 'perturbateurs'],
        comment: null,
      },
    ],
    [
      'only the comment left visible stands alone',
      ['connexe', ...allFactors('connexe').map((f) => `connexe.${f}`)],
      { category: 'connexe', header: false, factors: [], comment: '💬 Mal dormi' },
    ],
  ])('%s', (_label, hidden, card) => {
    mount(postResult(), hidden);
    expect(shownCards().find((c) => c.category === card.category)).toEqual(card);
  });

  it('gives no room to a category with nothing visible, and shows an empty list when all is hidden', () => {
    const everything = [
      'general',
      ...kRpeCategories.flatMap((c) => [
        c.key,
        `${c.key}.comment`,
        ...c.factors.map((f) => `${c.key}.${f.key}`),
      ]),
    ];
    // With one factor left visible, the "annexe" card must survive while the other two categories
    // disappear.
    mount(
      postResult(),
      everything.filter((key) => key !== 'annexe.sociale'),
    );
    expect(shownCards().map((c) => c.category)).toEqual(['annexe']);
    act(() => appNavigator.pop());
    mount(postResult(), everything);
    // The first tree is not unmounted within this test, so the last list in the document is the
    // one just mounted.
    expect(screen.getAllByRole('list', { name: 'Détail RPE' }).at(-1)?.childElementCount).toBe(0);
  });

  it('shows "—" without scores, headers without badges and factor rows without ratings', () => {
    // Nothing is hidden here, so whatever is absent is absent for lack of data. The single image
    // is the general badge, which is drawn even without a score.
    mount(new RpeResult(), []);
    expect(screen.getByRole('img', { name: 'RPE Général —' })).toBeInTheDocument();
    expect(screen.getAllByRole('img')).toHaveLength(1);
    const nerveuse = document.querySelector('[data-rpe-factor="nerveuse"]');
    expect(nerveuse).toHaveTextContent(/^Fatigue Nerveuse$/);
  });

  it('shows the scores stored with a post over those recomputed from the ratings it was handed', () => {
    // The backend left the hidden nerveuse rating out: its ratings alone average 2.0.
    const stripped = postResult();
    // Leaves six ratings of 2, which average 2.0; reading 2.7 below therefore proves that the
    // published score was used.
    stripped.scores.get('specifique')?.delete('nerveuse');
    render(<AppNavigator initial={<p>Feed</p>} instantTransitions />);
    act(() => {
      void appNavigator.push(
        <RpeDetailPage
          result={stripped}
          visibility={new RpeVisibility(['specifique.nerveuse'])}
          published={{ general: 2.6, categories: new Map([['specifique', 2.7]]) }}
          editable={false}
        />,
      );
    });
    expect(screen.getByRole('img', { name: 'RPE Général 2.6' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'RPE Spécifique 2.7' })).toBeInTheDocument();
    // Categories the post holds no score for keep the recomputed one.
    expect(screen.getByRole('img', { name: 'RPE Connexe 2.0' })).toBeInTheDocument();
  });

  it('keeps to the visibility it was opened with when its caller changes it', () => {
    const visibility = new RpeVisibility(['general']);
    function Caller() {
      const [, setRenders] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setRenders((n) => n + 1)}>
            Redessiner
          </button>
          <RpeDetailPage result={postResult()} visibility={visibility} editable={false} />
        </>
      );
    }
    render(<AppNavigator initial={<Caller />} instantTransitions />);
    // Changes the very object the page was given. The click then re-renders the caller with it, so
    // a page reading the prop directly would now show the general score.
    visibility.toggle('general');
    fireEvent.click(screen.getByRole('button', { name: 'Redessiner' }));
    expect(screen.queryByTestId('rpe-detail-general')).not.toBeInTheDocument();
  });

  it('closes with the back arrow', () => {
    mount(postResult(), ['general']);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Feed')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Détail RPE' })).not.toBeInTheDocument();
  });
});

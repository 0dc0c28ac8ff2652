/*
 * Follows a done session's exertion row from the stored document to the history card, then into
 * the recap's starting state and back out as the update to save. Much of the input is deliberately
 * damaged, because the readers must give a usable value instead of throwing. Two further rules run
 * through the cases: the recap works on copies, so the loaded row and the screen's result stay
 * unchanged, and a document that could not be read can be left out of the save. Some fixtures are
 * shared between cases, which works only while the code under test does not modify them.
 */
import { describe, expect, it } from 'vitest';
import { RpeResult } from './rpe_model';
import {
  buildSeanceComments,
  buildSeanceUpdate,
  hasRpeBreakdown,
  readSeanceRow,
  recordOf,
  rpeGeneralOf,
  scoreFromDetails,
} from './done_session';

describe('category scores on a history card', () => {
  it.each([
    ['the plain mean of two factors', { scores: { connexe: { a: 7, b: 8 } } }, 'connexe', 7.5],
    ['an unrounded mean', { scores: { connexe: { a: 7, b: 8, c: 8 } } }, 'connexe', 23 / 3],
    ['values that are not numbers ignored', { scores: { connexe: { a: 6, b: '9', c: null } } }, 'connexe', 6],
    [
      'the stored category scores ignored',
      { scores: { annexe: { a: 2 } }, category_scores: { annexe: 9 } },
      'annexe',
      2,
    ],
    ['a number under the category key', { annexe: 4.2 }, 'annexe', 4.2],
    ['that number when the factors hold none', { scores: { annexe: { a: 'x' } }, annexe: 3 }, 'annexe', 3],
    ['none for a category without ratings', { scores: { specifique: { a: 5 } } }, 'annexe', undefined],
    ['none for an empty factor map', { scores: { annexe: {} } }, 'annexe', undefined],
    ['none when scores is not an object', { scores: [1, 2] }, 'annexe', undefined],
    ['none for a document that is not an object', 'broken', 'annexe', undefined],
  ])('%s', (_name, details, key, expected) => {
    // Factor values come first: only finite numbers enter the mean, so the text '9' is dropped and
    // 6 stands alone. A number directly under the category key is used only when no factor value
    // is left. The mean is not rounded, so 23 / 3 is compared exactly.
    expect(scoreFromDetails(details, key)).toBe(expected);
  });

  it.each([
    [{ scores: {} }, true],
    [{}, false],
    [null, false],
    [[1], false],
  ])('shows a breakdown for %j: %s', (details, expected) => {
    // One key is enough, even when the scores under it are empty. An array does not count as a
    // document.
    expect(hasRpeBreakdown(details)).toBe(expected);
  });

  it.each([
    [6.27, 6.27],
    ['5.5', 5.5],
    [null, undefined],
    ['abc', undefined],
  ])('reads the general score %j as %j', (value, expected) => {
    // Unlike the factor values of a card, the general score also accepts a number sent as text.
    expect(rpeGeneralOf({ rpe_general: value })).toBe(expected);
  });
});

describe('the recap’s starting state', () => {
  // Shared by the cases below, including one that edits a copy of it; a copy that still shared its
  // blocks would change this object for the cases that follow.
  const record = { v: 1, blocks: [{ name: 'B', exercices: [] }] };

  it.each([
    ['directly on the row', { execution_record: record }],
    ['on the embedded assignment', { seance_builder_assignations: { execution_record: record } }],
    [
      'on the first embedded assignment of a list',
      { seance_builder_assignations: [{ execution_record: record }] },
    ],
  ])('finds the record %s', (_name, row) => {
    // The assignment may arrive as an object or as a list, of which only the first element is
    // looked at. The lookup returns the row's own object; copying is left to `readSeanceRow`.
    expect(recordOf(row)).toEqual(record);
  });

  it.each([
    ['no assignment', { seance_builder_assignations: null }],
    ['an empty assignment list', { seance_builder_assignations: [] }],
    ['a record that is not an object', { seance_builder_assignations: { execution_record: [1] } }],
  ])('finds no record with %s', (_name, row) => {
    // An array is not accepted as a record, even when it is not empty.
    expect(recordOf(row)).toBeUndefined();
  });

  it('reads mood, result, comments and lists, sharing nothing with the caller’s row', () => {
    // Mixes good and bad values: a comment present in both places, a comment that is a number, and
    // a list holding a text among its objects.
    const row = {
      mood_index: 7,
      rpe_details: { scores: { specifique: { nerveuse: 6 } }, comments: { specifique: 'Dur' } },
      comments: {
        specifique: 'ignored: the result has one',
        annexe: 'Travail',
        modifications: [{ facteur: 'rpe', valeur: '8' }, 'junk'],
        recap_complet: [{ bloc: 'A' }],
        connexe: 12,
      },
      seance_builder_assignations: { execution_record: record },
    };
    const start = readSeanceRow(row);
    // The index is kept as stored, with no clamping at this stage.
    expect(start.moodIndex).toBe(7);
    expect(start.rpe.categoryScore('specifique')).toBe(6);
    expect(start.rpeReadError).toBeUndefined();
    // The result's own comment wins over the row's for the same category, the row fills in where
    // the result has none, and the number 12 is not taken as a comment, so that category starts
    // empty.
    expect(start.commentTexts).toEqual({ specifique: 'Dur', connexe: '', annexe: 'Travail' });
    expect(start.modifications).toEqual([{ facteur: 'rpe', valeur: '8' }]);
    expect(start.recapComplet).toEqual([{ bloc: 'A' }]);
    expect(start.executionRecord).toEqual(record);
    // Corrections of the copies never reach the row the history holds.
    const [copiedBlock] = start.executionRecord?.blocks as { name: string }[];
    const [copiedModification] = start.modifications;
    // Besides failing clearly on an empty copy, this check narrows both types so that the writes
    // below compile.
    if (copiedBlock === undefined || copiedModification === undefined) throw new Error('nothing copied');
    // The name sits two levels down, inside `blocks`, so only a deep copy of the record keeps this
    // write away from the original.
    copiedBlock.name = 'changed';
    // A modification is copied one level deep, which is enough for a direct field such as this
    // one.
    copiedModification.valeur = '9';
    expect(record.blocks[0]?.name).toBe('B');
    expect(row.comments.modifications[0]).toEqual({ facteur: 'rpe', valeur: '8' });
  });

  it.each([
    ['no mood', {}, 2],
    ['a mood that is not a number', { mood_index: '3' }, 2],
    ['a fractional mood', { mood_index: 3.8 }, 3],
  ])('starts from mood %s', (_name, row, mood) => {
    // A missing or non-numeric mood starts at 2. The text '3' is not converted, unlike a general
    // score sent as text, and 3.8 is cut to 3 rather than rounded.
    expect(readSeanceRow(row).moodIndex).toBe(mood);
  });

  it.each([
    ['a text factor value', { scores: { specifique: { nerveuse: 'sept' } } }],
    ['scores that are not an object', { scores: 'beaucoup' }],
    ['comments that are not an object', { comments: ['x'] }],
    ['a document that is not an object', 'illisible'],
  ])('keeps an unreadable exertion document apart: %s', (_name, rpeDetails) => {
    // `RpeResult.fromJson` throws on these documents, and the reader catches the error and keeps
    // its message. The result then stays the empty one created beforehand, which has no general
    // score, while the row's own comments are still read.
    const start = readSeanceRow({ rpe_details: rpeDetails, comments: { connexe: 'Sommeil court' } });
    expect(start.rpeReadError).toMatch(/^Détails d'effort illisibles/);
    expect(start.rpe.generalScore).toBeUndefined();
    expect(start.commentTexts.connexe).toBe('Sommeil court');
  });

  // A null document is never parsed, so it must not raise the read error that a damaged one does.
  // An object where a list is expected gives an empty list, not a list of one.
  it('reads an absent document as an empty result, and other odd values as empty', () => {
    const start = readSeanceRow({ rpe_details: null, comments: 'x' });
    expect(start.rpeReadError).toBeUndefined();
    expect(start.modifications).toEqual([]);
    expect(start.recapComplet).toEqual([]);
    expect(start.executionRecord).toBeUndefined();
    expect(
      readSeanceRow({ comments: { modifications: { bloc: 'A' }, recap_complet: 'x' } }).modifications,
    ).toEqual([]);
  });
});

describe('what the recap’s save writes', () => {
  it.each([
    {
      name: 'categories in catalogue order, then the lists',
      texts: { annexe: ' Travail ', specifique: 'Dur', connexe: '' },
      mods: [{ facteur: 'rpe' }],
      recap: [{ bloc: 'A' }],
      expected: {
        specifique: 'Dur',
        annexe: 'Travail',
        modifications: [{ facteur: 'rpe' }],
        recap_complet: [{ bloc: 'A' }],
      },
      keys: ['specifique', 'annexe', 'modifications', 'recap_complet'],
    },
    {
      name: 'nothing for blank comments and empty lists',
      texts: { specifique: '   ' } as Record<string, string>,
      mods: [],
      recap: [],
      expected: {},
      keys: [],
    },
  ])('rebuilds comments: $name', ({ texts, mods, recap, expected, keys }) => {
    const comments = buildSeanceComments(texts, mods, recap);
    // Texts are trimmed before the blank test, so '   ' leaves no key at all.
    expect(comments).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is checked apart. The input names `annexe`
    // first, yet `specifique` must come out first.
    expect(Object.keys(comments)).toEqual(keys);
  });

  // A single rating of 4 makes both the category score and the general score 4, which keeps the
  // expected update easy to follow.
  const rpe = new RpeResult({ scores: new Map([['connexe', new Map([['qualite_sommeil', 4]])]]) });
  const state = {
    moodIndex: 9,
    rpe,
    commentTexts: { specifique: '', connexe: ' Court ', annexe: '' },
    modifications: [],
    recapComplet: [],
  };

  // Blank comments are treated differently in the two places: the document holds an entry for each
  // category, blank ones included, while the row's `comments` keeps only the filled one. Both hold
  // the trimmed text.
  it('sends the mood unclamped with its clamped emoji, and the result with every comment', () => {
    const update = buildSeanceUpdate({ ...state, keepStoredRpe: false });
    expect(update).toEqual({
      moodIndex: 9,
      moodEmoji: '🤩',
      rpeGeneral: 4,
      rpeDetails: {
        scores: { connexe: { qualite_sommeil: 4 } },
        comments: { specifique: '', connexe: 'Court', annexe: '' },
        category_scores: { connexe: 4 },
        general: 4,
      },
      comments: { connexe: 'Court' },
    });
    // The screen's result is not changed by building the update.
    expect(rpe.comments.size).toBe(0);
  });

  // The fields must be absent rather than undefined, a difference `toEqual` would not notice,
  // hence the property checks. Keeping the stored document also holds back the general score, even
  // though this result has one, but the comments are still sent.
  it('leaves out the general score when there is none, and the whole document when kept as stored', () => {
    expect(buildSeanceUpdate({ ...state, rpe: new RpeResult(), keepStoredRpe: false })).not.toHaveProperty(
      'rpeGeneral',
    );
    const kept = buildSeanceUpdate({ ...state, keepStoredRpe: true });
    expect(kept).not.toHaveProperty('rpeDetails');
    expect(kept).not.toHaveProperty('rpeGeneral');
    expect(kept.comments).toEqual({ connexe: 'Court' });
  });
});

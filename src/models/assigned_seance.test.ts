/*
 * Checks how an assignment record becomes a flat row, what a card reads from that row, and which
 * rows belong to a chosen day. The card cases start from a nested assignment and pass through the
 * flattening first, so they cover both steps together. The day cases use bare rows, as the filter
 * reads nothing but the planned date.
 */
import { describe, expect, it } from 'vitest';
import { flattenAssignedSeance, seanceCardInfo, seancesForDay } from './assigned_seance';

/**
 * Overrides replace whole top-level fields: passing `seances_builder` swaps the entire template.
 * By default no assigner is set, which flattening reads as the coach.
 */
const assignment = (fields: Record<string, unknown> = {}) => ({
  id_assignation: 'a1',
  id_seance_builder: 3,
  id_client: 1,
  date_prevue: '2026-03-04',
  ordre_jour: 0,
  assigne_par: null,
  date_assignation: '2026-03-01T10:00:00+00:00',
  date_realisation: null,
  progress_state: null,
  seances_builder: {
    id_seance_builder: 3,
    nom: 'Haut du corps',
    type: 'Force',
    exercise_count: 6,
    category_count: 2,
  },
  coaches: { id_coach: 2, name: 'Julien' },
  ...fields,
});

describe('flattenAssignedSeance', () => {
  it('lays the assignment over its template and drops the coach and the place in the day', () => {
    const row = flattenAssignedSeance(assignment({ assigne_par: 'client', progress_state: { v: 1 } }));
    // `toEqual` fails on any extra defined key, so this also proves that `id_client`, `ordre_jour`
    // and `coaches` are left out.
    expect(row).toEqual({
      id_seance_builder: 3,
      nom: 'Haut du corps',
      type: 'Force',
      exercise_count: 6,
      category_count: 2,
      id_assignation: 'a1',
      date_prevue: '2026-03-04',
      date_realisation: null,
      date_assignation: '2026-03-01T10:00:00+00:00',
      progress_state: { v: 1 },
      assigne_par: 'client',
    });
  });

  it('reads a missing assigner as the coach and a missing template as no columns', () => {
    const row = flattenAssignedSeance(assignment({ seances_builder: null }));
    expect(row.assigne_par).toBe('coach');
    // Without a template the row has no name, type or counts, so the card falls back to its
    // defaults: "Séance", empty texts and zeros.
    expect(seanceCardInfo(row)).toMatchObject({
      idSeanceBuilder: 0,
      nom: 'Séance',
      exerciseCount: 0,
      categoryCount: 0,
      type: '',
      description: '',
    });
  });
});

describe('seanceCardInfo', () => {
  // Each case gives a name, the assignment fields to override and the card flags to check. A
  // completion time wins over leftover progress: done is true, so paused and the actions are both
  // false.
  it.each([
    ['a coach session', {}, { done: false, paused: false, selfAssigned: false, actionsAllowed: false }],
    [
      'a self-assigned session',
      { assigne_par: 'client' },
      { done: false, paused: false, selfAssigned: true, actionsAllowed: true },
    ],
    [
      'a paused self-assigned session, which may still move',
      { assigne_par: 'client', progress_state: { v: 1 } },
      { done: false, paused: true, actionsAllowed: true },
    ],
    [
      'a done self-assigned session, even with a progress left',
      { assigne_par: 'client', date_realisation: '2026-03-04T18:42:00', progress_state: { v: 1 } },
      { done: true, paused: false, actionsAllowed: false },
    ],
    ['an empty completion time', { date_realisation: '' }, { done: false }],
    ['a paused coach session', { progress_state: { v: 1 } }, { paused: true, actionsAllowed: false }],
    [
      'a self-assigned row without identifier',
      { assigne_par: 'client', id_assignation: null },
      { actionsAllowed: false },
    ],
  ])('%s', (_name, fields, expected) => {
    // `toMatchObject` compares only the flags a case lists, so the others may hold any value.
    expect(seanceCardInfo(flattenAssignedSeance(assignment(fields)))).toMatchObject(expected);
  });
});

describe('seancesForDay', () => {
  // The unreadable days fail at different points: the empty and missing ones are turned away
  // before parsing, while "mercredi" reaches the date parser.
  const rows = [
    { id_assignation: 'newest', date_prevue: '2026-03-04' },
    { id_assignation: 'other day', date_prevue: '2026-03-05' },
    { id_assignation: 'no day', date_prevue: '' },
    { id_assignation: 'missing day' },
    { id_assignation: 'not a date', date_prevue: 'mercredi' },
    { id_assignation: 'older', date_prevue: '2026-03-04' },
  ];

  it('keeps the rows of that calendar day in list order, whatever the time of the selection', () => {
    // Months count from 0, so this is 4 March at 23:59 local time, one minute before the day of
    // the "other day" row.
    expect(seancesForDay(rows, new Date(2026, 2, 4, 23, 59)).map((r) => r.id_assignation)).toEqual([
      'newest',
      'older',
    ]);
  });

  it('shows the rows without a readable day on no day', () => {
    // 6 March has no planned row, so a row with an unreadable date would show up here if it
    // matched every day.
    expect(seancesForDay(rows, new Date(2026, 2, 6)).map((r) => r.id_assignation)).toEqual([]);
  });
});

/*
 * Checks how the three catalogue models are built from raw rows: which values are truncated or
 * replaced by a default, and which make the read throw. Each model has its accepted rows compared
 * with an instance built by hand, then rows with one value missing or of the wrong kind that must
 * raise a `TypeError`. The rows are plain literals, so no backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { Programme, ProgrammeCycle, SeanceCatalogue } from './programme';

describe('Programme.fromMap', () => {
  it('reads a row, truncating the identifier', () => {
    expect(
      Programme.fromMap({ id_programme: 4.9, nom_programme: 'Force', image_url: 'https://x/p.png' }),
    ).toEqual(new Programme(4, 'Force', 'https://x/p.png'));
  });

  it('gives an empty name and no picture when they are missing or null', () => {
    expect(Programme.fromMap({ id_programme: 1, nom_programme: null })).toEqual(
      new Programme(1, '', undefined),
    );
  });

  // The text '3' is refused although it looks like a number: identifiers are not converted from
  // text.
  it.each([{}, { id_programme: null }, { id_programme: '3' }])(
    'fails without a numeric identifier: %j',
    (row) => {
      expect(() => Programme.fromMap(row)).toThrow(TypeError);
    },
  );
});

describe('ProgrammeCycle.fromMap', () => {
  it.each([
    [
      { id_cycle: 2, id_programme: 1, nom_cycle: 'Base', ordre: 3, description: 'Volume' },
      new ProgrammeCycle(2, 'Base', 3, 'Volume'),
    ],
    [{ id_cycle: 2, id_programme: 1 }, new ProgrammeCycle(2, '', 1, undefined)],
    // A null order counts as absent: order 1.
    [
      { id_cycle: 2, id_programme: 1, ordre: null, description: null },
      new ProgrammeCycle(2, '', 1, undefined),
    ],
  ])('reads %j', (row, cycle) => {
    expect(ProgrammeCycle.fromMap(row)).toEqual(cycle);
  });

  // `id_programme` is required even though the model does not keep it. An order that is present
  // but not a number fails, whereas a missing or null one becomes 1.
  it.each([
    { id_programme: 1 },
    { id_cycle: 2 },
    { id_cycle: 2, id_programme: '1' },
    { id_cycle: 2, id_programme: 1, ordre: 'deux' },
  ])('fails on %j', (row) => {
    expect(() => ProgrammeCycle.fromMap(row)).toThrow(TypeError);
  });
});

describe('SeanceCatalogue.fromJoinedMap', () => {
  // A valid row without its template; the cases below spread it and change what they test.
  // `id_psc`, `id_cycle` and the order are checked on reading but do not appear in the expected
  // instances.
  const row = { id_psc: 9, id_cycle: 2, frequence_bucket: 3, ordre_dans_bucket: 1, id_seance_builder: 5 };

  it('reads the joined template', () => {
    const seance = SeanceCatalogue.fromJoinedMap({
      ...row,
      seances_builder: { nom: 'Gainage', duree_estimee_minutes: 30.5 },
    });
    // The duration 30.5 is truncated to 30, and the last argument is the bucket, 3.
    expect(seance).toEqual(new SeanceCatalogue(5, 'Gainage', 30, 3));
  });

  it('keeps a row whose order in the bucket is null, and one without the joined template', () => {
    expect(SeanceCatalogue.fromJoinedMap({ ...row, ordre_dans_bucket: null, seances_builder: null })).toEqual(
      new SeanceCatalogue(5, '', undefined, 3),
    );
  });

  // The first element only names the case in the test's title. The bad duration sits in the
  // embedded template, which shows that an optional value there is checked as strictly as one in
  // the row itself.
  it.each([
    ['no session', { ...row, id_seance_builder: undefined }],
    ['a bucket as text', { ...row, frequence_bucket: '3' }],
    ['no id_psc', { ...row, id_psc: null }],
    ['no cycle', { ...row, id_cycle: undefined }],
    ['an order as text', { ...row, ordre_dans_bucket: '1' }],
    ['a duration as text', { ...row, seances_builder: { duree_estimee_minutes: '30' } }],
  ])('fails on %s', (_name, bad) => {
    expect(() => SeanceCatalogue.fromJoinedMap(bad)).toThrow(TypeError);
  });
});

/*
 * Checks the text rules behind the load and drop-set editors, with no rendering. Each editor is
 * followed in both directions: a stored text is split into field values, and field values are
 * joined back into a stored text. The two directions have to agree, since whatever one writes is
 * what the other reads at the next opening.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDropsetSummary,
  chargeEditorResult,
  chargeEditorSeed,
  dropsetEditorResult,
  dropsetEditorRows,
  parseDropsetPaliers,
  splitChargeLabel,
} from './load_editing';

describe('a load split into its parts', () => {
  // A part without "%" is a weight and the later one wins, so "20 kg / 25 kg" gives 25. With two
  // words or more the first is taken as the number even when it is not one, hence "Barre" with the
  // unit "à vide". A lone "70%" leaves the weight part empty, which falls back to the unit kg.
  it.each([
    { text: '60 kg', weight: '60', unit: 'kg', percent: '' },
    { text: '— kg / 70 %max', weight: '', unit: 'kg', percent: '70 %max' },
    { text: '80 kg / 70 %max', weight: '80', unit: 'kg', percent: '70 %max' },
    { text: '20 kg / 25 kg', weight: '25', unit: 'kg', percent: '' },
    { text: '12.5 lbs', weight: '12.5', unit: 'lbs', percent: '' },
    { text: '60', weight: '60', unit: 'kg', percent: '' },
    { text: '—', weight: '', unit: 'kg', percent: '' },
    { text: '', weight: '', unit: 'kg', percent: '' },
    { text: 'Barre à vide', weight: 'Barre', unit: 'à vide', percent: '' },
    // A coach's load written against its unit keeps that unit once.
    { text: '60kg', weight: '60', unit: 'kg', percent: '' },
    { text: '42,5kg', weight: '42,5', unit: 'kg', percent: '' },
    { text: '60kg / 70%', weight: '60', unit: 'kg', percent: '70%' },
    { text: '70%', weight: '', unit: 'kg', percent: '70%' },
  ])('"$text"', ({ text, weight, unit, percent }) => {
    // The percentage stays whole here, unit included; chargeEditorSeed splits it afterwards.
    expect(splitChargeLabel(text)).toEqual({ weight, unit, percent });
  });
});

describe('the load editor', () => {
  // `typed` holds the weight text, then the percentage text; undefined there means the percentage
  // field is not shown.
  it.each([
    {
      name: 'a missing weight with a percentage: typing the weight keeps the percentage',
      shown: '— kg / 70 %max',
      seed: { weight: '', weightUnit: 'kg', hasPercent: true, percent: '70', percentUnit: '%max' },
      typed: ['80', '70'],
      stored: '80 kg / 70 %max',
    },
    {
      name: 'a weight alone: clearing it stores nothing',
      shown: '60 kg',
      seed: { weight: '60', weightUnit: 'kg', hasPercent: false, percent: '', percentUnit: '%max' },
      typed: ['', undefined],
      stored: undefined,
    },
    {
      name: 'a coach load written against its units is not doubled',
      shown: '60kg / 70%',
      seed: { weight: '60', weightUnit: 'kg', hasPercent: true, percent: '70', percentUnit: '%' },
      typed: ['60', '70'],
      stored: '60 kg / 70 %',
    },
    {
      name: 'the percentage alone',
      shown: '— kg / 70 %max',
      seed: { weight: '', weightUnit: 'kg', hasPercent: true, percent: '70', percentUnit: '%max' },
      typed: [' ', '75'],
      stored: '75 %max',
    },
  ])('$name', ({ shown, seed, typed, stored }) => {
    // The seed also supplies the units for the result. "60kg / 70%" seeds "kg" and "%", so typing
    // 60 and 70 gives "60 kg / 70 %"; the unit "%max" is used only when the shown load has no
    // percentage or one without a unit.
    const opened = chargeEditorSeed(shown);
    expect(opened).toEqual(seed);
    expect(chargeEditorResult(typed[0] ?? '', typed[1], opened)).toBe(stored);
  });
});

describe('drop-set texts', () => {
  // "8.5r×40 kg" fails because the pattern wants whole digits from the start of the piece up to
  // the "r". "8rx40 kg;" is cut into a piece with the letter x and an empty piece, and neither is
  // a level.
  it.each([
    {
      text: '8r×40 kg ; 6r×30 kg',
      levels: [
        { reps: '8', weight: '40 kg' },
        { reps: '6', weight: '30 kg' },
      ],
      summary: '8 reps à 40 kg  +  6 reps à 30 kg',
    },
    { text: '10r×60 kg', levels: [{ reps: '10', weight: '60 kg' }], summary: '10 reps à 60 kg' },
    // Levels that cannot be read are skipped: decimal reps, another sign, an empty weight.
    { text: '8.5r×40 kg ; 6r×30 kg', levels: [{ reps: '6', weight: '30 kg' }], summary: '6 reps à 30 kg' },
    { text: '8rx40 kg;', levels: [], summary: '' },
    { text: '', levels: [], summary: '' },
  ])('"$text"', ({ text, levels, summary }) => {
    expect(parseDropsetPaliers(text)).toEqual(levels);
    expect(buildDropsetSummary(text)).toBe(summary);
  });

  // The sign is written as an escape so that it cannot be confused with the letter x. The reading
  // pattern accepts this sign alone, so a level stored with another one would be skipped when read
  // back.
  it('the stored form uses the multiplication sign U+00D7', () => {
    const stored = dropsetEditorResult([{ reps: '8', weight: '40' }], 'kg');
    expect(stored).toBe('8r\u00D740 kg');
  });
});

describe('the drop-set editor', () => {
  const noSeeds = { plannedReps: '', poidsLabel: '' };
  // Seeds count only when the current text holds no level. Reps and load each take the first text
  // containing a number: "beaucoup" has none, so the planned "12 reps" gives 12. Without a load
  // the reps are not seeded either, which leaves one empty row.
  it.each([
    {
      name: 'a present drop set gives one row per level and no empty row',
      current: '8r×40 kg ; 6r×30.5 lbs',
      seeds: noSeeds,
      rows: [
        { reps: '8', weight: '40' },
        { reps: '6', weight: '30.5' },
      ],
    },
    {
      name: 'a level weight that starts with no number is kept whole',
      current: '8r×barre',
      seeds: noSeeds,
      rows: [{ reps: '8', weight: 'barre' }],
    },
    {
      name: 'no drop set: the realized reps and load seed a first row, then an empty row',
      current: '',
      seeds: {
        realizedReps: '10 reps',
        plannedReps: '12 reps',
        realizedCharge: '60 kg / 70 %max',
        poidsLabel: '50 kg',
      },
      rows: [
        { reps: '10', weight: '60' },
        { reps: '', weight: '' },
      ],
    },
    {
      name: 'without realized values, the planned reps and the exercise load',
      current: '',
      seeds: { realizedReps: 'beaucoup', plannedReps: '12 reps', poidsLabel: '42,5 kg' },
      rows: [
        { reps: '12', weight: '42,5' },
        { reps: '', weight: '' },
      ],
    },
    {
      name: 'without any load, a single empty row',
      current: '',
      seeds: { realizedReps: '10 reps', plannedReps: '12 reps', poidsLabel: '' },
      rows: [{ reps: '', weight: '' }],
    },
  ])('$name', ({ current, seeds, rows }) => {
    expect(dropsetEditorRows(current, seeds)).toEqual(rows);
  });

  // Both texts are trimmed before they are tested and joined, so " 8 " and " 50 " become "8r×50
  // kg".
  it.each([
    {
      name: 'complete rows in order',
      rows: [
        { reps: '10', weight: '60' },
        { reps: ' 8 ', weight: ' 50 ' },
      ],
      stored: '10r×60 kg ; 8r×50 kg',
    },
    {
      name: 'a row missing one text is dropped',
      rows: [
        { reps: '10', weight: '60' },
        { reps: '', weight: '' },
        { reps: '6', weight: '' },
      ],
      stored: '10r×60 kg',
    },
    { name: 'no complete row removes the drop set', rows: [{ reps: '', weight: '40' }], stored: undefined },
    // The text could not be read back: the level would vanish at the next opening.
    { name: 'decimal reps are not a level', rows: [{ reps: '8.5', weight: '40' }], stored: undefined },
  ])('"Valider": $name', ({ rows, stored }) => {
    expect(dropsetEditorResult(rows, 'kg')).toBe(stored);
  });

  // The text in between is "8r×40 kg ; 6r×32.5 kg"; reading it keeps just the leading number of
  // each weight, which removes the unit again. If nothing were stored, the empty fallback would
  // give a single empty row and the comparison would fail.
  it('what it stores reads back as the rows it came from', () => {
    const rows = [
      { reps: '8', weight: '40' },
      { reps: '6', weight: '32.5' },
    ];
    expect(dropsetEditorRows(dropsetEditorResult(rows, 'kg') ?? '', noSeeds)).toEqual(rows);
  });
});

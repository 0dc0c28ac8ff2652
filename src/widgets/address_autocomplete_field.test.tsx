/*
 * Drives the address field through a small form that owns the street text, with the address search
 * replaced by a mock and the clock faked. Each test types, advances time past the typing delay and
 * reads the suggestions from the page. Answers are either ready at once or held back, which lets a
 * test choose the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { AddressResult } from '../services/address_search';
import { AddressAutocompleteField } from './address_autocomplete_field';

/**
 * Hoisted because vi.mock is moved above the imports; an ordinary constant would not be
 * initialised when the mock factory reads it.
 */
const search = vi.hoisted(() => ({
  searchAddresses: vi.fn<(query: string) => Promise<AddressResult[]>>(),
}));

vi.mock('../services/address_search', () => search);

const result = (street: string, city = 'Paris', postcode = '75001'): AddressResult => ({
  label: `${street}, ${city}`,
  street,
  city,
  postcode,
  countryCode: 'fr',
});

/**
 * A promise settled from outside, so that a test can keep a search pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Shared by all tests and emptied before each one; the form's callback keeps pushing to this same
 * array.
 */
const picked: AddressResult[] = [];

/**
 * The field shows only the value it is given, so the typed text has to be kept in state here.
 */
function Form() {
  const [street, setStreet] = useState('');
  return (
    <AddressAutocompleteField
      label="Adresse"
      hint="Numéro et nom de rue"
      value={street}
      onChange={setStreet}
      onSelected={(r) => picked.push(r)}
    />
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('Adresse');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async advance also lets promise callbacks run, and act applies the resulting state before
 * the test goes on.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const suggestions = () => screen.queryAllByRole('option').map((o) => o.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also drops queued one-time answers, so none reaches the next test.
  search.searchAddresses.mockReset();
  picked.length = 0;
  render(<Form />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AddressAutocompleteField', () => {
  it('searches once, 500 ms after the last change of three trimmed characters or more', async () => {
    search.searchAddresses.mockResolvedValue([result('Rue de Rivoli')]);
    type('12');
    // Five characters, but two once trimmed, so no timer is started.
    type('  12 ');
    await wait(1000);
    expect(search.searchAddresses).not.toHaveBeenCalled();
    type(' 12 r');
    await wait(300);
    // This change cancels the timer set 300 ms earlier; the 500 ms count starts again from here.
    type(' 12 ru ');
    await wait(499);
    expect(search.searchAddresses).not.toHaveBeenCalled();
    await wait(1);
    expect(search.searchAddresses.mock.calls).toEqual([['12 ru']]);
    expect(suggestions()).toEqual(['Rue de Rivoli, Paris']);
  });

  it('puts the picked street in the field, closes the list and searches no more', async () => {
    search.searchAddresses.mockResolvedValue([
      result('10 Rue de Rivoli', 'Paris', '75004'),
      result('Rue de la Paix'),
    ]);
    type('rue de');
    await wait(500);
    const option = screen.getByRole('option', { name: '10 Rue de Rivoli, Paris' });
    // Pressing a suggestion must not take the focus from the field.
    expect(fireEvent.mouseDown(option)).toBe(false);
    fireEvent.click(option);
    expect(field().value).toBe('10 Rue de Rivoli');
    expect(picked).toEqual([result('10 Rue de Rivoli', 'Paris', '75004')]);
    expect(suggestions()).toEqual([]);
    // The picked street reaches the field through the form's state, not through typing, so it
    // starts no timer of its own.
    await wait(1000);
    expect(search.searchAddresses).toHaveBeenCalledTimes(1);
    type('10 Rue de Rivoli 2');
    await wait(500);
    expect(search.searchAddresses).toHaveBeenCalledTimes(2);
  });

  it('drops an answer to an older query', async () => {
    const older = deferred<AddressResult[]>();
    const newer = deferred<AddressResult[]>();
    search.searchAddresses.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    type('rue');
    await wait(500);
    type('rue de la');
    await wait(500);
    // The second search answers first and fills the list; the first one's ticket, 1 against the
    // latest 2, then no longer matches.
    await act(async () => {
      newer.resolve([result('Rue de la Paix')]);
      await newer.promise;
    });
    await act(async () => {
      older.resolve([result('Rue Crébillon', 'Nantes')]);
      await older.promise;
    });
    expect(suggestions()).toEqual(['Rue de la Paix, Paris']);
  });

  it('drops an answer that arrives after the text was shortened below three characters', async () => {
    const answer = deferred<AddressResult[]>();
    search.searchAddresses.mockReturnValue(answer.promise);
    type('rue');
    await wait(500);
    expect(screen.getByLabelText("Recherche d'adresses")).toBeInTheDocument();
    // Shortening the text raises the search counter and hides the progress ring at once, although
    // the request is still pending.
    type('ru');
    expect(screen.queryByLabelText("Recherche d'adresses")).toBeNull();
    await act(async () => {
      answer.resolve([result('Rue de Rivoli')]);
      await answer.promise;
    });
    expect(suggestions()).toEqual([]);
  });

  it('clears the suggestions without a word when the search fails', async () => {
    search.searchAddresses.mockResolvedValueOnce([result('Via Roma', 'Torino')]);
    type('via');
    await wait(500);
    expect(suggestions()).toHaveLength(1);
    // The failure is turned into an empty result, which replaces the suggestion left from the
    // earlier query and ends the loading state.
    search.searchAddresses.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    type('via r');
    await wait(500);
    expect(suggestions()).toEqual([]);
    expect(screen.queryByLabelText("Recherche d'adresses")).toBeNull();
    expect(field().value).toBe('via r');
  });
});

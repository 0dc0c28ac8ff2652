import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressSearchUrl, readAddressResults, searchAddresses } from './address_search';
const native = vi.hoisted(() => ({
  isNative: false,
  get: vi.fn<(options: { url: string; headers?: Record<string, string> }) => Promise<unknown>>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.isNative },
    CapacitorHttp: { get: native.get },
  };
});

const place = (address: Record<string, unknown>) => ({ place_id: 1, display_name: 'x', address });

describe('reading an address answer', () => {
  it.each([
    [
      'a numbered address',
      [
        place({
          house_number: '10',
          road: 'Rue de Rivoli',
          city: 'Paris',
          postcode: '75004',
          country_code: 'fr',
        }),
      ],
      [
        {
          label: '10 Rue de Rivoli, Paris',
          street: '10 Rue de Rivoli',
          city: 'Paris',
          postcode: '75004',
          countryCode: 'fr',
        },
      ],
    ],
    [
      'a road without number, in a town',
      [place({ road: 'Rue du Docteur Paccard', town: 'Chamonix', postcode: '74400' })],
      [
        {
          label: 'Rue du Docteur Paccard, Chamonix',
          street: 'Rue du Docteur Paccard',
          city: 'Chamonix',
          postcode: '74400',
          countryCode: '',
        },
      ],
    ],
    [
      'the first of city, town, village and municipality',
      [
        place({ road: 'A', village: 'V', municipality: 'M' }),
        place({ road: 'B', municipality: 'M', town: 'T' }),
        place({ road: 'C', city: 'C1', town: 'T' }),
      ],
      ['A, V', 'B, T', 'C, C1'],
    ],
    ['a road without city', [place({ house_number: '3', road: 'Quai' })], ['3 Quai']],
    ['an empty road', [place({ house_number: '3', road: '', city: 'Lyon' }), place({ city: 'Lyon' })], []],
    ['a place without address', [{ place_id: 2 }], []],
    [
      'one label twice with two postcodes',
      [
        place({ road: 'Rue de Rivoli', city: 'Paris', postcode: '75001' }),
        place({ road: 'Rue de la Paix', city: 'Paris', postcode: '75002' }),
        place({ road: 'Rue de Rivoli', city: 'Paris', postcode: '75004' }),
      ],
      ['Rue de Rivoli, Paris (75001)', 'Rue de la Paix, Paris', 'Rue de Rivoli, Paris (75004)'],
    ],
    [
      'a duplicate without postcode',
      [
        place({ road: 'Grand Rue', city: 'Colmar' }),
        place({ road: 'Grand Rue', city: 'Colmar', postcode: '68000' }),
      ],
      ['Grand Rue, Colmar', 'Grand Rue, Colmar (68000)'],
    ],
    ['an empty list', [], []],
  ])('%s', (_label, body, expected) => {
    const results = readAddressResults(body);
    if (expected.every((e) => typeof e === 'string')) expect(results.map((r) => r.label)).toEqual(expected);
    else expect(results).toEqual(expected);
  });

  it.each([
    ['an object', { error: 'x' }],
    ['a text', 'Rue'],
    ['a list of texts', ['Rue']],
    ['a road given as a number', [place({ road: 12 })]],
    ['an address given as a text', [{ address: 'Rue de Rivoli' }]],
  ])('refuses %s', (_label, body) => {
    expect(() => readAddressResults(body)).toThrow(TypeError);
  });
});

describe('the search request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    native.isNative = false;
  });

  it('sends the trimmed text first, then the fixed parameters in order, all encoded', () => {
    const url = new URL(addressSearchUrl('  12 rue A & B #3  '));
    expect(url.pathname).toBe('/search');
    expect([...url.searchParams.entries()]).toEqual([
      ['q', '12 rue A & B #3'],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['limit', '6'],
      ['countrycodes', 'fr,ch,it'],
      ['accept-language', 'fr'],
    ]);
    expect(url.hash).toBe('');
  });

  it.each([
    [200, JSON.stringify([place({ road: 'Via Roma', city: 'Torino' })]), ['Via Roma, Torino']],
    [429, 'Too many requests', []],
    [500, JSON.stringify([place({ road: 'Via Roma' })]), []],
  ])('answers status %i with %j', async (status, body, labels) => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(body, { status })));
    vi.stubGlobal('fetch', fetchMock);
    const results = await searchAddresses('via roma');
    expect(results.map((r) => r.label)).toEqual(labels);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("lets the browser send its own agent, and names the app through the phone's native HTTP", async () => {
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('[]')));
    vi.stubGlobal('fetch', fetchMock);
    await searchAddresses('rue');
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toBeUndefined();

    native.isNative = true;
    native.get.mockResolvedValue({ status: 200, data: [place({ road: 'Via Roma' })], headers: {} });
    const results = await searchAddresses('via roma');
    expect(results.map((r) => r.street)).toEqual(['Via Roma']);
    expect(native.get.mock.calls[0]?.[0].headers).toEqual({ 'User-Agent': 'Ormelle/1.0 (registration)' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fails on a body that is not JSON', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('<html>', { status: 200 })));
    await expect(searchAddresses('via roma')).rejects.toThrow();
  });
});

// The postal-address search behind the address field: one GET to the geocoding service per
// query, read into suggestions. On the phone the request goes through the native HTTP layer,
// because a WebView drops a User-Agent set by page code and the service asks every client to
// name itself; the web build sends the browser's own.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { BuildSettings, geocodingSearchUrl } from './build_settings';
import { isJsonMap, type JsonMap } from '../utils/readers';

/** One suggestion of the address field. */
export interface AddressResult {
  /** What the list shows. */
  readonly label: string;
  /** House number and road. */
  readonly street: string;
  readonly city: string;
  readonly postcode: string;
  /** Two lower-case letters as the service gives them; empty when absent. */
  readonly countryCode: string;
}

/** The search address for a query; the parameters are encoded, so "&" or "#" stay part of q. */
export function addressSearchUrl(query: string): string {
  const params = new URLSearchParams();
  params.append('q', query.trim());
  params.append('format', 'jsonv2');
  params.append('addressdetails', '1');
  params.append('limit', '6');
  params.append('countrycodes', 'fr,ch,it');
  params.append('accept-language', 'fr');
  return `${geocodingSearchUrl()}?${params.toString()}`;
}

function text(address: JsonMap, key: string): string | undefined {
  const value = address[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Réponse d'adresse illisible : « ${key} »`);
  return value;
}

/**
 * The suggestions of one answer, in the service's order. Places without a road are left out;
 * labels that two or more suggestions share get their postcode in brackets when they have one.
 * Throws on an answer that is not a list of places.
 */
export function readAddressResults(body: unknown): AddressResult[] {
  if (!Array.isArray(body)) throw new TypeError("Réponse d'adresse illisible");
  const results: AddressResult[] = [];
  for (const place of body as unknown[]) {
    if (!isJsonMap(place)) throw new TypeError("Réponse d'adresse illisible");
    const rawAddress = place.address ?? {};
    if (!isJsonMap(rawAddress)) throw new TypeError("Réponse d'adresse illisible : « address »");
    const house = text(rawAddress, 'house_number') ?? '';
    const road = text(rawAddress, 'road') ?? '';
    const city =
      text(rawAddress, 'city') ??
      text(rawAddress, 'town') ??
      text(rawAddress, 'village') ??
      text(rawAddress, 'municipality') ??
      '';
    const postcode = text(rawAddress, 'postcode') ?? '';
    const countryCode = text(rawAddress, 'country_code') ?? '';
    if (road === '') continue;
    const street = `${house} ${road}`.trim();
    results.push({ label: city === '' ? street : `${street}, ${city}`, street, city, postcode, countryCode });
  }
  const counts = new Map<string, number>();
  for (const r of results) counts.set(r.label, (counts.get(r.label) ?? 0) + 1);
  return results.map((r) =>
    (counts.get(r.label) ?? 0) > 1 && r.postcode !== '' ? { ...r, label: `${r.label} (${r.postcode})` } : r,
  );
}

/** The answer of one search: its status and its decoded body. */
interface SearchAnswer {
  status: number;
  body: unknown;
}

async function getJson(url: string): Promise<SearchAnswer> {
  if (Capacitor.isNativePlatform()) {
    const answer = await CapacitorHttp.get({
      url,
      headers: { 'User-Agent': BuildSettings.geocodingClientName },
      responseType: 'json',
    });
    const data: unknown = answer.data;
    return { status: answer.status, body: typeof data === 'string' ? JSON.parse(data) : data };
  }
  const response = await fetch(url, { method: 'GET' });
  if (response.status !== 200) return { status: response.status, body: undefined };
  return { status: 200, body: JSON.parse(await response.text()) };
}

/**
 * Searches addresses matching `query`. Any answer but 200 gives no suggestion; network
 * failures and unreadable answers throw.
 */
export async function searchAddresses(query: string): Promise<AddressResult[]> {
  const { status, body } = await getJson(addressSearchUrl(query));
  if (status !== 200) return [];
  return readAddressResults(body);
}

// Stand-in for the geocoding search (`GET /search?q=...&format=jsonv2&addressdetails=1...`),
// answering from a small fixture in the service's JSON shape.
import { json } from './http_util.ts';
import { geocodingFixture, type FixturePlace } from './geocoding_fixture.ts';

const licence = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

function displayName(p: FixturePlace): string {
  const a = p.address;
  const parts = [
    a.house_number,
    a.road,
    a.suburb,
    a.city ?? a.town ?? a.village ?? a.municipality,
    a.county,
    a.state,
    a.postcode,
    a.country,
  ];
  return parts.filter((s, i) => s !== undefined && s !== parts[i - 1]).join(', ');
}

function matches(place: FixturePlace, tokens: string[]): boolean {
  const haystack = words(displayName(place));
  return tokens.every((t) => haystack.some((w) => w.startsWith(t)));
}

function toJson(p: FixturePlace, format: 'json' | 'jsonv2', withAddress: boolean): Record<string, unknown> {
  const lat = Number(p.lat);
  const lon = Number(p.lon);
  const d = p.place_rank >= 26 ? 0.0005 : 0.1;
  const place: Record<string, unknown> = {
    place_id: p.osm_id + 100_000_000,
    licence,
    osm_type: p.osm_type,
    osm_id: p.osm_id,
    lat: p.lat,
    lon: p.lon,
    [format === 'jsonv2' ? 'category' : 'class']: p.category,
    type: p.type,
    place_rank: p.place_rank,
    importance: p.importance,
    addresstype: p.addresstype,
    name: p.address.road ?? p.address.city ?? '',
    display_name: displayName(p),
  };
  if (format === 'json') delete place.place_rank;
  if (withAddress) place.address = { ...p.address };
  place.boundingbox = [lat - d, lat + d, lon - d, lon + d].map((n) => n.toFixed(7));
  return place;
}

export function geocodingSearch(req: Request): Response {
  const url = new URL(req.url);
  const q = url.searchParams.get('q')?.trim() ?? '';
  if (q === '') return json(400, { error: { code: 400, message: 'Nothing to search for.' } });
  const formatParam = url.searchParams.get('format') ?? 'jsonv2';
  if (formatParam !== 'json' && formatParam !== 'jsonv2') {
    return json(400, {
      error: { code: 400, message: "Parameter 'format' must be one of: json, jsonv2 (local stand-in)." },
    });
  }
  const limitParam = Number(url.searchParams.get('limit') ?? '10');
  const limit = Number.isInteger(limitParam) && limitParam > 0 ? Math.min(limitParam, 40) : 10;
  const countries = (url.searchParams.get('countrycodes') ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== '');
  const withAddress = url.searchParams.get('addressdetails') === '1';

  const candidates = geocodingFixture.filter(
    (p) => countries.length === 0 || countries.includes(p.address.country_code),
  );
  const tokens = words(q);
  let found = candidates.filter((p) => matches(p, tokens));
  // Like the real service, an unknown house number still finds the street.
  if (found.length === 0) {
    const withoutNumbers = tokens.filter((t) => !/^\d{1,4}[a-z]?$/.test(t));
    if (withoutNumbers.length > 0 && withoutNumbers.length < tokens.length)
      found = candidates.filter((p) => matches(p, withoutNumbers));
  }
  found = [...found].sort((a, b) => b.importance - a.importance);
  return json(
    200,
    found.slice(0, limit).map((p) => toJson(p, formatParam, withAddress)),
    { 'access-control-allow-origin': '*' },
  );
}

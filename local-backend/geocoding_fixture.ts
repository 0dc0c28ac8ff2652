// A small set of places in the geocoding service's shape, enough for the address field:
// numbered addresses, streets without a number, the same street in two postcodes of one
// city (labels that need the postcode to tell apart), towns, villages and municipalities
// instead of cities, cities without a road (never proposed), and Swiss and Italian places.

export interface FixtureAddress {
  house_number?: string;
  road?: string;
  suburb?: string;
  city?: string;
  town?: string;
  village?: string;
  municipality?: string;
  county?: string;
  state: string;
  postcode?: string;
  country: string;
  country_code: 'fr' | 'ch' | 'it';
}

export interface FixturePlace {
  osm_type: 'node' | 'way' | 'relation';
  osm_id: number;
  lat: string;
  lon: string;
  category: string;
  type: string;
  addresstype: string;
  place_rank: number;
  importance: number;
  address: FixtureAddress;
}

const fr = { country: 'France', country_code: 'fr' } as const;
const ch = { country: 'Suisse/Schweiz/Svizzera/Svizra', country_code: 'ch' } as const;
const it = { country: 'Italia', country_code: 'it' } as const;

const house = (osm_id: number, lat: string, lon: string, address: FixtureAddress): FixturePlace => ({
  osm_type: 'node',
  osm_id,
  lat,
  lon,
  category: 'place',
  type: 'house',
  addresstype: 'place',
  place_rank: 30,
  importance: 0.00001,
  address,
});
const street = (
  osm_id: number,
  lat: string,
  lon: string,
  address: FixtureAddress,
  importance = 0.1,
): FixturePlace => ({
  osm_type: 'way',
  osm_id,
  lat,
  lon,
  category: 'highway',
  type: 'residential',
  addresstype: 'road',
  place_rank: 26,
  importance,
  address,
});
const city = (osm_id: number, lat: string, lon: string, address: FixtureAddress): FixturePlace => ({
  osm_type: 'relation',
  osm_id,
  lat,
  lon,
  category: 'boundary',
  type: 'administrative',
  addresstype: 'city',
  place_rank: 16,
  importance: 0.8,
  address,
});

export const geocodingFixture: FixturePlace[] = [
  house(910001, '48.8556', '2.3601', {
    house_number: '10',
    road: 'Rue de Rivoli',
    suburb: 'Paris 4e Arrondissement',
    city: 'Paris',
    county: 'Paris',
    state: 'Île-de-France',
    postcode: '75004',
    ...fr,
  }),
  street(
    910002,
    '48.8625',
    '2.3364',
    {
      road: 'Rue de Rivoli',
      suburb: 'Paris 1er Arrondissement',
      city: 'Paris',
      county: 'Paris',
      state: 'Île-de-France',
      postcode: '75001',
      ...fr,
    },
    0.3,
  ),
  street(
    910003,
    '48.8559',
    '2.3590',
    {
      road: 'Rue de Rivoli',
      suburb: 'Paris 4e Arrondissement',
      city: 'Paris',
      county: 'Paris',
      state: 'Île-de-France',
      postcode: '75004',
      ...fr,
    },
    0.29,
  ),
  house(910004, '48.8698', '2.3075', {
    house_number: '101',
    road: 'Avenue des Champs-Élysées',
    suburb: 'Paris 8e Arrondissement',
    city: 'Paris',
    county: 'Paris',
    state: 'Île-de-France',
    postcode: '75008',
    ...fr,
  }),
  street(910005, '48.8691', '2.3310', {
    road: 'Rue de la Paix',
    suburb: 'Paris 2e Arrondissement',
    city: 'Paris',
    county: 'Paris',
    state: 'Île-de-France',
    postcode: '75002',
    ...fr,
  }),
  city(910006, '48.8589', '2.3200', { city: 'Paris', county: 'Paris', state: 'Île-de-France', ...fr }),
  house(910007, '45.7578', '4.8320', {
    house_number: '5',
    road: 'Place Bellecour',
    suburb: 'Lyon 2e Arrondissement',
    city: 'Lyon',
    county: 'Métropole de Lyon',
    state: 'Auvergne-Rhône-Alpes',
    postcode: '69002',
    ...fr,
  }),
  house(910008, '45.7621', '4.8361', {
    house_number: '12',
    road: 'Rue de la République',
    suburb: 'Lyon 2e Arrondissement',
    city: 'Lyon',
    county: 'Métropole de Lyon',
    state: 'Auvergne-Rhône-Alpes',
    postcode: '69002',
    ...fr,
  }),
  city(910009, '45.7578', '4.8351', {
    city: 'Lyon',
    county: 'Métropole de Lyon',
    state: 'Auvergne-Rhône-Alpes',
    ...fr,
  }),
  street(910010, '43.2990', '5.3700', {
    road: 'Rue de la République',
    suburb: '2e Arrondissement',
    city: 'Marseille',
    county: 'Bouches-du-Rhône',
    state: "Provence-Alpes-Côte d'Azur",
    postcode: '13002',
    ...fr,
  }),
  house(910011, '44.8520', '-0.5700', {
    house_number: '3',
    road: 'Quai des Chartrons',
    suburb: 'Chartrons',
    city: 'Bordeaux',
    county: 'Gironde',
    state: 'Nouvelle-Aquitaine',
    postcode: '33000',
    ...fr,
  }),
  house(910012, '44.8390', '-0.5735', {
    house_number: '8',
    road: 'Rue Sainte-Catherine',
    city: 'Bordeaux',
    county: 'Gironde',
    state: 'Nouvelle-Aquitaine',
    postcode: '33000',
    ...fr,
  }),
  house(910013, '43.6045', '1.4440', {
    house_number: '1',
    road: 'Place du Capitole',
    city: 'Toulouse',
    county: 'Haute-Garonne',
    state: 'Occitanie',
    postcode: '31000',
    ...fr,
  }),
  house(910014, '50.6365', '3.0600', {
    house_number: '20',
    road: 'Rue Nationale',
    city: 'Lille',
    county: 'Nord',
    state: 'Hauts-de-France',
    postcode: '59000',
    ...fr,
  }),
  house(910015, '47.2135', '-1.5610', {
    house_number: '4',
    road: 'Rue Crébillon',
    city: 'Nantes',
    county: 'Loire-Atlantique',
    state: 'Pays de la Loire',
    postcode: '44000',
    ...fr,
  }),
  house(910016, '48.5835', '7.7455', {
    house_number: '2',
    road: 'Place Kléber',
    city: 'Strasbourg',
    county: 'Bas-Rhin',
    state: 'Grand Est',
    postcode: '67000',
    ...fr,
  }),
  street(910017, '45.9237', '6.8694', {
    road: 'Rue du Docteur Paccard',
    town: 'Chamonix-Mont-Blanc',
    county: 'Haute-Savoie',
    state: 'Auvergne-Rhône-Alpes',
    postcode: '74400',
    ...fr,
  }),
  house(910018, '48.2330', '7.3710', {
    house_number: '14',
    road: 'Grand Rue',
    village: 'Saint-Hippolyte',
    county: 'Haut-Rhin',
    state: 'Grand Est',
    postcode: '68590',
    ...fr,
  }),
  street(910019, '45.3230', '7.0020', {
    road: 'Route de la Gare',
    municipality: 'Bessans',
    county: 'Savoie',
    state: 'Auvergne-Rhône-Alpes',
    postcode: '73480',
    ...fr,
  }),
  street(910020, '43.6950', '7.2700', {
    road: 'Rue de la Paix',
    city: 'Nice',
    county: 'Alpes-Maritimes',
    state: "Provence-Alpes-Côte d'Azur",
    postcode: '06000',
    ...fr,
  }),
  house(910021, '46.2033', '6.1450', {
    house_number: '15',
    road: 'Rue du Rhône',
    city: 'Genève',
    county: 'Genève',
    state: 'Genève',
    postcode: '1204',
    ...ch,
  }),
  street(910022, '46.5170', '6.6290', {
    road: 'Avenue de la Gare',
    city: 'Lausanne',
    county: 'District de Lausanne',
    state: 'Vaud',
    postcode: '1003',
    ...ch,
  }),
  house(910023, '45.4685', '9.1950', {
    house_number: '1',
    road: 'Via Monte Napoleone',
    city: 'Milano',
    county: 'Milano',
    state: 'Lombardia',
    postcode: '20121',
    ...it,
  }),
  street(910024, '45.0670', '7.6830', {
    road: 'Via Roma',
    city: 'Torino',
    county: 'Torino',
    state: 'Piemonte',
    postcode: '10123',
    ...it,
  }),
];

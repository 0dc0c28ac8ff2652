// What the coaching screens read from their rows: a client's coach cards, a coach's client
// tiles and a client's done sessions, and the chat link of a coach's phone.

import { readInt } from '../utils/numbers';
import { textForm } from '../utils/readers';
import { formatSeanceDate, formatSeanceDuration } from '../utils/seance_format';

type Row = Readonly<Record<string, unknown>>;

/** Each word's first character upper-cased, the rest kept; blanks collapsed to one. */
export function titleCase(value: string): string {
  return value
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

/** The chat link of a phone: its digits alone, in order, after the link's base address. */
export function chatLinkFor(phone: string, baseUrl: string): string {
  return baseUrl + phone.replace(/[^0-9]/g, '');
}

export interface CoachCard {
  name: string;
  specialty: string;
  imageUrl: string;
  availability: string;
  bio: string;
  phone: string;
  isAvailable: boolean;
  isPro: boolean;
  isPrimary: boolean;
}

/** A coach row as a client's coach page shows it. */
export function readCoachCard(row: Row): CoachCard {
  // The coach's own flags also count as set when stored as 1; the link's flag only when true.
  const flag = (value: unknown) => value === true || value === 1;
  return {
    name: textForm(row.name),
    specialty: textForm(row.specialty),
    imageUrl: textForm(row.image_url),
    availability: textForm(row.availability),
    bio: textForm(row.bio),
    phone: textForm(row.phone),
    isAvailable: flag(row.is_available),
    isPro: flag(row.is_pro),
    isPrimary: row.is_primary === true,
  };
}

export interface ClientTile {
  /** 0 when the row has no usable identifier: such a client is listed but cannot be opened. */
  idClient: number;
  displayName: string;
  initial: string;
  imageUrl: string;
  statut: string;
}

/** A client row as a coach's client list shows it. */
export function readClientTile(row: Row): ClientTile {
  const prenom = textForm(row.prenom).trim();
  const nom = textForm(row.nom).trim();
  const name = [prenom, nom].filter((part) => part !== '').join(' ');
  const first = Array.from(prenom)[0];
  return {
    idClient: readInt(row.id_client) ?? 0,
    displayName: name === '' ? 'Client' : name,
    initial: first === undefined ? '?' : first.toUpperCase(),
    imageUrl: textForm(row.image_url),
    statut: textForm(row.statut),
  };
}

export interface SeanceTile {
  title: string;
  /** Empty when the row has no readable time. */
  date: string;
  duration: string;
  moodEmoji: string;
}

/** A done-session row as a coach's view of a client lists it. */
export function readSeanceTile(row: Row): SeanceTile {
  const title = row.session_title;
  return {
    title: title === undefined || title === null ? 'Séance' : textForm(title),
    date: formatSeanceDate(row.created_at),
    duration: formatSeanceDuration(readInt(row.duration_sec) ?? 0),
    moodEmoji: textForm(row.mood_emoji),
  };
}

// What the coaching screens read from their rows: a client's coach cards, a coach's client
// tiles and a client's done sessions, with the small formatters they show.

import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { parseIsoDate } from '../utils/dates';
import { readInt } from '../utils/numbers';
import { textForm } from '../utils/readers';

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
    idClient: readClientId(row.id_client),
    displayName: name === '' ? 'Client' : name,
    initial: first === undefined ? '?' : first.toUpperCase(),
    imageUrl: textForm(row.image_url),
    statut: textForm(row.statut),
  };
}

function readClientId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return readInt(value) ?? 0;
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
    date: fmtDate(row.created_at),
    duration: fmtDuration(readInt(row.duration_sec) ?? 0),
    moodEmoji: textForm(row.mood_emoji),
  };
}

/** "d MMM yyyy · HH:mm" in French, local time; empty for a missing or unreadable time. */
export function fmtDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const parsed = parseIsoDate(value);
  if (parsed === null) return '';
  return format(parsed.date, 'd MMM yyyy · HH:mm', { locale: fr });
}

/** Minutes (not capped at 59) and seconds, each on at least two digits: 3725 → "62:05". */
export function fmtDuration(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

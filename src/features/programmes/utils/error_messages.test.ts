/*
 * Checks which French sentence a failed assignment write leads to. The table covers both routes
 * through friendlyAssignError: objects with a text code and message are judged by code first and
 * wording second, and other values by their text alone. Several rows satisfy two rules at once and
 * so pin down the order of the rules. The expected sentences are spelled out, so a change of
 * wording shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { assignErrorMessages, friendlyAssignError } from './error_messages';

/**
 * The code and the message decide the result; details and hint merely complete the shape.
 */
const backendError = (code: string, message: string) => ({ code, message, details: null, hint: null });

describe('friendlyAssignError', () => {
  // The first row carries words that would mean a permission or session problem, yet 23505 wins
  // because the codes are compared before the message. Likewise "network timeout" counts as
  // offline, since those words are tried before "timeout". An empty code leads to the connection
  // check, with the server sentence as fallback.
  it.each([
    [
      'unique violation, whatever it says',
      backendError('23505', 'JWT expired, rls'),
      'Cette séance est déjà programmée à cette date.',
    ],
    [
      'not-null violation',
      backendError('23502', 'null value in column'),
      "Impossible d'enregistrer la séance : configuration BDD incomplète. Préviens ton coach.",
    ],
    [
      'foreign-key violation',
      backendError('23503', 'violates foreign key'),
      "Cette séance ou ce programme n'existe plus. Recharge la page.",
    ],
    [
      'insufficient privilege, even speaking of a session',
      backendError('42501', 'JWT expired'),
      "Tu n'as pas la permission de modifier cette séance.",
    ],
    [
      'a row-level security refusal by its message',
      backendError('PGRST301', 'new row violates RLS policy'),
      "Tu n'as pas la permission de modifier cette séance.",
    ],
    ['an expired token', backendError('PGRST303', 'JWT expired'), 'Ta session a expiré. Reconnecte-toi.'],
    ['no login', backendError('401', 'Not Authenticated'), 'Ta session a expiré. Reconnecte-toi.'],
    [
      'any other database error',
      backendError('22P02', 'invalid input syntax'),
      'Erreur côté serveur. Réessaie dans un instant.',
    ],
    // What supabase-js answers when the request never reached the server.
    [
      'a lost connection',
      backendError('', 'TypeError: Failed to fetch'),
      'Pas de connexion internet. Vérifie ton réseau.',
    ],
    [
      'a request error without code that is no connection failure',
      backendError('', 'Bad gateway'),
      'Erreur côté serveur. Réessaie dans un instant.',
    ],
    [
      'a socket failure',
      new Error('SocketException: connection reset'),
      'Pas de connexion internet. Vérifie ton réseau.',
    ],
    [
      'a failed host lookup in capitals',
      'FAILED HOST LOOKUP: api.example',
      'Pas de connexion internet. Vérifie ton réseau.',
    ],
    [
      'network and timeout: the earlier rule',
      new Error('network timeout'),
      'Pas de connexion internet. Vérifie ton réseau.',
    ],
    [
      'a time-out',
      new Error('Request timeout after 30 s'),
      'Le serveur met trop de temps à répondre. Réessaie.',
    ],
    [
      'a browser fetch failure thrown as such',
      new TypeError('Failed to fetch'),
      'Pas de connexion internet. Vérifie ton réseau.',
    ],
    [
      "the repository's own failure when no row was written",
      new Error(assignErrorMessages.notWritten),
      "Cette séance est introuvable ou n'est plus modifiable. Recharge la page.",
    ],
    ['anything else', new Error('boom'), 'Une erreur est survenue. Réessaie.'],
    ['nothing at all', undefined, 'Une erreur est survenue. Réessaie.'],
    ['an object that is no request error', { status: 500 }, 'Une erreur est survenue. Réessaie.'],
  ])('%s', (_name, error, message) => {
    expect(friendlyAssignError(error)).toBe(message);
  });

  it('recognises a request error by its shape, also when it is an Error instance', () => {
    // An Error given a text code has both properties the shape test asks for, so it is handled by
    // its code and does not reach the text rules.
    const error = Object.assign(new Error('duplicate key value'), { code: '23505' });
    expect(friendlyAssignError(error)).toBe('Cette séance est déjà programmée à cette date.');
  });

  it('never fails, even on a value without a text form', () => {
    // An object that contains itself cannot be written as JSON. It has no code or message, so it
    // takes the text route, where a failing conversion must still end in the general sentence.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(friendlyAssignError(circular)).toBe('Une erreur est survenue. Réessaie.');
  });
});

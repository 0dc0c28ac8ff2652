// The French sentence shown when a write to the client's assignments fails.

import { textForm } from '../../../utils/readers';

export const assignErrorMessages = {
  duplicate: 'Cette séance est déjà programmée à cette date.',
  notNull: "Impossible d'enregistrer la séance : configuration BDD incomplète. Préviens ton coach.",
  foreignKey: "Cette séance ou ce programme n'existe plus. Recharge la page.",
  permission: "Tu n'as pas la permission de modifier cette séance.",
  session: 'Ta session a expiré. Reconnecte-toi.',
  server: 'Erreur côté serveur. Réessaie dans un instant.',
  offline: 'Pas de connexion internet. Vérifie ton réseau.',
  timeout: 'Le serveur met trop de temps à répondre. Réessaie.',
  unknown: 'Une erreur est survenue. Réessaie.',
  /** The repository's own failure: the backend wrote no row. */
  notWritten: "Cette séance est introuvable ou n'est plus modifiable. Recharge la page.",
} as const;

interface RequestError {
  code: string;
  message: string;
}

/**
 * The backend client's request errors arrive as plain objects, not instances of a class: they
 * are recognised by their shape, a text `code` (the SQLSTATE) and a text `message`.
 */
function asRequestError(error: unknown): RequestError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || typeof message !== 'string') return undefined;
  return { code, message };
}

// "Failed to fetch" is how the browser words a request that never reached the server ("fetch
// failed" in Node).
const offlineWords = [
  'socket',
  'network',
  'handshake',
  'failed host lookup',
  'failed to fetch',
  'fetch failed',
];

/** Connection and time-out failures, judged on the text; undefined when neither applies. */
function transportMessage(text: string): string | undefined {
  const lower = text.toLowerCase();
  if (offlineWords.some((word) => lower.includes(word))) return assignErrorMessages.offline;
  if (lower.includes('timeout')) return assignErrorMessages.timeout;
  return undefined;
}

function textOf(error: unknown): string {
  return error instanceof Error ? String(error) : textForm(error);
}

/** The message for a failed assignment write; never fails. */
export function friendlyAssignError(error: unknown): string {
  const request = asRequestError(error);
  if (request !== undefined) {
    switch (request.code) {
      case '23505':
        return assignErrorMessages.duplicate;
      case '23502':
        return assignErrorMessages.notNull;
      case '23503':
        return assignErrorMessages.foreignKey;
      case '42501':
        return assignErrorMessages.permission;
    }
    const message = request.message.toLowerCase();
    if (message.includes('rls')) return assignErrorMessages.permission;
    if (message.includes('jwt') || message.includes('not authenticated')) return assignErrorMessages.session;
    // Without a database code the request never got an answer from the database: the client
    // reports a lost connection this way, which is no server error.
    if (request.code === '') return transportMessage(request.message) ?? assignErrorMessages.server;
    return assignErrorMessages.server;
  }
  if (error instanceof Error && error.message === assignErrorMessages.notWritten) return error.message;
  try {
    return transportMessage(textOf(error)) ?? assignErrorMessages.unknown;
  } catch {
    return assignErrorMessages.unknown;
  }
}

// The text that screens show for a failure, behind their own prefix ("Erreur : "). Apart from
// the data-access service, so that the first screen shows errors without loading the service.

/** Shown in place of the browser's own words when a request never reached the backend. */
export const noConnectionMessage = 'Pas de connexion internet. Vérifie ton réseau.';

// How fetch words a request that got no answer: Chromium (the Android WebView), Node, Firefox,
// Safari. The backend client passes these on inside its own errors.
const networkFailurePattern = /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;

/** The `message` of an error or of an error-shaped object (the table client's errors are plain objects). */
function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const message: unknown = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** A request that never got an answer: no backend code, and fetch's failure in its words. */
function isNetworkFailure(error: object, message: string): boolean {
  const code: unknown = (error as { code?: unknown }).code;
  if (code !== undefined && code !== null && code !== '') return false;
  if (networkFailurePattern.test(message)) return true;
  // The server-function client wraps the fetch failure it got.
  const inner: unknown = (error as { context?: unknown }).context ?? (error as { cause?: unknown }).cause;
  const innerMessage = messageOf(inner);
  return innerMessage !== undefined && networkFailurePattern.test(innerMessage);
}

/** The text of a thrown value, as screens show it after their prefix. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = messageOf(error);
  if (message !== undefined) {
    return isNetworkFailure(error as object, message) ? noConnectionMessage : message;
  }
  if (typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

// What the end of a workout stores: the exertion row written when the summary opens and the
// feed post it may publish, built from what the player and the questionnaire handed over.
// Pure values only; the questionnaire and the summary screens send them.

import { RpeResult, RpeVisibility, moodAt } from '../models/rpe_model';
import type { SupabaseService } from '../services/supabase_service';
import { roundHalfAway } from '../utils/numbers';
import type { JsonMap } from '../utils/readers';

/** The texts the post field accepts, counted in UTF-16 code units like its counter. */
export const kPostMaxLength = 160;

/** What the player hands to the questionnaire when a session ends. */
export interface FinishedWorkout {
  sessionTitle: string;
  /** Total elapsed seconds. */
  durationSec: number;
  /** The assignment that was run; absent for a session run without one. */
  idAssignation?: string;
  exosValidated: number;
  exosSkipped: number;
  /** The realized-value overrides, one entry each. */
  modifications: readonly JsonMap[];
  /** Every series done, with its realized values. */
  recapComplet: readonly JsonMap[];
}

/** What the questionnaire adds for the summary. */
export interface WorkoutFeedback extends FinishedWorkout {
  /** The questionnaire's result, the very object it filled. */
  rpeDetails: RpeResult;
  moodIndex: number;
}

export type SeanceRpeValues = Parameters<SupabaseService['saveSeanceRpe']>[0];

/** Whole minutes zero-padded to at least two digits, ":", seconds on two: 3725 s → 62:05. */
export function formatWorkoutClock(durationSec: number): string {
  const total = Math.max(0, Math.trunc(durationSec));
  const minutes = Math.trunc(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The `comments` column: the category comments, then the player's lists when not empty. */
export function seanceRpeComments(feedback: WorkoutFeedback): JsonMap {
  const comments: Record<string, unknown> = Object.fromEntries(feedback.rpeDetails.comments);
  if (feedback.modifications.length > 0) comments.modifications = [...feedback.modifications];
  if (feedback.recapComplet.length > 0) comments.recap_complet = [...feedback.recapComplet];
  return comments;
}

/** The exertion row of the workout, as the data-access service inserts it. */
export function seanceRpeValues(feedback: WorkoutFeedback): SeanceRpeValues {
  const values: SeanceRpeValues = {
    sessionTitle: feedback.sessionTitle,
    durationSec: feedback.durationSec,
    exosValidated: feedback.exosValidated,
    exosSkipped: feedback.exosSkipped,
    moodIndex: feedback.moodIndex,
    moodEmoji: moodAt(feedback.moodIndex).emoji,
    rpeDetails: feedback.rpeDetails.toJson(),
    comments: seanceRpeComments(feedback),
  };
  if (feedback.idAssignation !== undefined) values.idAssignation = feedback.idAssignation;
  const general = feedback.rpeDetails.generalScore;
  if (general !== undefined) values.rpeGeneral = general;
  return values;
}

/** The post text: the member's, trimmed, or the session's own line when they wrote nothing. */
export function postContent(text: string, sessionTitle: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? `Séance "${sessionTitle}" terminée 💪` : trimmed;
}

/** Minutes of the workout, halves away from zero: 89 s → 1, 90 s → 2, 29 s → 0. */
export function durationMinutes(durationSec: number): number {
  return roundHalfAway(durationSec / 60);
}

/** The feed post's values (the service adds the author). */
export function postValues(
  feedback: WorkoutFeedback,
  publication: { text: string; visibility: RpeVisibility; imageUrl: string | undefined },
): JsonMap {
  const general = feedback.rpeDetails.generalScore;
  const post: Record<string, unknown> = {
    content: postContent(publication.text, feedback.sessionTitle),
    rpe: general === undefined ? null : roundHalfAway(general),
    rpe_general: general ?? null,
    rpe_details: feedback.rpeDetails.toJson(),
    rpe_visibility: publication.visibility.toJson(),
    mood: moodAt(feedback.moodIndex).emoji,
    duration_min: durationMinutes(feedback.durationSec),
  };
  if (publication.imageUrl !== undefined) post.image_url = publication.imageUrl;
  if (feedback.idAssignation !== undefined) post.id_assignation = feedback.idAssignation;
  return post;
}

/**
 * Cuts a text to the post's limit without splitting an emoji (a UTF-16 surrogate pair) in
 * two, which the field's own limit would do when a paste runs over.
 */
export function limitPostText(text: string): string {
  if (text.length <= kPostMaxLength) return text;
  const cut = text.slice(0, kPostMaxLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

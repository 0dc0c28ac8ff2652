// One challenge: its picture and title, the member's progress, the days by windows of thirty
// and today's task with the validation. A first validation joins the challenge; a recorded day
// reloads this screen and the programme tab.

import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddTaskRoundedIcon from '@mui/icons-material/AddTaskRounded';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import EmojiEventsRoundedIcon from '@mui/icons-material/EmojiEventsRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import {
  alreadyValidatedMessage,
  challengeCopy,
  completedDays,
  isValidatedToday,
  participantIdOf,
  previousWindowStart,
  todayDateText,
  totalDays,
  windowEnd,
  windowRangeText,
  windowSize,
  windowStartFor,
  type ChallengeCopy,
} from '../models/challenge_progress';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { textForm } from '../utils/readers';
import { ChallengeDayGrid } from '../widgets/challenge_day_grid';
import { ChallengeProgressCard } from '../widgets/challenge_progress_card';
import { NetworkImage } from '../widgets/network_image';
import { eventsKey } from './events_page';

/**
 * Shown as the whole screen when the service answers without a row, unlike a failed call, which
 * shows its own error text.
 */
export const challengeNotFoundMessage = 'Défi introuvable';
/**
 * Thrown by _validateDay when no account is held, so the member reads it in the bar as "Erreur :
 * Connexion requise".
 */
export const signInRequiredMessage = 'Connexion requise';

export interface ChallengePageProps {
  challengeId: number;
}

/**
 * In the shown state the challenge is a copy of the row with the member's count and participant id
 * merged in; completedDays and participantIdOf read them back from it. The validated flag stays
 * apart because it can change without a reload.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'shown'; readonly challenge: ChallengeCopy; readonly validatedToday: boolean };

/**
 * The control points of the CSS ease-in-out curve. The const assertion keeps them a tuple of four
 * numbers, the form Motion takes for a cubic curve.
 */
const easeInOut = [0.42, 0, 0.58, 1] as const;

export function ChallengePage({ challengeId }: ChallengePageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [validating, setValidating] = useState(false);
  // Number of days before the visible window, so it counts from zero: 0 shows days 1-30 and 30
  // shows days 31-45 of 45.
  const [windowStart, setWindowStart] = useState(0);
  const [daysShown, setDaysShown] = useState(true);
  // Holds the same fact as the validating state but changes at once. A second tap can come before
  // React renders the disabled button, and only the ref stops that one.
  const validatingRef = useRef(false);
  // Number of the latest load. It also tells the mount effect whether a load has ever been
  // started.
  const sequence = useRef(0);
  const mounted = useRef(true);

  // Reads the challenge, then the member's participation, and turns both into one shown state.
  // Failures end up in the failed state instead of rejecting, so a caller that awaits this carries
  // on either way.
  const _load = useCallback(async (): Promise<void> => {
    const mine = ++sequence.current;
    // An answer may be used only while the screen is mounted and no later load has begun;
    // otherwise a slow earlier answer could overwrite a newer one.
    const current = () => mounted.current && mine === sequence.current;
    try {
      const service = SupabaseService.instance;
      const row = await service.getChallenge(challengeId);
      if (row === undefined) {
        if (current()) setLoad({ kind: 'failed', message: challengeNotFoundMessage });
        return;
      }
      // The account already held; this screen does not load one of its own.
      const user = service.currentClient;
      // Without an account the challenge can still be read: the participation stays undefined, the
      // count becomes 0 and the button offers to start. The sign-in is asked for only on
      // validation.
      const participation =
        user === undefined ? undefined : await service.getChallengeParticipation(challengeId, user.idClient);
      const completed = readInt(participation?.completed_days) ?? 0;
      const challenge = challengeCopy(row, completed, participation?.id_participant);
      // Checked after the last await, so the state and the window below are both set or both left
      // alone.
      if (!current()) return;
      setLoad({
        kind: 'shown',
        challenge,
        validatedToday: isValidatedToday(participation?.last_validated_at, new Date()),
      });
      // Each successful load moves the window to suit the progress, replacing the one the member
      // had paged to. With 31 of 45 days done the start is 30, which shows days 31-45.
      setWindowStart(windowStartFor(completed, totalDays(challenge)));
    } catch (error) {
      if (current()) setLoad({ kind: 'failed', message: errorText(error) });
    }
  }, [challengeId]);

  useEffect(() => {
    // Set here and not only in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs in development. Without this line the screen would count as
    // unmounted and drop its answers.
    mounted.current = true;
    // The sequence is still 0 only before the first load, so a repeated run of the effect does not
    // start a second one.
    if (sequence.current === 0) void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  // Finds the member's participation or creates it. Looking first matters: the loaded copy may
  // lack an id although a participation exists, and that one is then reused instead of joining
  // again. Undefined means that no account is held.
  const _ensureParticipation = async (challenge: ChallengeCopy): Promise<number | undefined> => {
    const service = SupabaseService.instance;
    const user = service.currentClient;
    if (user === undefined) return undefined;
    const id = readInt(challenge.id_challenge) ?? challengeId;
    return (
      (await service.findChallengeParticipantId(id, user.idClient)) ?? (await service.joinChallenge(id, user))
    );
  };

  // Records today for the member: settle the participant id, record the day, then refresh. The ref
  // is taken before the first await and released in the finally block, so one validation runs at a
  // time, its reload included.
  const _validateDay = async () => {
    if (load.kind !== 'shown') return;
    const { challenge, validatedToday } = load;
    const completed = completedDays(challenge);
    // The button is disabled under the same conditions; they are repeated here because a tap can
    // arrive before the button is redrawn. Two quick taps on "Commencer le challenge" therefore
    // join once.
    if (validatingRef.current || validatedToday || completed >= totalDays(challenge)) return;
    validatingRef.current = true;
    setValidating(true);
    try {
      // A loaded participant id is used as it is; the lookup and the join happen only when the
      // copy has none.
      const idParticipant = participantIdOf(challenge) ?? (await _ensureParticipation(challenge));
      if (idParticipant === undefined) throw new Error(signInRequiredMessage);
      // Sends the count from before today's validation: a first day is recorded with 0, and the
      // reload then brings back 1.
      const recorded = await SupabaseService.instance.recordChallengeDay(
        idParticipant,
        completed,
        todayDateText(new Date()),
      );
      // A false answer means that the day was already validated. Nothing is reloaded: only the
      // flag changes, which turns the button to "Validé aujourd'hui", and the count stays as
      // loaded.
      if (!recorded) {
        if (mounted.current) {
          setLoad((previous) =>
            previous.kind === 'shown' ? { ...previous, validatedToday: true } : previous,
          );
          overlays.showSnack(alreadyValidatedMessage);
        }
      } else {
        // The validating state lasts until the new count has arrived, so the button goes from the
        // spinner straight to its new label. The programme tab is reloaded even if the member has
        // left this screen meanwhile, since its own list changed too; it is skipped when no tab is
        // registered.
        await _load();
        eventsKey.current?.reload();
      }
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Erreur : ${errorText(error)}`);
    } finally {
      // The ref is released on each path, success or error, and whether or not the screen is still
      // there; only the state update depends on being mounted.
      validatingRef.current = false;
      if (mounted.current) setValidating(false);
    }
  };

  // These early returns come after the hooks, because React needs the same hooks in the same order
  // on each render. Past them, load is known to be in the shown state.
  if (load.kind === 'loading') {
    return (
      <Centered>
        <CircularProgress aria-label="Chargement du défi" />
      </Centered>
    );
  }
  if (load.kind === 'failed') {
    return (
      <Centered>
        <p
          role="alert"
          style={{ margin: 0, padding: '0 32px', color: AppColors.textSecondary, textAlign: 'center' }}
        >
          {load.message}
        </p>
      </Centered>
    );
  }

  const { challenge, validatedToday } = load;
  const total = totalDays(challenge);
  const completed = completedDays(challenge);
  // The window runs from windowStart up to end, and end is capped by the total: a start of 30 in a
  // challenge of 45 days ends at 45. Its length is end minus windowStart, so the last window can
  // be shorter than thirty.
  const end = windowEnd(windowStart, total);
  // The next window opens only when the days up to end are done. At 12 of 45 the first window
  // keeps "Termine ces 30 jours" disabled; at 31 the same button reads "Suivants" and moves the
  // start to 30.
  const windowCompleted = completed >= end;
  const hasNextWindow = end < total;
  const nom = textForm(challenge.nom);
  // The name comes first and the title replaces it when the name is empty.
  const title = nom !== '' ? nom : textForm(challenge.titre);
  const imageUrl = textForm(challenge.image_url);

  return (
    <div style={{ minHeight: '100%', background: AppColors.background, overscrollBehaviorY: 'contain' }}>
      <div style={{ position: 'relative', height: 280, background: AppColors.surface }}>
        {imageUrl !== '' ? (
          <NetworkImage src={imageUrl} width="100%" height={280} style={{ position: 'absolute', inset: 0 }} />
        ) : null}
        <div aria-hidden style={{ position: 'absolute', inset: 0, background: AppColors.heroOverlay }} />
        <IconButton
          aria-label="Retour"
          onClick={() => navigator.pop()}
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top, 0px))',
            left: 12,
            color: '#FFFFFF',
            background: 'rgba(0, 0, 0, 0.35)',
            backdropFilter: 'blur(10px)',
          }}
        >
          <ArrowBackRoundedIcon />
        </IconButton>
        <div style={{ position: 'absolute', left: 20, right: 20, bottom: 16 }}>
          <span
            style={{
              display: 'inline-block',
              padding: '4px 10px',
              borderRadius: 8,
              background: AppColors.primary,
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 0.8,
            }}
          >
            DÉFI {total} JOURS
          </span>
          <h1
            style={{
              margin: '8px 0 0',
              color: '#FFFFFF',
              fontSize: 30,
              fontWeight: 800,
              lineHeight: 1.15,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </h1>
        </div>
      </div>

      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: '16px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <ChallengeProgressCard total={total} completed={completed} variant="page" />

        <section aria-label="Calendrier" style={cardStyle}>
          <ButtonBase
            onClick={() => setDaysShown((shown) => !shown)}
            aria-expanded={daysShown}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              gap: 1,
              textAlign: 'left',
              borderRadius: '12px',
            }}
          >
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>Calendrier</span>
              <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>
                {windowRangeText(windowStart, end, total)}
              </span>
            </span>
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 2,
                padding: '6px 10px',
                borderRadius: 999,
                background: withAlpha(AppColors.primary, 0.15),
                color: AppColors.lightBlue,
                fontSize: 13,
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              {daysShown ? 'Masquer' : 'Voir les jours'}
              {daysShown ? (
                <KeyboardArrowUpRoundedIcon aria-hidden sx={{ fontSize: 18 }} />
              ) : (
                <KeyboardArrowDownRoundedIcon aria-hidden sx={{ fontSize: 18 }} />
              )}
            </span>
          </ButtonBase>
          <AnimatePresence initial={false}>
            {daysShown ? (
              <motion.div
                key="days"
                initial={{ height: 0, opacity: 0 }}
                animate={{ height: 'auto', opacity: 1 }}
                exit={{ height: 0, opacity: 0 }}
                transition={{ duration: 0.25, ease: easeInOut }}
                style={{ overflow: 'hidden' }}
              >
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 14 }}>
                  <ChallengeDayGrid start={windowStart} end={end} completed={completed} variant="page" />
                  {total > windowSize ? (
                    <div style={{ display: 'flex', gap: 8 }}>
                      {windowStart > 0 ? (
                        <Button
                          variant="outlined"
                          startIcon={<ArrowBackRoundedIcon />}
                          onClick={() => setWindowStart(previousWindowStart(windowStart, total))}
                          sx={windowButton}
                        >
                          Précédents
                        </Button>
                      ) : null}
                      {hasNextWindow ? (
                        <Button
                          variant="contained"
                          endIcon={<ArrowForwardRoundedIcon />}
                          disabled={!windowCompleted}
                          onClick={() => setWindowStart(end)}
                          sx={{
                            ...windowButton,
                            '&.Mui-disabled': {
                              background: AppColors.slate700,
                              color: AppColors.textTertiary,
                            },
                          }}
                        >
                          {windowCompleted ? 'Suivants' : `Termine ces ${end - windowStart} jours`}
                        </Button>
                      ) : null}
                    </div>
                  ) : null}
                </div>
              </motion.div>
            ) : null}
          </AnimatePresence>
        </section>

        <section aria-label="Tâche d'aujourd'hui" style={{ ...cardStyle, gap: 10 }}>
          <span style={{ color: AppColors.lightBlue, fontSize: 12, fontWeight: 700, letterSpacing: 0.4 }}>
            Tâche d&apos;aujourd&apos;hui
          </span>
          <span style={{ color: '#FFFFFF', fontSize: 15, overflowWrap: 'anywhere' }}>
            {textForm(challenge.description)}
          </span>
          <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>
            Objectif : {textForm(challenge.objectif)} {textForm(challenge.unite_objectif)}
          </span>
          <ValidateButton
            validating={validating}
            validatedToday={validatedToday}
            completed={completed}
            total={total}
            joined={participantIdOf(challenge) !== undefined}
            onPress={() => void _validateDay()}
          />
        </section>
      </div>
    </div>
  );
}

/**
 * Shared by the calendar and the task card, the latter adding its own gap. It may stand below the
 * component because it is read only at render time, once the module has been evaluated.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: 16,
  borderRadius: 18,
  background: AppColors.surface,
  border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
};

/**
 * The flex value makes the two paging buttons share the row equally and lets a single one fill it.
 * The const assertion keeps the literal types that the sx prop checks.
 */
const windowButton = { flex: 1, borderRadius: '12px', textTransform: 'none', fontWeight: 700 } as const;

/**
 * Frame for the loading and failed states, which replace the whole screen. The content is centred
 * in the full height of the parent.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.background,
      }}
    >
      {children}
    </div>
  );
}

interface ValidateButtonProps {
  validating: boolean;
  validatedToday: boolean;
  completed: number;
  total: number;
  /**
   * Whether the loaded copy carries a participant id. It affects only the label, never whether the
   * button can be pressed.
   */
  joined: boolean;
  onPress: () => void;
}

/**
 * Draws the validation button from its props alone and keeps no state. The label, the icon and the
 * colour are chosen separately, so a change to one state has to be followed through all three.
 */
function ValidateButton({
  validating,
  validatedToday,
  completed,
  total,
  joined,
  onPress,
}: ValidateButtonProps) {
  // Keep this in step with the guard at the top of _validateDay; if they differ, the button could
  // look active and do nothing.
  const enabled = !validating && !validatedToday && completed < total;
  let icon = <AddTaskRoundedIcon />;
  // Names the next day to validate: with 31 days done it reads "Valider le jour 32".
  let label = `Valider le jour ${completed + 1}`;
  // The order of the cases decides the label. A finished challenge comes first, so the last day
  // reads "Challenge terminé !" even when validated today. The validated case comes before the
  // unjoined one because a refused recording sets the flag while the copy still has no participant
  // id.
  if (completed >= total) {
    icon = <EmojiEventsRoundedIcon />;
    label = 'Challenge terminé !';
  } else if (validatedToday) {
    icon = <CheckRoundedIcon />;
    label = "Validé aujourd'hui";
  } else if (!joined) {
    label = 'Commencer le challenge';
  }
  // Solid green marks a day validated today, also on a finished challenge. The faded green covers
  // the other disabled cases: a validation in progress, or a challenge completed on an earlier
  // day.
  const background = validatedToday
    ? AppColors.green
    : enabled
      ? AppColors.primary
      : withAlpha(AppColors.green, 0.4);
  return (
    <ButtonBase
      onClick={onPress}
      disabled={!enabled}
      aria-label={validating ? 'Validation en cours' : label}
      sx={{
        mt: 0.5,
        width: '100%',
        height: 52,
        borderRadius: '14px',
        gap: 1,
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
        background,
        boxShadow: validatedToday ? 'none' : `0 8px 20px -6px ${withAlpha(AppColors.primary, 0.6)}`,
        '&.Mui-disabled': { color: '#FFFFFF' },
      }}
    >
      {validating ? (
        <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
      ) : (
        <>
          {icon}
          {label}
        </>
      )}
    </ButtonBase>
  );
}

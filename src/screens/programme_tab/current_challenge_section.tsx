// The programme tab's current challenge: the participation with the most validated days among
// challenges that are not finished, with today's task, the day's validation, the grid of days
// by windows of thirty and the progress card. The tab embeds it under its sessions and reloads
// it through its handle; it loads itself when it is created.

import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CardGiftcardRoundedIcon from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRoundedIcon from '@mui/icons-material/EmojiEventsRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import TaskAltRoundedIcon from '@mui/icons-material/TaskAltRounded';
import {
  alreadyValidatedMessage,
  completedDays,
  dayValidatedMessage,
  defaultTotalDays,
  isValidatedToday,
  nextWindowLabel,
  pickCurrentChallenge,
  previousWindowLabel,
  previousWindowStart,
  todayDateText,
  totalDays,
  windowEnd,
  windowSize,
  windowStartFor,
  type ChallengeCopy,
} from '../../models/challenge_progress';
import type { User } from '../../models/user';
import { lazyPage, useNavigator } from '../../navigation/navigator.tsx';
import { useOverlays } from '../../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../../services/supabase_service';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { readInt } from '../../utils/numbers';
import { lineClamp } from '../../utils/line_clamp';
import { textForm } from '../../utils/readers';
import { ChallengeDayGrid } from '../../widgets/challenge_day_grid';
import { ChallengeProgressCard } from '../../widgets/challenge_progress_card';
import { useOneAtATime } from '../../navigation/one_at_a_time.ts';

/**
 * The dynamic import keeps the challenge page out of this module's static imports, so the tab does
 * not pull in that page's code with its own.
 */
const ChallengePage = lazyPage(() => import('../challenge_page'), 'ChallengePage');

export interface CurrentChallengeSectionHandle {
  /**
   * Loads the current challenge again; with `spinner` the grid gives way to a spinner until it
   * has loaded. Never fails: a failed load keeps what is shown.
   */
  reload(options?: { spinner?: boolean }): Promise<void>;
}

/**
 * What one load found, held in a single state so the challenge, its participation and the day's
 * flag change together. An undefined challenge means there is nothing to validate or open. A
 * challenge may come without a participantId, and validating then joins it first.
 */
interface Shown {
  readonly challenge: ChallengeCopy | undefined;
  readonly participantId: number | undefined;
  readonly validatedToday: boolean;
}

/**
 * Serves both as the state before the first load and as the result of a load that found nothing.
 */
const none: Shown = { challenge: undefined, participantId: undefined, validatedToday: false };

/**
 * Gets the account for a load, falling back to the one the service already holds when loading it
 * throws. Undefined is a normal answer here, and _loadChallenge then shows no challenge.
 * Validation does not go through this helper: it needs the failure to reach its own catch.
 */
async function accountOrHeld(service: SupabaseService): Promise<User | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this try, and the
    // fallback would not run.
    return await service.ensureClientLoaded();
  } catch {
    return service.currentClient;
  }
}

export function CurrentChallengeSection({ ref }: { ref?: Ref<CurrentChallengeSectionHandle> }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [shown, setShown] = useState<Shown>(none);
  const [loading, setLoading] = useState(true);
  const [validating, setValidating] = useState(false);
  // Days that come before the window on screen. Each load that finds a challenge sets it, and the
  // two paging buttons move it in between.
  const [windowStart, setWindowStart] = useState(0);
  // Guards against a second tap. The validating state is seen only from the next render, so two
  // taps handled by the same render would both read false; the ref changes at once and stops the
  // second.
  const validatingRef = useRef(false);
  const once = useOneAtATime();
  // Number of the newest load started. It lives in a ref because loads compare against it after
  // their awaits, and changing it must not cause a render.
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs effect, cleanup and effect on
    // mount in development while the ref persists. With only the initial true, the flag would stay
    // false and every load would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Finds the account, picks the challenge from its participations and stores the result. It uses
  // only refs, state setters and module imports, hence the empty dependency list and a stable
  // identity for the handle and the first-load effect. It swallows its own failures, so callers
  // may ignore the promise. It does not turn the spinner on; that is left to reload.
  const _loadChallenge = useCallback(async (): Promise<void> => {
    // The newest load wins: an older answer arriving late is dropped.
    const mine = ++sequence.current;
    // Example: the first load holds 1, then a reload raises the sequence to 2. When the first
    // answers, 1 is not 2, so it changes nothing and leaves the spinner for the second to clear.
    const current = () => mounted.current && mine === sequence.current;
    try {
      const service = SupabaseService.instance;
      const user = await accountOrHeld(service);
      // Without an account the participations are not requested, and the section ends up in the
      // same state as when no challenge is found.
      const found =
        user === undefined
          ? undefined
          : pickCurrentChallenge(await service.listChallengeParticipations(user.idClient));
      // Placed after the last await: nothing can interleave with the updates below, so this one
      // check covers them all.
      if (!current()) return;
      if (found === undefined) {
        // The window start is left as it is. No grid is drawn without a challenge, and the next
        // load that finds one sets it.
        setShown(none);
      } else {
        const { challenge } = found;
        // The day's flag is worked out from the clock at load time and then stored, so it changes
        // with a load or a validation, not with the passing of midnight.
        setShown({
          challenge,
          participantId: found.participantId,
          validatedToday: isValidatedToday(found.lastValidatedAt, new Date()),
        });
        // Runs on every successful load, so a reload also brings back the window that matches the
        // completed days when the user had paged to another one.
        setWindowStart(windowStartFor(completedDays(challenge), totalDays(challenge)));
      }
      setLoading(false);
    } catch {
      // The challenge shown before stays, with its window.
      if (current()) setLoading(false);
    }
  }, []);

  // The handle is rebuilt only if _loadChallenge changes, which its empty dependency list
  // prevents. A reload's promise settles when its own attempt ends, even if a newer load has
  // overtaken it.
  useImperativeHandle(
    ref,
    () => ({
      reload: ({ spinner = false } = {}) => {
        // The option only turns the spinner on. A quiet reload started while a spinner is showing
        // leaves it there, and clears it on finishing because it is then the newest load.
        if (spinner && mounted.current) setLoading(true);
        return _loadChallenge();
      },
    }),
    [_loadChallenge],
  );

  // Keeps the first load to one per instance when Strict Mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadChallenge();
  }, [_loadChallenge]);

  const { challenge, participantId, validatedToday } = shown;
  // Without a challenge the default total and zero completed days stand in, so the progress card
  // below can still be drawn.
  const total = challenge === undefined ? defaultTotalDays : totalDays(challenge);
  const completed = challenge === undefined ? 0 : completedDays(challenge);
  const idChallenge = challenge === undefined ? undefined : readInt(challenge.id_challenge);

  // Records today for the shown challenge, then reloads so the count, flag and window come from
  // the service. It works with the values of the render it was created in.
  const _validateChallengeDay = async () => {
    // The button is disabled in some of these cases too, but this check also covers an unreadable
    // id and a tap that arrives before the disabled button is rendered. With 30 of 30 days
    // completed it returns here.
    if (validatingRef.current || challenge === undefined || idChallenge === undefined || completed >= total)
      return;
    validatingRef.current = true;
    setValidating(true);
    try {
      const service = SupabaseService.instance;
      // Called directly, not through accountOrHeld: if the account cannot be loaded nothing is
      // recorded and the error is shown.
      const user = await service.ensureClientLoaded();
      const today = todayDateText(new Date());
      // Starts true because the joining branch sets no result: a join that does not throw counts
      // as recorded.
      let recorded = true;
      // Without a participation, joining records the first day with it.
      if (participantId === undefined) await service.joinChallenge(idChallenge, user, today);
      else recorded = await service.recordChallengeDay(participantId, completed, today);
      // A false result is taken as the day being validated already. Only the flag is turned on,
      // which disables the button; the count stays and no reload follows.
      if (!recorded) {
        if (mounted.current) {
          // Built from the previous state because a load may have replaced the challenge during
          // the awaits; spreading the captured value would bring the old one back.
          setShown((previous) => ({ ...previous, validatedToday: true }));
          overlays.showSnack(alreadyValidatedMessage, { floating: true, radius: 4 });
        }
      } else if (mounted.current) {
        overlays.showSnack(dayValidatedMessage, {
          floating: true,
          color: withAlpha(AppColors.green, 0.9),
          radius: 12,
        });
        // Awaited inside the try so the button stays busy until the new count is in. With 4 days
        // completed it would otherwise offer day 5 again just after day 5 was recorded. A failed
        // reload is swallowed there, so no error follows the success message.
        await _loadChallenge();
      }
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Erreur : ${errorText(error)}`);
    } finally {
      // The ref is released on every outcome, or no further validation could start.
      validatingRef.current = false;
      if (mounted.current) setValidating(false);
    }
  };

  // The reload waits for the push to settle, so the section picks up what changed on the page. The
  // button that leads here exists only with a challenge, so the 0 is reached only when its id
  // could not be read.
  const _openChallenge = () =>
    once(async () => {
      await navigator.push(<ChallengePage challengeId={idChallenge ?? 0} />);
      if (mounted.current) await _loadChallenge();
    });

  // Also the start of the following window. With a total of 75 and a window from 30 to 60, 60 < 75
  // shows the next button, which sets the start to 60; once the end is 75 that button goes away.
  const end = windowEnd(windowStart, total);

  // Only the grid and its paging depend on the loading state. The header and progress card stay in
  // place during a load, with the values of the last one.
  return (
    <section
      aria-label="Défi en cours"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 20px' }}
    >
      <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${withAlpha('#FFFFFF', 0.08)}` }} />
      <ChallengeHeader
        challenge={challenge}
        onOpen={() => void _openChallenge()}
        onValidate={() => void _validateChallengeDay()}
        validating={validating}
        validatedToday={validatedToday}
        completed={completed}
        total={total}
      />
      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
          <CircularProgress size={26} aria-label="Chargement du défi" />
        </div>
      ) : challenge !== undefined ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <ChallengeDayGrid start={windowStart} end={end} completed={completed} variant="tab" />
          {total > windowSize ? (
            <div style={{ display: 'flex', gap: 8 }}>
              {windowStart >= 1 ? (
                <Button
                  variant="outlined"
                  startIcon={<ArrowBackRoundedIcon />}
                  onClick={() => setWindowStart(previousWindowStart(windowStart, total))}
                  sx={{ flex: 1, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
                >
                  {previousWindowLabel(windowStart, total)}
                </Button>
              ) : null}
              {end < total ? (
                <Button
                  variant="contained"
                  endIcon={<ArrowForwardRoundedIcon />}
                  onClick={() => setWindowStart(end)}
                  sx={{ flex: 1, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
                >
                  {nextWindowLabel(end, total)}
                </Button>
              ) : null}
            </div>
          ) : null}
        </div>
      ) : null}
      <ChallengeProgressCard total={total} completed={completed} variant="tab" />
    </section>
  );
}

interface ChallengeHeaderProps {
  challenge: ChallengeCopy | undefined;
  onOpen: () => void;
  onValidate: () => void;
  validating: boolean;
  validatedToday: boolean;
  completed: number;
  total: number;
}

/**
 * Shared by both forms of the header. The fixed flex keeps it a 44 px square beside a long
 * challenge name.
 */
function TrophyTile() {
  return (
    <div
      aria-hidden
      style={{
        flex: 'none',
        width: 44,
        height: 44,
        borderRadius: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${withAlpha(AppColors.amber, 0.3)}, ${withAlpha(AppColors.amber, 0.1)})`,
        color: AppColors.amber,
      }}
    >
      <EmojiEventsRoundedIcon />
    </div>
  );
}

/**
 * Holds no state. Without a challenge it is a single line with no buttons, so neither callback can
 * be reached; otherwise it shows name, task and the validation button.
 */
function ChallengeHeader({
  challenge,
  onOpen,
  onValidate,
  validating,
  validatedToday,
  completed,
  total,
}: ChallengeHeaderProps) {
  if (challenge === undefined) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TrophyTile />
        <span style={{ color: AppColors.textSecondary, fontSize: 16, fontWeight: 600 }}>
          Aucun défi en cours
        </span>
      </div>
    );
  }
  const nom = textForm(challenge.nom);
  const task = textForm(challenge.today_task);
  const description = challenge.description;
  // An empty task falls through to the description, which is used whenever it is neither null nor
  // undefined. The stock sentence appears only when both are out.
  const taskText =
    task !== ''
      ? task
      : description !== undefined && description !== null
        ? textForm(description)
        : "Garde le rythme aujourd'hui !";
  const unit = textForm(challenge.unite_objectif);
  const reward = textForm(challenge.recompense_description);
  const finished = completed >= total;
  // Also picks the button's look: when false it turns green with a check mark, or with a spinner
  // while a validation runs.
  const enabled = !validating && !validatedToday && !finished;
  // Finished comes before validated today: at 30 of 30 with today validated the label is "Défi
  // terminé". At 4 of 30, not yet validated, it is "Valider le jour 5".
  const label = finished
    ? 'Défi terminé'
    : validatedToday
      ? "Validé aujourd'hui"
      : `Valider le jour ${completed + 1}`;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TrophyTile />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            style={{
              margin: 0,
              color: '#FFFFFF',
              fontSize: 18,
              fontWeight: 800,
              ...lineClamp(2),
              overflowWrap: 'anywhere',
            }}
          >
            {nom === '' ? 'Défi' : nom}
          </h2>
          <div style={{ color: AppColors.textSecondary, fontSize: 13, marginTop: 2 }}>Défi en cours</div>
        </div>
        <Tooltip title="Voir le défi">
          <IconButton
            aria-label="Voir le défi"
            onClick={onOpen}
            sx={{ color: '#FFFFFF', background: withAlpha('#FFFFFF', 0.07), borderRadius: '12px' }}
          >
            <OpenInNewRoundedIcon />
          </IconButton>
        </Tooltip>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          padding: 14,
          borderRadius: 16,
          background: withAlpha(AppColors.primary, 0.08),
          border: `1px solid ${withAlpha(AppColors.primary, 0.2)}`,
        }}
      >
        <span style={{ color: AppColors.lightBlue, fontSize: 12, fontWeight: 700, letterSpacing: 0.4 }}>
          Tâche du jour
        </span>
        <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {taskText}
        </span>
        {unit !== '' ? (
          <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>Mesure : {unit}</span>
        ) : null}
        {reward !== '' ? (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: AppColors.amber,
              fontSize: 13,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <CardGiftcardRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>Récompense : {reward}</span>
          </span>
        ) : null}
      </div>
      <ButtonBase
        onClick={onValidate}
        disabled={!enabled}
        aria-label={validating ? 'Validation en cours' : label}
        sx={{
          width: '100%',
          height: 52,
          borderRadius: '14px',
          gap: 1,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          background: enabled ? AppColors.primary : AppColors.green,
          '&.Mui-disabled': { color: '#FFFFFF' },
        }}
      >
        {validating ? (
          <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
        ) : (
          <>
            {enabled ? <TaskAltRoundedIcon /> : <CheckCircleRoundedIcon />}
            {label}
          </>
        )}
      </ButtonBase>
    </>
  );
}

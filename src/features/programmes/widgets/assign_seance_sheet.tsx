// The assignment sheet: one chip per day from today to the coming Sunday (the next week too
// when opened on a Sunday), a dot on the days that already hold this session, and one
// self-assigned row inserted for the chosen day.
//
//   const assigned = await showAssignSeanceSheet(overlays, assignContext);   // true: a day was assigned

import { useEffect, useRef, useState } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import { useOverlays, type Overlays } from '../../../navigation/overlays.tsx';
import { SupabaseService } from '../../../services/supabase_service';
import { AppColors, withAlpha } from '../../../theme/app_colors';
import { useSheetBottomInset } from '../../../utils/sheet_insets';
import { MarqueeText } from '../../../widgets/marquee_text';
import type { ProgrammesRepository } from '../repositories/programmes_repository';
import { ymd } from '../repositories/supabase_programmes_repository';
import {
  assignWindow,
  monthLabel,
  pickedLabelFr,
  shortWeekday,
  type AssignDay,
} from '../utils/assign_window';
import { friendlyAssignError } from '../utils/error_messages';

/** What the programme screens hand to the preview and to the sheet for one catalogue session. */
export interface AssignContext {
  /**
   * The three ids travel together: assignSeancesForClient gets the cycle and the programme, and
   * its single row gets the session.
   */
  readonly idProgramme: number;
  readonly idCycle: number;
  /**
   * Used twice: compared with each record's idSeance to mark the taken days, and sent as the
   * idSeance of the new row. Both sides must hold the same kind of id, or no dot would ever match.
   */
  readonly idSeanceBuilder: number;
  /** Shown in the sheet's header, as the catalogue names it (possibly empty). */
  readonly seanceName: string;
  readonly repository: ProgrammesRepository;
}

/** Opens the sheet on the caller's page; true when a day was assigned, false otherwise. */
export async function showAssignSeanceSheet(
  overlays: Overlays,
  assignContext: AssignContext,
): Promise<boolean> {
  // The promise stays pending while the sheet is open. AssignSheet passes true to close after the
  // insert has succeeded.
  const answer = await overlays.openSheet<boolean>(
    (close) => <AssignSheet context={assignContext} close={close} />,
    { fullHeight: true, color: AppColors.surface, radius: 20 },
  );
  // The strict comparison turns an undefined answer into false, so callers get a plain boolean.
  return answer === true;
}

/**
 * Shared by the header icon, the enabled confirm button and the picked chip, so that the three
 * look alike.
 */
const accentGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`;

/**
 * Holds the sheet's state and draws it in two phases: a spinner until the taken days are known,
 * then the chips, the banner and the confirm button. A tap on a chip only changes `picked`;
 * nothing is written until _confirm runs.
 */
function AssignSheet({ context, close }: { context: AssignContext; close: (assigned?: boolean) => void }) {
  const overlays = useOverlays();
  const bottomInset = useSheetBottomInset();
  // Fixed when the sheet opens, also if it stays open past midnight.
  const [offered] = useState(() => assignWindow(new Date()));
  // Undefined means no day is chosen, which disables the confirm button and hides the banner.
  // Tapping the picked chip again brings it back to undefined.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  // Holds ymd strings rather than Date objects, because a Set compares objects by identity and two
  // Dates for the same day would never match.
  const [takenDays, setTakenDays] = useState<ReadonlySet<string>>(new Set());
  const [loadingTaken, setLoadingTaken] = useState(true);
  // Drives what is drawn: the spinner in the button and its disabled state. The guard against a
  // second insert is submittingRef.
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` is only seen after the next render. Two taps handled
  // before that render would both pass a check on the state and insert the row twice.
  const submittingRef = useRef(false);
  // Keeps the load to one run per mounted sheet, even when the effect runs again because `context`
  // is a new object or React's StrictMode repeats effects in development.
  const loadStarted = useRef(false);
  // Lets the code after an await find out that the sheet has gone, so that it neither sets state
  // nor calls close on it.
  const mounted = useRef(true);

  useEffect(() => {
    // Setting it here, and not only as the initial value, matters under StrictMode: its rehearsed
    // cleanup sets false while the ref survives. Without this line the one load allowed by
    // loadStarted would drop its result and the spinner would stay.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    const _loadTaken = async () => {
      // The client is read when the load starts and again in _confirm, so each request uses the
      // client current at that moment.
      const user = SupabaseService.instance.currentClient;
      // Stays empty without a client or after a failed request. Both cases still reach the lines
      // that end the spinner, so the chips always appear unless the sheet has closed.
      const taken = new Set<string>();
      if (user !== undefined) {
        try {
          // One request covers the whole offered window. Opened on Wednesday 4 March 2026, the
          // window starts on the 4th and its Sunday is the 8th.
          const records = await context.repository.getAssignationsForWeek(
            user.idClient,
            offered.today,
            offered.windowEnd,
          );
          for (const record of records) {
            // Other sessions on the same day are ignored: the dot means that this very session is
            // already planned, not that the day is busy. Duplicates on one day collapse in the
            // set.
            if (record.idSeance === context.idSeanceBuilder) taken.add(ymd(record.date));
          }
        } catch {
          // Every day then looks free: the sheet only warns about taken days anyway.
        }
      }
      // The sheet may have been closed while the request was pending.
      if (!mounted.current) return;
      // The days are stored before the spinner is taken away, so the chips come up with their dots
      // already in place.
      setTakenDays(taken);
      setLoadingTaken(false);
    };
    void _loadTaken();
  }, [context, offered]);

  // Inserts the chosen day, then closes with true. On failure the sheet stays open with the same
  // day picked, so the user can try again.
  const _confirm = async () => {
    const user = SupabaseService.instance.currentClient;
    // Without a day or a client, or while an insert is running, the tap does nothing. The check
    // and the assignment to submittingRef below have no await between them, so no second tap can
    // slip in.
    if (picked === undefined || submittingRef.current || user === undefined) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The cycle goes before the programme. Both are plain numbers, so the type checker would not
      // notice a swap. The list holds one entry because the sheet assigns one day at a time.
      await context.repository.assignSeancesForClient(user.idClient, context.idCycle, context.idProgramme, [
        { date: picked, idSeance: context.idSeanceBuilder },
      ]);
      if (!mounted.current) return;
      // Settles the caller's promise with true. submittingRef stays true on this path, so a tap
      // while the sheet is closing cannot insert the row again.
      close(true);
      overlays.showSnack('Séance assignée', { color: AppColors.green, durationMs: 2000 });
    } catch (error) {
      if (!mounted.current) return;
      // The raw error goes through friendlyAssignError, so the snack shows a message meant for the
      // user.
      overlays.showSnack(friendlyAssignError(error), { color: AppColors.amber });
      // The ref and the state must be released together: with only the state reset, the button
      // would look enabled but ignore taps.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Only a warning: it switches the banner to amber and leaves the confirm button enabled. It is
  // also part of the banner's key, as is the day, so picking another day animates the old banner
  // out before the new one enters.
  const pickedTaken = picked !== undefined && takenDays.has(ymd(picked));
  // The fallbacks cover an empty list of days, so monthLabel always receives two dates. It needs
  // both ends because a window can cross a month, as from Monday 30 March to Sunday 5 April 2026.
  const first = offered.days[0]?.date ?? offered.today;
  const last = offered.days.at(-1)?.date ?? offered.windowEnd;

  return (
    <div
      role="dialog"
      aria-label="Programmer la séance"
      style={{
        padding: `10px 20px ${20 + bottomInset}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 18,
      }}
    >
      <div
        aria-hidden="true"
        style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: AppColors.slate600 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <div
          style={{
            width: 46,
            height: 46,
            borderRadius: 14,
            flexShrink: 0,
            background: accentGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EventAvailableRoundedIcon sx={{ color: '#fff', fontSize: 24 }} />
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ color: AppColors.lightBlue, fontSize: 12, fontWeight: 700, letterSpacing: 1.6 }}>
            PROGRAMMER
          </div>
          <MarqueeText text={context.seanceName} style={{ color: '#fff', fontSize: 18, fontWeight: 700 }} />
        </div>
      </div>

      {loadingTaken ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '28px 0' }}>
          <CircularProgress size={28} aria-label="Chargement des jours" />
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: AppColors.textSecondary }}>
            <CalendarMonthRoundedIcon sx={{ fontSize: 18 }} />
            <span style={{ fontSize: 13, fontWeight: 600, letterSpacing: 1.2 }}>
              {monthLabel(first, last)}
            </span>
          </div>
          <div
            role="group"
            aria-label="Jours"
            style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}
          >
            {offered.days.map((day) => (
              <DayChip
                key={ymd(day.date)}
                day={day}
                taken={takenDays.has(ymd(day.date))}
                picked={picked !== undefined && ymd(picked) === ymd(day.date)}
                onTap={() =>
                  setPicked((current) =>
                    current !== undefined && ymd(current) === ymd(day.date) ? undefined : day.date,
                  )
                }
              />
            ))}
          </div>
          <AnimatePresence initial={false} mode="wait">
            {picked !== undefined ? (
              <motion.div
                key={`${ymd(picked)}-${pickedTaken ? 'taken' : 'free'}`}
                initial={{ opacity: 0, height: 0 }}
                animate={{ opacity: 1, height: 'auto' }}
                exit={{ opacity: 0, height: 0 }}
                transition={{ duration: 0.22 }}
                style={{ overflow: 'hidden' }}
              >
                <PickedBanner day={picked} taken={pickedTaken} />
              </motion.div>
            ) : null}
          </AnimatePresence>
          <ButtonBase
            disabled={picked === undefined || submitting}
            onClick={() => void _confirm()}
            sx={{
              height: 52,
              borderRadius: '16px',
              background: picked === undefined ? withAlpha(AppColors.primary, 0.25) : accentGradient,
              color: picked === undefined ? withAlpha('#FFFFFF', 0.5) : '#fff',
              fontSize: 16,
              fontWeight: 700,
              '&.Mui-disabled': { color: picked === undefined ? withAlpha('#FFFFFF', 0.5) : '#fff' },
            }}
          >
            {submitting ? (
              <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Enregistrement" />
            ) : picked === undefined ? (
              'Choisis un jour'
            ) : (
              'Confirmer'
            )}
          </ButtonBase>
        </>
      )}
    </div>
  );
}

/**
 * Confirms the chosen day in green, or warns in amber that the session is already planned then.
 * Its status role lets screen readers announce it when it appears.
 */
function PickedBanner({ day, taken }: { day: Date; taken: boolean }) {
  // Used as it is when it stands alone, and in lower case inside the warning sentence: "Jeudi 5
  // mars" becomes "jeudi 5 mars".
  const label = pickedLabelFr(day);
  const color = taken ? AppColors.amber : AppColors.green;
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 14,
        background: withAlpha(color, 0.12),
        border: `1px solid ${withAlpha(color, 0.35)}`,
        color: taken ? AppColors.amber : '#fff',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {taken ? (
        <InfoRoundedIcon sx={{ color: AppColors.amber, fontSize: 20 }} />
      ) : (
        <CheckCircleRoundedIcon sx={{ color: AppColors.green, fontSize: 20 }} />
      )}
      <span>
        {taken ? `Déjà programmée le ${label.toLowerCase()} — tu peux quand même l'ajouter` : label}
      </span>
    </div>
  );
}

/**
 * Draws one day and keeps no state; AssignSheet decides what is picked. The aria-label replaces
 * the visible text for screen readers, so it spells out what the "S+1" line and the hidden dot
 * show. A chip of the next week is 78 pixels high instead of 68 to make room for that extra line.
 */
function DayChip({
  day,
  taken,
  picked,
  onTap,
}: {
  day: AssignDay;
  taken: boolean;
  picked: boolean;
  /**
   * The chip reports every tap, picked or not; the parent's handler turns a second tap on the same
   * day into a deselection.
   */
  onTap: () => void;
}) {
  // One timing for background, shadow and lift, so that the three change together.
  const transition = '180ms cubic-bezier(0.215,0.61,0.355,1)';
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={picked}
      aria-label={`${pickedLabelFr(day.date)}${day.nextWeek ? ', semaine suivante' : ''}${taken ? ', déjà programmée' : ''}`}
      data-taken={taken ? '' : undefined}
      sx={{
        position: 'relative',
        width: 62,
        height: day.nextWeek ? 78 : 68,
        borderRadius: '16px',
        flexDirection: 'column',
        gap: '2px',
        background: picked ? accentGradient : withAlpha('#FFFFFF', 0.05),
        border: `1px solid ${picked ? 'transparent' : withAlpha('#FFFFFF', 0.08)}`,
        boxShadow: picked ? `0 6px 16px ${withAlpha(AppColors.primary, 0.45)}` : 'none',
        transform: picked ? 'translateY(-3px)' : 'none',
        transition: `background ${transition}, box-shadow ${transition}, transform ${transition}`,
      }}
    >
      <span style={{ fontSize: 12, fontWeight: 600, color: picked ? '#fff' : AppColors.textSecondary }}>
        {shortWeekday(day.date)}
      </span>
      <span style={{ fontSize: 20, fontWeight: 700, color: '#fff' }}>{day.date.getDate()}</span>
      {day.nextWeek ? (
        <span style={{ fontSize: 10, fontWeight: 700, color: picked ? '#fff' : AppColors.lightBlue }}>
          S+1
        </span>
      ) : null}
      {taken ? (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 7,
            right: 7,
            width: 7,
            height: 7,
            borderRadius: '50%',
            background: picked ? '#fff' : AppColors.amber,
          }}
        />
      ) : null}
    </ButtonBase>
  );
}

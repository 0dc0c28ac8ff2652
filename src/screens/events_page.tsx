// The programme tab: the week of assigned sessions with the selected day's cards, the actions
// on sessions the client assigned themselves, and the programme catalogue under them. The
// shell creates it once and reloads it through `eventsKey` whenever the tab is selected.

import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditCalendarRoundedIcon from '@mui/icons-material/EditCalendarRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import {
  flattenAssignedSeance,
  seanceCardInfo,
  seancesForDay,
  type SeanceCardInfo,
  type SeanceRow,
} from '../models/assigned_seance';
import { lastDayOfWeek, shiftWeek, weekStartFor } from '../models/programme_week';
import { supabaseClient } from '../services/supabase_client';
import { SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { startOfLocalDay } from '../utils/dates';
import { showDatePickerSheet } from '../widgets/date_picker_sheet';
import { Entrance } from '../widgets/entrance';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SupabaseProgrammesRepository } from '../features/programmes/repositories/supabase_programmes_repository';
import type { ProgrammesRepository } from '../features/programmes/repositories/programmes_repository';
import { friendlyAssignError } from '../features/programmes/utils/error_messages';
import {
  ProgrammesSection,
  type ProgrammesSectionHandle,
} from '../features/programmes/widgets/programmes_section';
import {
  CurrentChallengeSection,
  type CurrentChallengeSectionHandle,
} from './programme_tab/current_challenge_section';
import { SeanceCard } from './programme_tab/seance_card';
import { WeekStrip } from './programme_tab/week_strip';
import { eventsKey, type EventsPageHandle } from './main_shell_context';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

// The handle lives with the shell's, so that it is reached without loading this page.
export { eventsKey, type EventsPageHandle };

/**
 * Created at module level so the component type stays the same between renders; made inside the
 * view, it would be a new type each time and the open page would mount again. The string names the
 * export to take from the imported module, so renaming that export means changing it here too.
 */
const AgendaFullscreenPage = lazyPage(() => import('./agenda_fullscreen_page'), 'AgendaFullscreenPage');
const SessionDetailPage = lazyPage(() => import('./session_detail_page'), 'SessionDetailPage');

/**
 * The two answers the actions sheet can give. The sheet's buttons and the branches in
 * _showClientSeanceActions must agree on these values.
 */
type SeanceAction = 'move' | 'cancel';

/**
 * The ref comes in as an ordinary prop and is filled by useImperativeHandle below, so the holder
 * sees a single reload method and none of the page's state.
 */
function EventsPageView({ ref }: { ref?: Ref<EventsPageHandle> }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const service = SupabaseService.instance;
  // State without a setter, used to build the repository once. The same object serves the writes
  // made here and the catalogue section, and its identity does not change from one render to the
  // next.
  const [repository] = useState<ProgrammesRepository>(
    () => new SupabaseProgrammesRepository(supabaseClient()),
  );
  // The day whose cards are listed. It is kept apart from weekStart: the strip's arrows change the
  // week shown and leave this day, and so the cards under the strip, as they are until a day is
  // tapped.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [weekStart, setWeekStart] = useState(() => weekStartFor(new Date()));
  const [rows, setRows] = useState<readonly SeanceRow[]>([]);
  // True from the first render until a load settles, and never set back to true. Later reloads
  // therefore keep the present cards on screen instead of replacing them with the spinner.
  const [loadingSeances, setLoadingSeances] = useState(true);
  // Both section refs are null while their section is not mounted, which is why _loadAll calls
  // them with `?.` and a resolved promise as fallback.
  const sectionRef = useRef<ProgrammesSectionHandle>(null);
  const challengeRef = useRef<CurrentChallengeSectionHandle>(null);
  // Number of the latest sessions load. A ref rather than state, because a load in flight must
  // read the current value after its await, and raising it needs no render.
  const seancesTicket = useRef(0);
  const oneAction = useOneAtATime();
  // A second guard, separate from oneAction, so that opening the agenda and acting on a card are
  // each held to one run by their own wrapper.
  const oneAgenda = useOneAtATime();
  // Read after each await that is followed by a state change or a message, since the page may have
  // been removed in the meantime.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on setup and not just by the ref's initial value: React's strict mode runs setup,
    // cleanup and setup once more in development, and without this line the flag would stay false
    // and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for the whole list of assigned sessions, not for one day or week; the day is picked out
  // at render. It handles its own failures, so callers may start it with `void`. The empty
  // dependency list keeps its identity fixed, which keeps _loadAll and the handle stable too.
  const _loadSeances = useCallback(async (): Promise<void> => {
    // The load asked for last wins: an older answer never overwrites a newer one.
    const ticket = ++seancesTicket.current;
    try {
      const assignments = await SupabaseService.instance.listAssignedSeances();
      // Example: loads 1 and 2 are started and 2 answers first. When 1 arrives, its ticket 1
      // differs from the current 2 and it is dropped. It also leaves the loading flag alone, as
      // that belongs to load 2.
      if (!mounted.current || ticket !== seancesTicket.current) return;
      setRows(assignments.map(flattenAssignedSeance));
      setLoadingSeances(false);
    } catch {
      // The previous cards stay; no message.
      if (mounted.current && ticket === seancesTicket.current) setLoadingSeances(false);
    }
  }, []);

  /** With `challengeSpinner`, the challenge's grid gives way to a spinner while it reloads. */
  const _loadAll = useCallback(
    async (challengeSpinner = false): Promise<void> => {
      // allSettled rather than all, so that one failing section neither rejects the refresh nor
      // ends it before the others are done. The three reloads run side by side, and the pull
      // gesture receives the promise that covers them.
      await Promise.allSettled([
        _loadSeances(),
        challengeRef.current?.reload({ spinner: challengeSpinner }) ?? Promise.resolve(),
        sectionRef.current?.reload() ?? Promise.resolve(),
      ]);
    },
    [_loadSeances],
  );

  useImperativeHandle(
    ref,
    () => ({
      // Selecting the tab passes true, so the challenge shows its spinner; a pull passes nothing
      // and gets false. The promise is not returned, so the caller cannot wait for the reload.
      reload: () => {
        void _loadAll(true);
      },
    }),
    [_loadAll],
  );

  // The sections load themselves when they are created, so the first load asks for the sessions only.
  const started = useRef(false);
  useEffect(() => {
    // Keeps the first load single when strict mode runs the effect twice: the ref survives the
    // second run.
    if (started.current) return;
    started.current = true;
    void _loadSeances();
  }, [_loadSeances]);

  /** Runs a change to one of the client's sessions, says how it went, and reloads on success. */
  const _write = async (write: () => Promise<void>, done: string) => {
    // The write and its message share one try, so a refusal from the repository ends as a snack
    // and never rejects towards the caller. If the page has gone by then, the change still stands
    // and just the message and reload are skipped. The reload is not awaited, so the action ends
    // without waiting for fresh cards.
    try {
      await write();
      if (!mounted.current) return;
      overlays.showSnack(done);
      void _loadSeances();
    } catch (error) {
      if (mounted.current) overlays.showSnack(friendlyAssignError(error));
    }
  };

  const _changeAssignedDay = async (idAssignation: string) => {
    // Read once so that both bounds of the picker come from the same moment, even around midnight.
    // They follow the current date and not the week shown in the strip: the first day offered is
    // today, which is also the one preselected.
    const now = new Date();
    const today = startOfLocalDay(now);
    const picked = await showDatePickerSheet(
      { initial: today, first: today, last: lastDayOfWeek(now) },
      overlays,
    );
    // Closing the picker without a day gives undefined, and nothing is written.
    if (picked === undefined) return;
    await _write(() => repository.moveAssignedSeance(idAssignation, picked), 'Jour modifié');
  };

  const _cancelAssignedSeance = async (idAssignation: string) => {
    // Mind the labels: "Annuler" is the confirming button here, as it cancels the session, while
    // "Garder" is the one that leaves it in place.
    const yes = await overlays.confirm({
      title: 'Annuler cette séance ?',
      message: 'Tu peux toujours la reprogrammer depuis ton programme.',
      cancelLabel: 'Garder',
      confirmLabel: 'Annuler',
      confirmColor: AppColors.amber,
    });
    if (!yes) return;
    await _write(() => repository.unassignSeance(idAssignation), 'Séance annulée');
  };

  // A second tap or long press while the first one's sheet, picker or dialog is open does nothing.
  const _showClientSeanceActions = (idAssignation: string) =>
    oneAction(async () => {
      // The sheet's close function is handed over as onPick, so a tap both closes the sheet and
      // becomes the result awaited here. A result that is neither action falls through both
      // branches and changes nothing.
      const action = await overlays.openSheet<SeanceAction>((close) => <SeanceActionsSheet onPick={close} />);
      if (action === 'move') await _changeAssignedDay(idAssignation);
      else if (action === 'cancel') await _cancelAssignedSeance(idAssignation);
    });

  // The tab does not wait for the preview: it reloads when it is selected again.
  const _openSeance = (info: SeanceCardInfo) => {
    void navigator.push(
      <SessionDetailPage idSeanceBuilder={info.idSeanceBuilder} idAssignation={info.idAssignation} />,
    );
  };

  // Only the sessions may have changed in the agenda.
  const _openAgenda = () =>
    oneAgenda(async () => {
      // The reload is placed after the push is awaited, so it reads the sessions once that promise
      // has resolved and not while the agenda is being opened.
      await navigator.push(<AgendaFullscreenPage />);
      if (mounted.current) await _loadSeances();
    });

  // Worked out at each render from the rows already held, so selecting another day sends no
  // request.
  const dayRows = seancesForDay(rows, selectedDate);
  // Without an account the catalogue section is not rendered. Its ref then stays null and a
  // refresh covers the sessions and the challenge alone.
  const account = service.currentClient;

  return (
    <PullToRefresh onRefresh={() => _loadAll()} aria-label="Programme">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
          padding:
            'calc(16px + env(safe-area-inset-top, 0px)) 0 calc(110px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 20px',
          }}
        >
          <h1 style={{ margin: 0, color: '#fff', fontSize: 30, fontWeight: 800 }}>Programmes</h1>
          <IconButton
            aria-label="Agenda"
            onClick={() => void _openAgenda()}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '12px',
              color: '#fff',
              background: 'rgba(255, 255, 255, 0.07)',
              border: '1px solid rgba(255, 255, 255, 0.1)',
            }}
          >
            <CalendarMonthRoundedIcon sx={{ fontSize: 22 }} />
          </IconButton>
        </div>
        <div style={{ padding: '0 20px' }}>
          <WeekStrip
            weekStart={weekStart}
            selectedDate={selectedDate}
            onSelect={setSelectedDate}
            onPreviousWeek={() => setWeekStart((start) => shiftWeek(start, -1))}
            onNextWeek={() => setWeekStart((start) => shiftWeek(start, 1))}
          />
        </div>
        <section
          aria-label="Séances disponibles"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px' }}
        >
          <h2 style={{ margin: 0, color: '#fff', fontSize: 20, fontWeight: 700 }}>Séances disponibles</h2>
          {loadingSeances ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
              <CircularProgress size={28} aria-label="Chargement des séances" />
            </div>
          ) : dayRows.length === 0 ? (
            <p
              style={{
                margin: 0,
                padding: '22px 16px',
                borderRadius: 18,
                textAlign: 'center',
                color: AppColors.textSecondary,
                background: 'rgba(255, 255, 255, 0.03)',
                border: '1px dashed rgba(255, 255, 255, 0.1)',
              }}
            >
              Aucune séance prévue ce jour
            </p>
          ) : (
            <div
              role="list"
              aria-label="Séances du jour"
              style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              {dayRows.map((row, index) => {
                const info = seanceCardInfo(row);
                // May be undefined. The card then uses its position in the key and gets no
                // actions, since moving and cancelling both need the assignment's id; it can still
                // be opened.
                const id = info.idAssignation;
                return (
                  // A new day's cards enter again, one after another.
                  <Entrance key={`${selectedDate.toDateString()}-${id ?? index}`} index={index} animateAll>
                    <div role="listitem">
                      <SeanceCard
                        info={info}
                        onOpen={() => _openSeance(info)}
                        onActions={
                          info.actionsAllowed && id !== undefined
                            ? () => void _showClientSeanceActions(id)
                            : undefined
                        }
                      />
                    </div>
                  </Entrance>
                );
              })}
            </div>
          )}
        </section>
        {account !== undefined ? (
          <ProgrammesSection
            ref={sectionRef}
            clientId={account.idClient}
            repository={repository}
            onAssigned={() => void _loadSeances()}
          />
        ) : null}
        <CurrentChallengeSection ref={challengeRef} />
      </div>
    </PullToRefresh>
  );
}

/**
 * Reports the choice and does nothing else; the confirmation, the write and the messages belong to
 * the page.
 */
function SeanceActionsSheet({ onPick }: { onPick: (action: SeanceAction) => void }) {
  // Shared by both buttons, which add their own colour after spreading it. `as const` keeps
  // 'flex-start' a literal type, as the sx prop expects. The gap counts in theme spacing units:
  // 1.75 is 14px with MUI's default unit of 8px.
  const entry = {
    justifyContent: 'flex-start',
    gap: 1.75,
    width: '100%',
    padding: '14px 20px',
    fontSize: 16,
    fontWeight: 600,
  } as const;
  return (
    <div
      style={{
        padding: '10px 0 calc(16px + env(safe-area-inset-bottom, 0px))',
        background: AppColors.surface,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          margin: '0 auto 10px',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: AppColors.slate600,
        }}
      />
      <ButtonBase onClick={() => onPick('move')} sx={{ ...entry, color: '#fff' }}>
        <EditCalendarRoundedIcon />
        Changer le jour
      </ButtonBase>
      <ButtonBase onClick={() => onPick('cancel')} sx={{ ...entry, color: AppColors.amber }}>
        <DeleteOutlineRoundedIcon />
        Annuler la séance
      </ButtonBase>
    </div>
  );
}

/**
 * Object.assign adds the key to the function itself and returns it, so EventsPage is the same
 * component as EventsPageView and the key can be read as EventsPage.eventsKey.
 */
export const EventsPage = Object.assign(EventsPageView, { eventsKey });

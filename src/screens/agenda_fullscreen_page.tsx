// The full-screen agenda of the member's assigned sessions: a week grid or, zoomed in, one day.
// A pinch switches between them, chevrons and swipes step by a week or a day, a tap opens the
// session's preview. A session not done is dragged to another day after a long press, reordered
// within its day by its handle, or moved to a picked date from its menu; any session can be
// removed. Every change is written at once and followed by a reload.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AnimatePresence, motion, type Variants } from 'motion/react';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  pointerWithin,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DragHandleRoundedIcon from '@mui/icons-material/DragHandleRounded';
import PinchRoundedIcon from '@mui/icons-material/PinchRounded';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { addCalendarDays, formatDay, startOfLocalDay, startOfWeekMonday } from '../utils/dates';
import { readInt } from '../utils/numbers';
import { showDatePickerSheet } from '../widgets/date_picker_sheet';
import {
  acceptsDrop,
  clampScale,
  dayTitle,
  dayViewScale,
  gapFromSortable,
  gridZoom,
  idAssignationOf,
  isDayView,
  isDone,
  movePickerRange,
  reorderInDay,
  rowAtPoint,
  seancesForDay,
  weekTitle,
  type AgendaEntry,
} from './agenda/agenda_model';
import { DayView, sortableId } from './agenda/agenda_day_view';
import { SeanceMenu, type SeanceMenuChoice } from './agenda/agenda_seance_menu';
import { CompactTileBody, FullTileBody, tileTexts } from './agenda/agenda_tiles';
import { WeekGrid, type AgendaDragData, type AgendaDropData } from './agenda/agenda_week_grid';
import { useAgendaSeances } from './agenda/use_agenda_seances';
import { useViewGestures, type ViewGestureHandlers } from './agenda/use_view_gestures';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

const SessionDetailPage = lazyPage(() => import('./session_detail_page'), 'SessionDetailPage');

/**
 * Both ways of moving a session show this text: a drop that reaches _moveSeance and the date
 * picker path in _pickDateAndMove.
 */
export const doneCannotMoveMessage = 'Cette séance a déjà été effectuée, elle ne peut pas être déplacée.';
/**
 * Shown only after the reload that follows a removal, so the text and the changed agenda agree.
 */
export const removedMessage = "Séance retirée de l'agenda.";

/** A finger resting this long on a session of the week grid picks it up. */
export const longPressMs = 250;

/**
 * These are cubic Bézier control points in the order x1, y1, x2, y2. The const assertion keeps
 * them four-number tuples, the form motion expects for an easing, instead of widening them to
 * number arrays.
 */
const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;
const easeInCubic = [0.55, 0.055, 0.675, 0.19] as const;
const easeInOut = [0.42, 0, 0.58, 1] as const;

/**
 * Each variant that depends on direction gets it from the custom prop: 1 going forward, -1 going
 * back. It is set on AnimatePresence as well as on the child, because a leaving child is no longer
 * rendered with new props and would otherwise slide out in the direction of the step before.
 */
const viewVariants: Variants = {
  // Forward, the new view comes in from 18% on the right while the old one leaves to 18% on the
  // left; with -1 both signs flip.
  enter: (direction: number) => ({ opacity: 0, x: `${18 * direction}%` }),
  center: { opacity: 1, x: '0%', transition: { duration: 0.32, ease: easeOutCubic } },
  exit: (direction: number) => ({
    opacity: 0,
    x: `${-18 * direction}%`,
    transition: { duration: 0.32, ease: easeInCubic },
  }),
};

/** A press on a reorder handle lifts its session at once; anywhere else it takes the long press. */
const startsOnHandle = ({ event }: { event: Event }) =>
  event.target instanceof Element && event.target.closest('[data-reorder-handle]') !== null;

// Reordering looks for the nearest session of the day; a session from the grid for the day
// row or panel under the finger.
const agendaCollisions: CollisionDetection = (args) => {
  // Draggables carry a kind in their data: 'item' for a session reordered inside the day view,
  // 'entry' for one picked up in the week grid.
  const reordering = (args.active.data.current as AgendaDragData | undefined)?.kind === 'item';
  // Keeps only targets of the same family as the drag: items when reordering, and everything that
  // is not an item otherwise. A session from the grid therefore can't land on a reorder slot, nor
  // a reordered one on a day row.
  const droppableContainers = args.droppableContainers.filter(
    (container) =>
      ((container.data.current as { kind?: string } | undefined)?.kind === 'item') === reordering,
  );
  // closestCenter names a target even when the finger is outside all of them, so a reorder snaps
  // to the nearest slot. pointerWithin gives none in that case, which leaves over null in
  // onDragEnd, and the drop then changes nothing.
  return reordering
    ? closestCenter({ ...args, droppableContainers })
    : pointerWithin({ ...args, droppableContainers });
};

/** A session reordered within its day moves up and down only. */
const alongTheDay: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * What DragOverlay needs to draw the lifted session. The kind selects the compact or the full
 * tile, and the width applies to the compact one only.
 */
interface Dragged {
  readonly entry: AgendaEntry;
  readonly kind: AgendaDragData['kind'];
  readonly width: number;
}

/**
 * Holds the week, the focused day and the zoom, and hands the rows to WeekGrid or DayView. Changes
 * go through the service first and come back by a reload; reordering is the exception, since
 * renumber shows the new order before the write. Values that gestures and async steps need at the
 * moment they run are kept in refs, while what is drawn is kept in state.
 */
export function AgendaFullscreenPage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The empty dependency list gives useAgendaSeances the same function on each render; the service
  // instance is looked up only when a load runs.
  const listSeances = useCallback(() => SupabaseService.instance.listAssignedSeances(), []);
  const { seances, loading, load, renumber } = useAgendaSeances(listSeances);
  const [weekStart, setWeekStart] = useState(() => startOfWeekMonday(new Date()));
  const [focusedDay, setFocusedDay] = useState(() => startOfLocalDay(new Date()));
  const [dayView, setDayView] = useState(false);
  // Only step changes this, so opening a day or pinching slides in the direction of the last step,
  // or forward if there was none.
  const [slideDirection, setSlideDirection] = useState(1);
  const [dragged, setDragged] = useState<Dragged | undefined>(undefined);
  const areaRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  // Elements of the week rows by index, 0 for the first day of the week. The start of a pinch
  // measures them to find the day under the fingers.
  const rows = useRef(new Map<number, HTMLElement>());
  // The exact zoom, kept out of state so that a pinch doesn't render on each move. dayView is the
  // part of it that React draws, and applyScale writes both, so the zoom must be changed through
  // applyScale.
  const scaleRef = useRef(1);
  // The zoom at the moment a pinch began; the pinch factor multiplies this value, not the latest
  // zoom.
  const baseScaleRef = useRef(1);
  // Mirrors whether a drag is running in a ref, so the gesture handlers read it at once without
  // waiting for the render that setDragged causes.
  const draggingRef = useRef(false);
  // Held by _showSeanceMenu from the opening of the sheet until the chosen action, with its write
  // and reload, has ended. Previews use their own guard below.
  const oneAction = useOneAtATime();
  const opening = useOneAtATime();
  const mounted = useRef(true);
  // The latest week and day, for the gestures and the changes that read them after an await.
  const shownRef = useRef({ weekStart, focusedDay, seances });
  // A layout effect runs right after the commit and before paint, so handlers that fire later find
  // the values that are on screen.
  useLayoutEffect(() => {
    shownRef.current = { weekStart, focusedDay, seances };
  }, [weekStart, focusedDay, seances]);

  useEffect(() => {
    // Set again here and not only in useRef, because StrictMode in development runs the cleanup
    // and then the effect once more on the same ref; without this line isShown would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Read anew after every await: the screen may have closed meanwhile.
  const isShown = () => mounted.current;

  // Limits the opening load to one, even if load changes identity or StrictMode runs the effect
  // twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const toast = useCallback((text: string) => overlays.showSnack(text, { floating: true }), [overlays]);

  // The zoom is written to the area's style at once; only crossing into or out of the day view
  // draws the screen again.
  const applyScale = useCallback((scale: number) => {
    // The ref is written first, since step and the pinch handlers read the zoom from it, possibly
    // before the next render.
    scaleRef.current = scale;
    areaRef.current?.style.setProperty('--agenda-zoom', String(gridZoom(scale)));
    setDayView(isDayView(scale));
  }, []);
  // Without a dependency list this runs after each commit. It also gives the area its first zoom
  // value, before applyScale has been called at all.
  useLayoutEffect(() => {
    areaRef.current?.style.setProperty('--agenda-zoom', String(gridZoom(scaleRef.current)));
  });

  const openDay = useCallback(
    (day: Date) => {
      // The day is set along with the zoom so that the day view first appears on the tapped day.
      // Going through applyScale also leaves scaleRef at the day zoom, from which a later pinch
      // starts.
      setFocusedDay(startOfLocalDay(day));
      applyScale(dayViewScale);
    },
    [applyScale],
  );

  // Reads the zoom from the ref, so the callback needn't change when the view does. The updater
  // functions make quick taps add up: two forward steps from Monday 14 give Monday 28, even
  // without a render between them.
  const step = useCallback(
    (direction: -1 | 1) => {
      setSlideDirection(direction);
      if (isDayView(scaleRef.current)) {
        // The week stays as it was: stepping from Sunday 20 to Monday 21 and then returning to the
        // grid shows 14 to 20 again.
        setFocusedDay((day) => addCalendarDays(day, direction));
      } else {
        setWeekStart((start) => addCalendarDays(start, 7 * direction));
        // The focused day keeps its weekday as the grid moves: Wednesday 16 becomes Wednesday 23
        // after one step forward.
        setFocusedDay((day) => addCalendarDays(day, 7 * direction));
      }
      // Silent, so the rows stay visible and usable while the answer is pending, instead of giving
      // way to the spinner.
      void load({ silent: true });
    },
    [load],
  );

  // Starting handlers, replaced by the layout effect below at the first commit. useViewGestures
  // gets the ref itself, so the handlers can change on each render while the object it holds stays
  // the same.
  const gestures = useRef<ViewGestureHandlers>({
    isDragging: () => draggingRef.current,
    onStep: step,
    onPinchStart: () => undefined,
    onPinch: () => undefined,
  });
  useLayoutEffect(() => {
    gestures.current = {
      isDragging: () => draggingRef.current,
      onStep: step,
      onPinchStart: (focalY) => {
        // Recorded before the early return, because a pinch that leaves the day view needs its
        // starting zoom too.
        baseScaleRef.current = scaleRef.current;
        // In the day view the day is already chosen; looking up a row here could change it under
        // the fingers.
        if (isDayView(scaleRef.current)) return;
        // A row that is absent or detached leaves undefined in its place, so the position in the
        // array still equals the offset from the week's first day. Index 2 in the week of Monday
        // 14 focuses Wednesday 16.
        const rects = Array.from({ length: 7 }, (_, index) => {
          const element = rows.current.get(index);
          return element?.isConnected === true ? element.getBoundingClientRect() : undefined;
        });
        const index = rowAtPoint(rects, focalY);
        if (index !== undefined) setFocusedDay(addCalendarDays(shownRef.current.weekStart, index));
      },
      onPinch: (factor) => {
        const scale = clampScale(baseScaleRef.current * factor);
        // Measured against the last applied zoom, so small moves add up instead of being lost:
        // from 1, a zoom of 1.004 or 1.008 is skipped and 1.012 is applied.
        if (Math.abs(scale - scaleRef.current) > 0.01) applyScale(scale);
      },
    };
  });
  useViewGestures(areaRef, slideRef, gestures);

  // A leaving week's rows go after the new week's have come: each removes only its own entry.
  const rowRef = useCallback((index: number, element: HTMLElement) => {
    rows.current.set(index, element);
    return () => {
      if (rows.current.get(index) === element) rows.current.delete(index);
    };
  }, []);

  const _openSeance = (entry: AgendaEntry) => {
    // The agenda does not wait for the preview; it only keeps a double tap from opening two.
    void opening(() =>
      navigator.push(
        <SessionDetailPage
          idSeanceBuilder={readInt(entry.id_seance_builder) ?? 0}
          idAssignation={idAssignationOf(entry)}
        />,
      ),
    );
  };

  // Serves both drops and picked dates. Nothing changes on screen before the write: a failure
  // shows the error and leaves the session where it was, and a success appears through the reload.
  const _moveSeance = async (entry: AgendaEntry, day: Date) => {
    const id = idAssignationOf(entry);
    if (id === undefined) return;
    // Repeated here although the picker path checks it as well, because a drop arrives without
    // passing through _pickDateAndMove.
    if (isDone(entry)) {
      toast(doneCannotMoveMessage);
      return;
    }
    // The number of sessions on the target day is the first place after them: with three at 0, 1
    // and 2, the moved one gets 3. It is read from shownRef because the date picker may have been
    // open for a while.
    const place = seancesForDay(shownRef.current.seances, day).length;
    try {
      await SupabaseService.instance.moveAssignedSeance(id, day, place);
    } catch (error) {
      if (isShown()) toast(`Erreur : ${errorText(error)}`);
      return;
    }
    if (isShown()) await load();
  };

  // Takes the session's position in the focused day and the gap it should go into. If reorderInDay
  // returns undefined, nothing is written or reloaded.
  const _reorderInDay = async (oldIndex: number, gap: number) => {
    const day = seancesForDay(shownRef.current.seances, shownRef.current.focusedDay);
    const ordered = reorderInDay(day, oldIndex, gap);
    if (ordered === undefined) return;
    // Shows the new order before the write, so the released session doesn't jump back while the
    // service answers.
    renumber(ordered);
    // The service receives the ids in their new order, for example b, c, a once a has been put
    // last. Entries without an id are left out.
    const ids = ordered.map(idAssignationOf).filter((id): id is string => id !== undefined);
    try {
      await SupabaseService.instance.reorderAssignedSeances(ids);
      if (isShown()) await load({ silent: true });
    } catch (error) {
      if (!isShown()) return;
      toast(`Erreur : ${errorText(error)}`);
      // The screen already shows the renumbered order, so a failed write needs this reload to
      // bring back the stored one.
      await load();
    }
  };

  const _pickDateAndMove = async (entry: AgendaEntry) => {
    // Checked before the picker opens, so nobody chooses a date that _moveSeance would then
    // refuse.
    if (isDone(entry)) {
      toast(doneCannotMoveMessage);
      return;
    }
    const picked = await showDatePickerSheet(movePickerRange(entry, new Date()), overlays);
    // Undefined means the picker closed without a date.
    if (picked === undefined || !isShown()) return;
    await _moveSeance(entry, picked);
  };

  const _deleteSeance = async (entry: AgendaEntry) => {
    const id = idAssignationOf(entry);
    if (id === undefined) return;
    // A done session's record lives on this row: removing it loses the workout's detail.
    const removing = await overlays.confirm({
      title: 'Retirer cette séance ?',
      message: isDone(entry)
        ? 'Elle a déjà été effectuée : son détail (séries, charges et récupérations) sera perdu.'
        : 'Elle ne sera plus prévue dans ton agenda.',
      cancelLabel: 'Garder',
      confirmLabel: 'Retirer',
      destructive: true,
    });
    // Checked before the write: if the screen closed while the question was open, nothing is
    // deleted.
    if (!removing || !isShown()) return;
    try {
      await SupabaseService.instance.deleteAssignedSeance(id);
    } catch (error) {
      if (isShown()) toast(`Erreur : ${errorText(error)}`);
      return;
    }
    // Awaited before the message. When a step's reload is still running, this waits until a reload
    // of its own has run, so the session is gone from the grid by the time the text appears.
    await load();
    if (isShown()) toast(removedMessage);
  };

  const _showSeanceMenu = (entry: AgendaEntry) =>
    oneAction(async () => {
      // The sheet's close function serves as onPick, so choosing an option closes the sheet with
      // that value. Anything other than 'move' or 'delete', such as a dismissed sheet, ends here
      // without action.
      const choice = await overlays.openSheet<SeanceMenuChoice>((close) => (
        <SeanceMenu entry={entry} onPick={close} />
      ));
      if (!isShown()) return;
      if (choice === 'move') await _pickDateAndMove(entry);
      else if (choice === 'delete') await _deleteSeance(entry);
    });

  // Mouse and touch follow the same rule: the press must last longPressMs and move no more than 8
  // pixels. Moving further cancels the pick-up, which leaves scrolling and swiping possible on top
  // of a session.
  const sensors = useSensors(
    useSensor(TouchSensor, {
      activationConstraint: { delay: longPressMs, tolerance: 8 },
      bypassActivationConstraint: startsOnHandle,
    }),
    useSensor(MouseSensor, {
      activationConstraint: { delay: longPressMs, tolerance: 8 },
      bypassActivationConstraint: startsOnHandle,
    }),
  );

  // Sets the ref before the state, so a swipe or pinch handler that asks isDragging during this
  // drag gets true straight away.
  const onDragStart = ({ active }: DragStartEvent) => {
    const data = active.data.current as AgendaDragData | undefined;
    if (data === undefined) return;
    draggingRef.current = true;
    // The overlay takes the tile's measured width up to 280: a tile of 340 is shown at 280 and one
    // of 200 stays at 200. An unmeasured tile also gets 280.
    const width = active.rect.current.initial?.width ?? 280;
    setDragged({ entry: data.entry, kind: data.kind, width: Math.min(width, 280) });
  };

  // Shared by drop and cancel. If the ref stayed true, isDragging would go on reporting a drag
  // after the finger was lifted.
  const endDrag = () => {
    draggingRef.current = false;
    setDragged(undefined);
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Runs before the checks, so each early return below still removes the overlay and ends the
    // dragging state.
    endDrag();
    const data = active.data.current as AgendaDragData | undefined;
    if (data === undefined || over === null) return;
    if (data.kind === 'item') {
      const { seances: all, focusedDay: day } = shownRef.current;
      // Rebuilds the ids from the entry, day and position to turn dnd-kit's ids back into indexes.
      // They must match the ids DayView registers; one that isn't found gives -1, and the drop is
      // ignored.
      const ids = seancesForDay(all, day).map((entry, position) => sortableId(entry, day, position));
      const oldIndex = ids.indexOf(String(active.id));
      const overIndex = ids.indexOf(String(over.id));
      if (oldIndex < 0 || overIndex < 0) return;
      void _reorderInDay(oldIndex, gapFromSortable(oldIndex, overIndex));
      return;
    }
    // A day row names its own day and must pass acceptsDrop. The panel stands for the focused day,
    // read from the ref at the time of the drop.
    const target = over.data.current as AgendaDropData | undefined;
    if (target?.kind === 'day' && acceptsDrop(data.entry, target.day))
      void _moveSeance(data.entry, target.day);
    else if (target?.kind === 'panel') void _moveSeance(data.entry, shownRef.current.focusedDay);
  };

  // A changed key is what makes AnimatePresence slide one view out and the next in. A zoom within
  // the grid, or a new focused day while the grid is shown, keeps the key and so causes no slide.
  const viewKey = dayView ? `day-${formatDay(focusedDay)}` : `week-${formatDay(weekStart)}`;
  // Keeps the same array across renders that change neither the sessions nor the day, such as the
  // start and end of a drag.
  const dayEntries = useMemo(() => seancesForDay(seances, focusedDay), [seances, focusedDay]);

  // The area and its ref stay mounted while the spinner is shown, so the zoom has an element to be
  // written to; slideRef is filled only once loading ends. Touch action pan-y leaves vertical
  // scrolling to the browser and the other touch moves to the gesture handlers. DragOverlay sits
  // outside the sliding element because a CSS transform on an ancestor would become the reference
  // for its fixed position.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
        overflow: 'hidden',
      }}
    >
      <AgendaHeader
        dayView={dayView}
        title={dayView ? dayTitle(focusedDay) : weekTitle(weekStart)}
        onClose={() => navigator.pop()}
        onStep={step}
        onWeekView={() => applyScale(1)}
      />
      <div
        ref={areaRef}
        data-agenda-view={dayView ? 'day' : 'week'}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <CircularProgress aria-label="Chargement de l'agenda" />
          </div>
        ) : (
          <DndContext
            sensors={sensors}
            collisionDetection={agendaCollisions}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            onDragCancel={endDrag}
          >
            <div ref={slideRef} style={{ position: 'absolute', inset: 0 }}>
              <AnimatePresence initial={false} custom={slideDirection}>
                <motion.div
                  key={viewKey}
                  custom={slideDirection}
                  variants={viewVariants}
                  initial="enter"
                  animate="center"
                  exit="exit"
                  style={{ position: 'absolute', inset: 0 }}
                >
                  {dayView ? (
                    <DayView
                      day={focusedDay}
                      entries={dayEntries}
                      draggingFromGrid={dragged?.kind === 'entry'}
                      onOpenSeance={_openSeance}
                      onMenu={(entry) => void _showSeanceMenu(entry)}
                    />
                  ) : (
                    <WeekGrid
                      weekStart={weekStart}
                      seances={seances}
                      dragged={dragged?.kind === 'entry' ? dragged.entry : undefined}
                      onOpenDay={openDay}
                      onOpenSeance={_openSeance}
                      onMenu={(entry) => void _showSeanceMenu(entry)}
                      rowRef={rowRef}
                    />
                  )}
                </motion.div>
              </AnimatePresence>
            </div>
            <DragOverlay
              dropAnimation={null}
              zIndex={20}
              modifiers={dragged?.kind === 'item' ? [alongTheDay] : undefined}
            >
              {dragged === undefined ? null : dragged.kind === 'entry' ? (
                <div
                  data-drag-overlay=""
                  style={{
                    width: dragged.width,
                    opacity: 0.9,
                    borderRadius: 12,
                    background: AppColors.surface,
                    boxShadow: '0 12px 28px rgba(0, 0, 0, 0.5)',
                  }}
                >
                  <CompactTileBody texts={tileTexts(dragged.entry)} />
                </div>
              ) : (
                <motion.div
                  data-drag-overlay=""
                  initial={{ scale: 1, boxShadow: '0 0 0 rgba(59, 130, 246, 0)' }}
                  animate={{ scale: 1.04, boxShadow: '0 14px 32px rgba(59, 130, 246, 0.45)' }}
                  transition={{ duration: 0.2, ease: easeInOut }}
                  style={{ borderRadius: 18, background: AppColors.surface }}
                >
                  <FullTileBody
                    texts={tileTexts(dragged.entry)}
                    handle={<DragHandleRoundedIcon sx={{ color: AppColors.textTertiary, mx: 1 }} />}
                  />
                </motion.div>
              )}
            </DragOverlay>
          </DndContext>
        )}
      </div>
    </div>
  );
}

interface AgendaHeaderProps {
  dayView: boolean;
  title: string;
  onClose: () => void;
  /**
   * -1 goes back and 1 forward; whether that means a day or a week is decided by the page's step,
   * not here.
   */
  onStep: (direction: -1 | 1) => void;
  onWeekView: () => void;
}

/**
 * Keeps no state of its own: the dayView flag selects the labels, the hint and whether the button
 * back to the week is shown, which offers a way out of the day view without a pinch.
 */
function AgendaHeader({ dayView, title, onClose, onStep, onWeekView }: AgendaHeaderProps) {
  // Used for the next button's label, where the adjective must agree in French: "Jour suivant" but
  // "Semaine suivante".
  const unit = dayView ? 'Jour' : 'Semaine';
  return (
    <header style={{ flex: 'none', padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <IconButton aria-label="Fermer l'agenda" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <CloseRoundedIcon />
        </IconButton>
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 4 }}>
          <div style={{ color: AppColors.textTertiary, fontSize: 12, fontWeight: 600 }}>
            {dayView ? 'Vue jour' : 'Vue semaine'}
          </div>
          <h1
            style={{
              margin: 0,
              color: '#FFFFFF',
              fontSize: 19,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </div>
        <IconButton
          aria-label={dayView ? 'Jour précédent' : 'Semaine précédente'}
          onClick={() => onStep(-1)}
          sx={{ color: '#FFFFFF' }}
        >
          <ChevronLeftRoundedIcon />
        </IconButton>
        <IconButton
          aria-label={`${unit} suivant${dayView ? '' : 'e'}`}
          onClick={() => onStep(1)}
          sx={{ color: '#FFFFFF' }}
        >
          <ChevronRightRoundedIcon />
        </IconButton>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 36,
          padding: '0 8px 0 14px',
          color: AppColors.textTertiary,
          fontSize: 12,
        }}
      >
        <PinchRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
        <span style={{ flex: 1 }}>
          {dayView ? 'Pincez pour réduire' : 'Pincez pour agrandir / passer en vue jour'}
        </span>
        {dayView ? (
          <Button size="small" onClick={onWeekView} sx={{ textTransform: 'none', fontWeight: 700 }}>
            Vue semaine
          </Button>
        ) : null}
      </div>
    </header>
  );
}

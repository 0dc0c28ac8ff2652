// The agenda's week: seven day rows from Monday, today tinted, each with its first two sessions
// as compact tiles and a line for the others. A session not done is dragged after a long press
// onto another day's row, which lights up when it takes it.

import { useDraggable, useDroppable } from '@dnd-kit/core';
import { motion } from 'motion/react';
import type { CSSProperties } from 'react';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { addCalendarDays, formatDay, isSameLocalDay } from '../../utils/dates';
import {
  acceptsDrop,
  dayTitle,
  idAssignationOf,
  isDone,
  seancesForDay,
  weekdayShortNames,
  type AgendaEntry,
} from './agenda_model';
import { CompactTileBody, openOnKey, tileTexts, zpx } from './agenda_tiles';

/** What a drag carries and what a drop target is, for the agenda's drag context. */
export type AgendaDragData =
  | { readonly kind: 'entry'; readonly entry: AgendaEntry }
  | { readonly kind: 'item'; readonly entry: AgendaEntry };
/**
 * Only a day target carries a date, so a drop's handler has to check `kind` before it reads `day`.
 */
export type AgendaDropData = { readonly kind: 'day'; readonly day: Date } | { readonly kind: 'panel' };

export interface WeekGridProps {
  /**
   * The day of row 0. It must be a Monday: the dates are counted from it while the weekday names
   * are picked by row index, so another start would put wrong names beside the dates.
   */
  weekStart: Date;
  /**
   * The sessions to spread over the rows; each row gets its own share through `seancesForDay`, so
   * entries of other days may be in the list.
   */
  seances: readonly AgendaEntry[];
  /** The session being dragged, if any. */
  dragged: AgendaEntry | undefined;
  /**
   * Called from three places in a row: the date button, the "Aucune séance" text of an empty day
   * and the line that counts the hidden sessions.
   */
  onOpenDay: (day: Date) => void;
  onOpenSeance: (entry: AgendaEntry) => void;
  onMenu: (entry: AgendaEntry) => void;
  /**
   * Registers the element of row `index` (0 Monday … 6 Sunday), for the pinch's focus; answers
   * its removal.
   */
  rowRef: (index: number, element: HTMLElement) => () => void;
}

/**
 * Bezier control points for the tiles' entrance: a quick start that slows towards the end.
 */
const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;

/**
 * Keeps no state of its own: week, entries and dragged session come from the parent, and taps go
 * back through the callbacks. Rows are keyed by their formatted day, so a row whose day changes is
 * mounted afresh and its tiles play their entrance again.
 */
export function WeekGrid({
  weekStart,
  seances,
  dragged,
  onOpenDay,
  onOpenSeance,
  onMenu,
  rowRef,
}: WeekGridProps) {
  // Read once per render, so the seven rows compare with the same instant. After midnight the tint
  // moves at the next render, not by itself.
  const today = new Date();
  return (
    <div
      role="list"
      aria-label="Semaine"
      data-agenda-scroll=""
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // The browser keeps vertical scrolling; horizontal moves are the agenda's swipe.
        touchAction: 'pan-y',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: zpx(8),
        padding: `4px 16px calc(24px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {Array.from({ length: 7 }, (_, index) => {
        // Index 0 is `weekStart` itself and index 6 the last day; with a Monday start, index 2 is
        // Wednesday.
        const day = addCalendarDays(weekStart, index);
        return (
          <DayRow
            key={formatDay(day)}
            index={index}
            day={day}
            isToday={isSameLocalDay(day, today)}
            entries={seancesForDay(seances, day)}
            dragged={dragged}
            onOpenDay={onOpenDay}
            onOpenSeance={onOpenSeance}
            onMenu={onMenu}
            rowRef={rowRef}
          />
        );
      })}
    </div>
  );
}

interface DayRowProps {
  index: number;
  day: Date;
  isToday: boolean;
  /**
   * Already limited to this day, in the order `seancesForDay` gives them. That order decides which
   * two become tiles and which are only counted.
   */
  entries: readonly AgendaEntry[];
  dragged: AgendaEntry | undefined;
  onOpenDay: (day: Date) => void;
  onOpenSeance: (entry: AgendaEntry) => void;
  onMenu: (entry: AgendaEntry) => void;
  rowRef: (index: number, element: HTMLElement) => () => void;
}

/**
 * Each row is a drop target whatever is being dragged. A day that refuses the session is not
 * disabled as a target; it just never lights up, so whoever handles the drop must not take a hit
 * on a row as consent.
 */
function DayRow({
  index,
  day,
  isToday,
  entries,
  dragged,
  onOpenDay,
  onOpenSeance,
  onMenu,
  rowRef,
}: DayRowProps) {
  // Travels with the drop target, so a drop can be resolved from the date itself instead of from
  // the id, which holds only the row's position.
  const data: AgendaDropData = { kind: 'day', day };
  const { setNodeRef, isOver } = useDroppable({ id: `day-${index}`, data });
  // All three are needed: the pointer is over this row, an agenda session is being dragged, and
  // this day accepts it.
  const highlighted = isOver && dragged !== undefined && acceptsDrop(dragged, day);
  // The drop highlight wins over today's tint. Each look has a border of 1.5px, transparent on a
  // plain day, so lighting a row up changes colours without moving its content.
  const look: CSSProperties = highlighted
    ? { background: withAlpha(AppColors.primary, 0.22), border: `1.5px solid ${AppColors.primary}` }
    : isToday
      ? {
          background: withAlpha(AppColors.primary, 0.1),
          border: `1.5px solid ${withAlpha(AppColors.primary, 0.6)}`,
        }
      : { background: AppColors.surface, border: '1.5px solid transparent' };
  // With five entries, two become tiles and `more` is 3; with two or fewer, `more` is 0 and the
  // extra line is not drawn.
  const shown = entries.length > 2 ? entries.slice(0, 2) : entries;
  const more = entries.length - shown.length;
  const labelColor = isToday ? AppColors.primary : AppColors.textSecondary;
  return (
    <div
      role="listitem"
      aria-label={dayTitle(day)}
      data-day={formatDay(day)}
      data-drop-highlight={highlighted ? '' : undefined}
      ref={(element) => {
        // The same element serves two owners: dnd-kit measures it as a drop target, and the parent
        // keeps it through `rowRef`.
        setNodeRef(element);
        const forget = element === null ? undefined : rowRef(index, element);
        // When a ref returns a function, React calls it instead of calling the ref with null, so
        // both registrations are undone here. This ref is a new function on each render, so a row
        // is released and registered again each time it renders; `rowRef` has to be cheap and able
        // to repeat.
        return () => {
          setNodeRef(null);
          forget?.();
        };
      }}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'stretch',
        minHeight: zpx(68),
        borderRadius: zpx(16),
        boxSizing: 'border-box',
        transition: 'background-color 200ms, border-color 200ms',
        ...look,
      }}
    >
      <button
        type="button"
        aria-label={`Voir le ${dayTitle(day)}`}
        onClick={() => onOpenDay(day)}
        style={{
          flex: 'none',
          width: zpx(52),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: zpx(2),
          padding: 0,
          border: 0,
          background: 'none',
          color: labelColor,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: zpx(11), fontWeight: 700, letterSpacing: 0.8 }}>
          {weekdayShortNames[index]}
        </span>
        <span style={{ fontSize: zpx(20), fontWeight: 800, color: isToday ? AppColors.primary : '#FFFFFF' }}>
          {day.getDate()}
        </span>
      </button>
      <div aria-hidden style={{ width: 1, margin: `${zpx(10)} 0`, background: withAlpha('#FFFFFF', 0.08) }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: zpx(6),
          padding: zpx(8),
        }}
      >
        {entries.length === 0 ? (
          <button
            type="button"
            onClick={() => onOpenDay(day)}
            style={{
              alignSelf: 'stretch',
              textAlign: 'left',
              padding: `${zpx(8)} ${zpx(4)}`,
              border: 0,
              background: 'none',
              color: AppColors.textTertiary,
              fontSize: zpx(13),
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: zpx(13) }}>Aucune séance</span>
          </button>
        ) : (
          <>
            {shown.map((entry, position) => (
              <motion.div
                key={idAssignationOf(entry) ?? `position-${position}`}
                initial={{ opacity: 0, y: 14 }}
                animate={{ opacity: 1, y: 0 }}
                transition={{ duration: (280 + 70 * position) / 1000, ease: easeOutCubic }}
              >
                <CompactTile
                  entry={entry}
                  fallbackId={`${formatDay(day)}-${position}`}
                  onOpen={onOpenSeance}
                  onMenu={onMenu}
                />
              </motion.div>
            ))}
            {more > 0 ? (
              <button
                type="button"
                onClick={() => onOpenDay(day)}
                style={{
                  width: '100%',
                  padding: `${zpx(6)} ${zpx(8)}`,
                  borderRadius: zpx(10),
                  border: 0,
                  background: withAlpha(AppColors.primary, 0.12),
                  color: AppColors.lightBlue,
                  fontSize: zpx(12),
                  fontWeight: 700,
                  textAlign: 'left',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <span style={{ fontSize: zpx(12), fontWeight: 700 }}>+ {more} autre(s) — voir tout</span>
              </button>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Joins three ways of using the tile: a drag, a tap and the keyboard. The menu button inside stops
 * its own press events, so pressing it does not reach the drag listeners spread on this element.
 */
function CompactTile({
  entry,
  fallbackId,
  onOpen,
  onMenu,
}: {
  entry: AgendaEntry;
  /** Names the tile of an entry without an assignment (it is never dragged). */
  fallbackId: string;
  onOpen: (entry: AgendaEntry) => void;
  onMenu: (entry: AgendaEntry) => void;
}) {
  // Undefined when the entry has no assignment. Such a tile still opens and shows its menu, but it
  // is not draggable and takes its drag id from `fallbackId`.
  const id = idAssignationOf(entry);
  const done = isDone(entry);
  // Carries the whole entry, so the drop target can be checked against it without a lookup by id.
  const data: AgendaDragData = { kind: 'entry', entry };
  // The ids must differ between tiles, hence the day and position in the fallback. The listeners
  // are spread before the tile's own `onKeyDown`, which therefore wins: Enter and Space open the
  // session and do not pick it up. While dragged, the tile stays in its row at 0.3 opacity.
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: `tile-${id ?? fallbackId}`,
    data,
    disabled: done || id === undefined,
  });
  const texts = tileTexts(entry);
  return (
    <div
      ref={setNodeRef}
      role="button"
      tabIndex={0}
      aria-label={texts.title}
      data-agenda-tile={id}
      data-dragging={isDragging ? '' : undefined}
      {...listeners}
      onClick={() => onOpen(entry)}
      onKeyDown={openOnKey(() => onOpen(entry))}
      onContextMenu={(event) => event.preventDefault()}
      style={{ opacity: isDragging ? 0.3 : 1, cursor: 'pointer', touchAction: 'pan-y', outline: 'none' }}
    >
      <CompactTileBody texts={texts} onMenu={() => onMenu(entry)} />
    </div>
  );
}

// The programme tab's week: previous and next buttons around a scrolling strip of seven day
// chips, with today outlined and the selected day on the gradient. Whenever the shown week
// changes (and once at first), the strip glides to today when today is in it.

import { animate } from 'motion';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { isSameLocalDay } from '../../utils/dates';
import {
  centringOffset,
  dayChipMargin,
  dayChipWidth,
  stripSidePadding,
  todayIndex,
  weekDays,
  weekdayLabels,
} from '../../models/programme_week';

/**
 * The strip owns neither the week nor the selection. It reports taps and arrows, and nothing moves
 * until the parent passes new dates.
 */
export interface WeekStripProps {
  weekStart: Date;
  selectedDate: Date;
  onSelect: (day: Date) => void;
  onPreviousWeek: () => void;
  onNextWeek: () => void;
}

/**
 * Control points of a cubic Bézier curve, in the array form that motion accepts: a quick start
 * that slows towards the target.
 */
const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;
/**
 * Shared by the chip's background, border, shadow and text colours so they change in step.
 */
const chipTransition = '200ms cubic-bezier(0, 0, 0.58, 1)';
const gradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`;

/**
 * Built once for the module. It gives each chip a spoken name with the full weekday and month,
 * where the chip itself shows just a short label and a number.
 */
const dayLongFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

export function WeekStrip({ weekStart, selectedDate, onSelect, onPreviousWeek, onNextWeek }: WeekStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  // Zero until the strip has been measured; the side spacers are derived from it.
  const [stripWidth, setStripWidth] = useState(0);
  const days = weekDays(weekStart);
  // Read at each render, so the today mark moves on with the next render after midnight, not by
  // itself.
  const now = new Date();

  // A layout effect runs before the browser paints, so the first visible frame already has spacers
  // that fit the measured width. The observer then follows later size changes until unmount.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip === null) return;
    const measure = () => setStripWidth(strip.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(strip);
    return () => observer.disconnect();
  }, []);

  // Centre on today after the week's first frame; nothing when today is not in this week.
  const weekTime = weekStart.getTime();
  // Depends on the week's time as a number: a parent may pass a new Date object for the same week
  // without the strip gliding back and undoing the user's scroll.
  useEffect(() => {
    const strip = stripRef.current;
    if (strip === null) return;
    let stop: (() => void) | undefined;
    // Waiting for a frame lets the spacers take their measured width first; the scroll width read
    // below includes them.
    const frame = requestAnimationFrame(() => {
      const index = todayIndex(new Date(weekTime), new Date());
      if (index === undefined || strip.clientWidth <= 0) return;
      // The difference is the furthest the strip can scroll: 600 px of content in a 320 px strip
      // gives 280.
      const target = centringOffset(index, strip.scrollWidth - strip.clientWidth);
      const controls = animate(strip.scrollLeft, target, {
        duration: 0.3,
        ease: easeOutCubic,
        // The animation runs on a plain number from the current scroll position, so each step has
        // to be written to the element here.
        onUpdate: (value) => {
          strip.scrollLeft = value;
        },
      });
      // Set only once a glide has started, so the cleanup finds it undefined when the frame has
      // not run or today is not in the week.
      stop = () => controls.stop();
    });
    // Covers both stages: a frame still waiting is cancelled and a running glide is stopped.
    // Otherwise changing week quickly could leave two glides writing the scroll position at once.
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [weekTime]);

  // One width for the spacers at both ends, which keeps the row of chips symmetrical.
  const side = stripSidePadding(stripWidth);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: '8px 4px',
        borderRadius: 22,
        background: 'rgba(255, 255, 255, 0.04)',
        border: '1px solid rgba(255, 255, 255, 0.07)',
      }}
    >
      <IconButton
        aria-label="Semaine précédente"
        onClick={onPreviousWeek}
        sx={{ color: AppColors.textSecondary }}
      >
        <ChevronLeftRoundedIcon />
      </IconButton>
      <div
        ref={stripRef}
        role="group"
        aria-label="Jours de la semaine"
        data-week-start={weekTime}
        style={{
          flex: 1,
          minWidth: 0,
          height: 76,
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div style={{ flexShrink: 0, width: side }} />
        {days.map((day, i) => {
          // Selection wins over today in the chip's style: a day that is both gets the gradient
          // and no outline. The border is always 1.5 px, transparent when unused, so a chip keeps
          // its inner space as its state changes.
          const selected = isSameLocalDay(day, selectedDate);
          const today = isSameLocalDay(day, now);
          return (
            <ButtonBase
              key={day.getTime()}
              onClick={() => onSelect(day)}
              aria-pressed={selected}
              aria-current={today ? 'date' : undefined}
              aria-label={dayLongFormat.format(day)}
              data-day-chip={i}
              sx={{
                flexShrink: 0,
                width: dayChipWidth,
                height: 76,
                margin: `0 ${dayChipMargin}px`,
                borderRadius: '16px',
                flexDirection: 'column',
                gap: '4px',
                background: selected ? gradient : today ? withAlpha(AppColors.primary, 0.1) : 'transparent',
                border: `1.5px solid ${!selected && today ? withAlpha(AppColors.primary, 0.4) : 'transparent'}`,
                boxShadow: selected ? `0 6px 16px ${withAlpha(AppColors.primary, 0.45)}` : 'none',
                transition: `background ${chipTransition}, border-color ${chipTransition}, box-shadow ${chipTransition}`,
              }}
            >
              <span
                style={{
                  fontSize: 12,
                  fontWeight: 600,
                  letterSpacing: 0.6,
                  color: selected ? '#fff' : AppColors.textSecondary,
                  transition: `color ${chipTransition}`,
                }}
              >
                {weekdayLabels[i]}
              </span>
              <span
                style={{
                  fontSize: 20,
                  fontWeight: 700,
                  color: selected ? '#fff' : today ? AppColors.primary : AppColors.textSecondary,
                  transition: `color ${chipTransition}`,
                }}
              >
                {day.getDate()}
              </span>
            </ButtonBase>
          );
        })}
        <div style={{ flexShrink: 0, width: side }} />
      </div>
      <IconButton aria-label="Semaine suivante" onClick={onNextWeek} sx={{ color: AppColors.textSecondary }}>
        <ChevronRightRoundedIcon />
      </IconButton>
    </div>
  );
}

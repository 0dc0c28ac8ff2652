// The shell's floating glass tab bar. Its highlight pill can be tapped or dragged from tab to
// tab: while dragged it stays under the finger and selects the tab below it; released, it
// springs to the selected tab and stretches with its speed on the way.
//
// Everything that moves per frame (drag, spring, stretch) is written straight into the
// pill's style from a frame callback; React renders the bar only when its props change. The
// frame callback rests while the shell's page is covered (the player, any pushed page).
//
// From a keyboard the tabs are one stop: the arrows, Home and End move between them, Enter or
// Space selects the one focused.

import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { animate, spring, type AnimationPlaybackControls } from 'motion';
import { useMotionValue } from 'motion/react';
import Box from '@mui/material/Box';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { useIsPageHidden } from '../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';

export const tabCount = 5;

/** The client's labels; the shell passes the coach's own. */
export const defaultTabLabels: readonly string[] = ['Accueil', 'Programme', 'Feed', 'Coach', 'Profil'];

const tabIcons: readonly SvgIconComponent[] = [
  HomeRounded,
  MenuBookRounded,
  DynamicFeedRounded,
  GroupsRounded,
  PersonRounded,
];

export const barHeight = 72;
const pillTop = 8;
const pillHeight = 56;
/** The pill keeps this distance from the bar's ends while dragged. */
const pillMargin = 4;
/** Movement beyond which a press is a drag (horizontally) or no longer a tap. */
const touchSlop = 18;
const mouseSlop = 2;
const springOptions = { type: spring, mass: 1, stiffness: 200, damping: 18 } as const;
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** Slot width and the pill's rest width for a bar of the given width. */
export function navBarMetrics(barWidth: number): { slotWidth: number; restWidth: number } {
  const slotWidth = barWidth / tabCount;
  return { slotWidth, restWidth: clamp(slotWidth - 12, 48, 240) };
}

/** Left edge of the pill at rest on tab `index`. */
export function pillRestPosition(index: number, slotWidth: number, restWidth: number): number {
  return index * slotWidth + slotWidth / 2 - restWidth / 2;
}

/** The tab under the horizontal position `x` of the bar; positions beyond the bar clamp. */
export function indexFromDx(x: number, slotWidth: number): number {
  if (!(slotWidth > 0)) return 0;
  return clamp(Math.trunc(x / slotWidth), 0, tabCount - 1);
}

/** The pill's position under a finger at `x`: centred on it, kept inside the bar. */
export function dragPillPosition(x: number, barWidth: number, restWidth: number): number {
  return clamp(x - restWidth / 2, pillMargin, barWidth - restWidth - pillMargin);
}

/**
 * One frame of the pill's stretch: it widens with the distance travelled since the previous
 * frame while it springs (not while dragged) and eases back to its rest width. Counted per
 * frame, not per unit of time.
 */
export function stretchPillWidth(
  pillWidth: number,
  restWidth: number,
  position: number,
  previous: number,
  dragging: boolean,
): number {
  if (!(restWidth > 0)) return pillWidth;
  let target = restWidth;
  if (previous !== 0 && !dragging) target += Math.abs(position - previous) * 1.4;
  return pillWidth + (target - pillWidth) * 0.2;
}

export interface AppBottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** Five labels; absent gives the client's labels. */
  labels?: readonly string[];
}

interface PressState {
  pointerId: number;
  startX: number;
  startY: number;
  slop: number;
  /** The press moved too far to count as a tap. */
  moved: boolean;
}

interface BarState {
  barWidth: number;
  slotWidth: number;
  restWidth: number;
  /** Drawn width of the pill; 0 until the first layout. */
  pillWidth: number;
  /** Pill position at the previous frame; 0 means none yet. */
  previous: number;
  dragging: boolean;
  /** The bar's current index, as last given by the shell. */
  index: number;
  /** The tab last reported during a drag, so that a drag reports each tab once. */
  reported: number;
  spring: AnimationPlaybackControls | undefined;
  press: PressState | undefined;
}

export function AppBottomNavBar({ currentIndex, onTap, labels }: AppBottomNavBarProps) {
  const shownLabels = labels ?? defaultTabLabels;
  const barRef = useRef<HTMLDivElement>(null);
  const pillRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // Left edge of the pill at rest width; −1 until it is placed.
  const pillPosition = useMotionValue(-1);
  const bar = useRef<BarState>({
    barWidth: 0,
    slotWidth: 0,
    restWidth: 0,
    pillWidth: 0,
    previous: 0,
    dragging: false,
    index: currentIndex,
    reported: currentIndex,
    spring: undefined,
    press: undefined,
  });
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  // What was last written: at rest nothing is written again, so the frame loop costs no style work
  // while the bar sits still (or lies under another page, such as a running workout).
  const drawn = useRef({ width: Number.NaN, left: Number.NaN });
  const drawPill = () => {
    const pill = pillRef.current;
    const s = bar.current;
    if (!pill) return;
    const left = pillPosition.get() - (s.pillWidth - s.restWidth) / 2;
    const last = drawn.current;
    if (Math.abs(left - last.left) < 0.01 && Math.abs(s.pillWidth - last.width) < 0.01) return;
    drawn.current = { width: s.pillWidth, left };
    pill.style.width = `${s.pillWidth}px`;
    pill.style.transform = `translateX(${left}px)`;
  };

  const snapToNearestIndex = () => {
    const s = bar.current;
    const target = pillRestPosition(s.index, s.slotWidth, s.restWidth);
    const from = pillPosition.get() === -1 ? target : pillPosition.get();
    s.spring?.stop();
    pillPosition.set(from);
    s.spring = animate(pillPosition, target, { ...springOptions, velocity: 0 });
  };

  // Labels shrink to fit their slot, never grow.
  const fitLabels = () => {
    const slot = bar.current.slotWidth;
    for (const label of labelRefs.current) {
      if (!label) continue;
      const natural = label.offsetWidth;
      const available = slot - 4;
      const scale = natural > available && available > 0 ? available / natural : 1;
      label.style.transform = scale < 1 ? `scale(${scale})` : '';
    }
  };

  const layout = (width: number) => {
    const s = bar.current;
    s.barWidth = width;
    const { slotWidth, restWidth } = navBarMetrics(width);
    s.slotWidth = slotWidth;
    s.restWidth = restWidth;
    if (s.pillWidth === 0) s.pillWidth = restWidth;
    if (pillPosition.get() === -1 && slotWidth > 0) {
      const placed = pillRestPosition(s.index, slotWidth, restWidth);
      pillPosition.set(placed);
      s.previous = placed;
    }
    fitLabels();
    drawPill();
  };

  useLayoutEffect(() => {
    const element = barRef.current;
    if (!element) return;
    layout(element.clientWidth);
    const observer = new ResizeObserver(() => layout(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
    // The layout reads only refs; it is set up once for the bar's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      bar.current.spring?.stop();
    },
    [],
  );

  // A selection from anywhere springs the pill to its tab, except under a dragging finger.
  useLayoutEffect(() => {
    const s = bar.current;
    fitLabels();
    if (s.index === currentIndex) return;
    s.index = currentIndex;
    s.reported = currentIndex;
    if (!s.dragging && s.slotWidth > 0) snapToNearestIndex();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIndex]);

  useLayoutEffect(fitLabels, [shownLabels]);

  const stretchFrame = useEffectEvent(() => {
    const s = bar.current;
    const position = pillPosition.get();
    s.pillWidth = stretchPillWidth(s.pillWidth, s.restWidth, position, s.previous, s.dragging);
    s.previous = position;
    drawPill();
  });

  const hidden = useIsPageHidden();
  useEffect(() => {
    if (hidden) return;
    // Whatever moved while out of sight is not speed to stretch with.
    bar.current.previous = pillPosition.get();
    let frame = requestAnimationFrame(function step() {
      stretchFrame();
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [hidden, pillPosition]);

  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const focused = tabRefs.current.findIndex((tab) => tab === document.activeElement);
    if (focused < 0) return;
    let target: number | undefined;
    switch (event.key) {
      case 'ArrowRight':
        target = (focused + 1) % tabCount;
        break;
      case 'ArrowLeft':
        target = (focused + tabCount - 1) % tabCount;
        break;
      case 'Home':
        target = 0;
        break;
      case 'End':
        target = tabCount - 1;
        break;
      case 'Enter':
      case ' ':
        event.preventDefault();
        select(focused);
        return;
      default:
        return;
    }
    event.preventDefault();
    tabRefs.current[target]?.focus();
  };

  const localX = (event: ReactPointerEvent) => {
    const rect = barRef.current?.getBoundingClientRect();
    return event.clientX - (rect?.left ?? 0);
  };

  const select = (index: number) => {
    onTapRef.current(index);
  };

  const handleDragUpdate = (x: number) => {
    const s = bar.current;
    s.dragging = true;
    s.spring?.stop();
    s.spring = undefined;
    pillPosition.set(dragPillPosition(x, s.barWidth, s.restWidth));
    const index = indexFromDx(x, s.slotWidth);
    if (index !== s.reported) {
      s.reported = index;
      select(index);
    }
  };

  const handleDragEnd = () => {
    bar.current.dragging = false;
    snapToNearestIndex();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = bar.current;
    if (s.press || (event.pointerType === 'mouse' && event.button !== 0)) return;
    s.press = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      slop: event.pointerType === 'mouse' ? mouseSlop : touchSlop,
      moved: false,
    };
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = bar.current;
    const press = s.press;
    if (press?.pointerId !== event.pointerId) return;
    const dx = event.clientX - press.startX;
    const dy = event.clientY - press.startY;
    if (!s.dragging) {
      if (Math.hypot(dx, dy) > press.slop) press.moved = true;
      if (Math.abs(dx) <= press.slop) return;
    }
    handleDragUpdate(localX(event));
  };

  const endPress = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = bar.current;
    const press = s.press;
    if (press?.pointerId !== event.pointerId) return;
    s.press = undefined;
    if (s.dragging) {
      handleDragEnd();
    } else if (!cancelled && !press.moved) {
      select(indexFromDx(localX(event), s.slotWidth));
    }
  };

  return (
    <div
      ref={barRef}
      role="tablist"
      aria-label="Navigation principale"
      data-testid="app-bottom-nav-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPress(event, false)}
      onPointerCancel={(event) => endPress(event, true)}
      onLostPointerCapture={(event) => endPress(event, true)}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height: barHeight,
        borderRadius: barHeight / 2,
        overflow: 'hidden',
        backgroundColor: withAlpha(AppColors.navBar, 0.72),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        border: `0.8px solid ${withAlpha('#FFFFFF', 0.1)}`,
        boxShadow: `0 12px 32px ${withAlpha('#000000', 0.45)}`,
        boxSizing: 'border-box',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <GlassPill pillRef={pillRef} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {shownLabels.slice(0, tabCount).map((label, index) => {
          const selected = index === currentIndex;
          const Icon = tabIcons[index] ?? PersonRounded;
          return (
            <Box
              key={index}
              ref={(element: HTMLDivElement | null) => {
                tabRefs.current[index] = element;
              }}
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              sx={focusRing}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
              }}
            >
              <Icon
                style={{
                  fontSize: 24,
                  color: selected ? '#FFFFFF' : AppColors.textTertiary,
                  transform: `scale(${selected ? 1.08 : 1})`,
                  transition: `transform 300ms ${easeOutBack}, color 300ms`,
                }}
              />
              <span
                ref={(element) => {
                  labelRefs.current[index] = element;
                }}
                style={{
                  display: 'inline-block',
                  whiteSpace: 'nowrap',
                  fontSize: 10,
                  lineHeight: '14px',
                  fontWeight: selected ? 700 : 500,
                  color: selected ? '#FFFFFF' : AppColors.textTertiary,
                  transition: 'color 300ms, font-weight 300ms',
                  transformOrigin: 'center',
                }}
              >
                {label}
              </span>
            </Box>
          );
        })}
      </div>
    </div>
  );
}

const focusRing = {
  outline: 'none',
  borderRadius: `${pillHeight / 2}px`,
  '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.lightBlue}` },
} as const;

/** The highlight pill's glass; its width and position are written by the bar per frame. */
function GlassPill({ pillRef }: { pillRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      ref={pillRef}
      data-testid="nav-pill"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: pillTop,
        left: 0,
        height: pillHeight,
        width: 0,
        borderRadius: pillHeight / 2,
        backgroundColor: withAlpha('#FFFFFF', 0.06),
        backgroundImage: AppColors.liquidGlassGradient,
        borderTop: `0.8px solid ${AppColors.glassHighlight}`,
        borderLeft: `0.5px solid ${AppColors.glassBorder}`,
        borderRight: `0.5px solid ${withAlpha('#FFFFFF', 0.08)}`,
        borderBottom: `0.5px solid ${withAlpha('#FFFFFF', 0.05)}`,
        boxShadow: `0 4px 14px ${withAlpha('#000000', 0.3)}, inset 0 1px 6px ${withAlpha('#FFFFFF', 0.06)}`,
        boxSizing: 'border-box',
        willChange: 'transform, width',
        pointerEvents: 'none',
      }}
    />
  );
}

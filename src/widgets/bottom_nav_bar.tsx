// The shell's floating glass tab bar. Its highlight pill can be tapped or dragged from tab to
// tab: while dragged it stays under the finger and selects the tab below it; released, it
// springs to the selected tab and stretches with its speed on the way.
//
// Everything that moves per frame (drag, spring, stretch) is written straight into the
// pill's transform from a frame callback; React renders the bar only when its props change.
// The pill keeps its rest width in the layout and stretches by scaling, so that no frame lays
// anything out. The frame callback runs only while the pill moves or has not yet come back to
// its rest width, and rests while the shell's page is covered (the player, any pushed page).
//
// From a keyboard the tabs are one stop: the arrows, Home and End move between them, Enter or
// Space selects the one focused.

import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { useIsPageHidden } from '../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';

export const tabCount = 5;

/** Room left under a tab's content for the floating tab bar. */
export const tabBarClearance = 'calc(90px + env(safe-area-inset-bottom, 0px))';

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
/** The pill's spring: mass, stiffness and damping. */
const springMass = 1;
const springStiffness = 200;
const springDamping = 18;
/** A spring this close to its target and this slow has arrived: it is put there. */
const springRestDelta = 0.05;
const springRestSpeed = 1;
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

/**
 * How the pill is drawn: laid out at its rest width, moved so that its left edge is at
 * `position − (width − rest width) / 2` (it grows evenly about its rest box), and scaled to
 * `width`, its ends kept round by a radius that the scaling brings back to a half circle.
 */
export function pillStyle(
  position: number,
  width: number,
  restWidth: number,
): { transform: string; borderRadius: string; scale: number } {
  const left = position - (width - restWidth) / 2;
  const scale = restWidth > 0 ? width / restWidth : 1;
  const radius = pillHeight / 2;
  return scale === 1
    ? { transform: `translateX(${left}px)`, borderRadius: `${radius}px`, scale }
    : {
        transform: `translateX(${left}px) scaleX(${scale})`,
        borderRadius: `${radius / scale}px / ${radius}px`,
        scale,
      };
}

/**
 * Where a spring released at rest at `from` stands `seconds` later on its way to `to`, with its
 * speed (per second): the closed form of the underdamped spring of mass 1, stiffness 200 and
 * damping 18 (damping ratio about 0.64), which overshoots a little before it settles.
 */
export function springAt(from: number, to: number, seconds: number): { position: number; velocity: number } {
  const omega = Math.sqrt(springStiffness / springMass);
  const zeta = springDamping / (2 * Math.sqrt(springStiffness * springMass));
  const omegaD = omega * Math.sqrt(1 - zeta * zeta);
  const a = from - to;
  const b = (zeta * omega * a) / omegaD;
  const decay = Math.exp(-zeta * omega * seconds);
  const cos = Math.cos(omegaD * seconds);
  const sin = Math.sin(omegaD * seconds);
  return {
    position: to + decay * (a * cos + b * sin),
    velocity: decay * ((b * omegaD - zeta * omega * a) * cos - (a * omegaD + zeta * omega * b) * sin),
  };
}

/** Whether a spring on its way to `to` has arrived. */
export function springSettled(position: number, velocity: number, to: number): boolean {
  return Math.abs(position - to) < springRestDelta && Math.abs(velocity) < springRestSpeed;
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
  /** The bar's left edge on the screen, read once when the press starts. */
  barLeft: number;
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
  /** The rest width last given to the pill's element. */
  laidOutWidth: number;
  /** The stretch last drawn (drawn width / rest width). */
  drawnScale: number;
  /** Pill position at the previous frame; 0 means none yet. */
  previous: number;
  dragging: boolean;
  /** The bar's current index, as last given by the shell. */
  index: number;
  /** The tab last reported during a drag, so that a drag reports each tab once. */
  reported: number;
  /** Left edge of the pill at rest width, in the bar; −1 until it is placed. */
  position: number;
  /** The spring under way: where it started and when (the time of its first frame). */
  spring: { from: number; to: number; startedAt: number | undefined } | undefined;
  press: PressState | undefined;
}

export function AppBottomNavBar({ currentIndex, onTap, labels }: AppBottomNavBarProps) {
  const shownLabels = labels ?? defaultTabLabels;
  const barRef = useRef<HTMLDivElement>(null);
  const pillRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const bar = useRef<BarState>({
    barWidth: 0,
    slotWidth: 0,
    restWidth: 0,
    pillWidth: 0,
    laidOutWidth: 0,
    drawnScale: 1,
    previous: 0,
    dragging: false,
    index: currentIndex,
    reported: currentIndex,
    position: -1,
    spring: undefined,
    press: undefined,
  });
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  const drawPill = () => {
    const pill = pillRef.current;
    const s = bar.current;
    if (!pill) return;
    if (s.laidOutWidth !== s.restWidth) {
      s.laidOutWidth = s.restWidth;
      pill.style.width = `${s.restWidth}px`;
    }
    const style = pillStyle(s.position, s.pillWidth, s.restWidth);
    pill.style.transform = style.transform;
    if (style.scale !== s.drawnScale) {
      s.drawnScale = style.scale;
      pill.style.borderRadius = style.borderRadius;
    }
  };

  const snapToNearestIndex = () => {
    const s = bar.current;
    const target = pillRestPosition(s.index, s.slotWidth, s.restWidth);
    if (s.position === -1) s.position = target;
    s.spring = { from: s.position, to: target, startedAt: undefined };
    wake();
  };

  // Labels shrink to fit their slot, never grow. Every width is read before any style is
  // written, so that the page is laid out once, not once per label.
  const fitLabels = () => {
    const available = bar.current.slotWidth - 4;
    const labels = labelRefs.current.filter((label) => label !== null);
    const naturals = labels.map((label) => label.offsetWidth);
    labels.forEach((label, i) => {
      const natural = naturals[i] ?? 0;
      const scale = natural > available && available > 0 ? available / natural : 1;
      const transform = scale < 1 ? `scale(${scale})` : '';
      if (label.style.transform !== transform) label.style.transform = transform;
    });
  };

  const layout = (width: number) => {
    const s = bar.current;
    s.barWidth = width;
    const { slotWidth, restWidth } = navBarMetrics(width);
    s.slotWidth = slotWidth;
    s.restWidth = restWidth;
    if (s.pillWidth === 0) s.pillWidth = restWidth;
    if (s.position === -1 && slotWidth > 0) {
      const placed = pillRestPosition(s.index, slotWidth, restWidth);
      s.position = placed;
      s.previous = placed;
    }
    fitLabels();
    drawPill();
    wake();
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

  // A selection from anywhere springs the pill to its tab, except under a dragging finger. The
  // labels keep their width from one style to the other, so nothing is measured here: a read of
  // the layout now would lay out the whole new page at once.
  useLayoutEffect(() => {
    const s = bar.current;
    if (s.index === currentIndex) return;
    s.index = currentIndex;
    s.reported = currentIndex;
    if (!s.dragging && s.slotWidth > 0) snapToNearestIndex();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIndex]);

  useLayoutEffect(fitLabels, [shownLabels]);

  const frame = useRef<number | undefined>(undefined);
  const hiddenRef = useRef(false);

  // Reads and writes only refs: any render's copy does the same.
  function stretchFrame(time: number) {
    frame.current = undefined;
    const s = bar.current;
    const spring = s.spring;
    if (spring) {
      spring.startedAt ??= time;
      const { position, velocity } = springAt(spring.from, spring.to, (time - spring.startedAt) / 1000);
      if (springSettled(position, velocity, spring.to)) {
        s.position = spring.to;
        s.spring = undefined;
      } else {
        s.position = position;
      }
    }
    const position = s.position;
    const moved = position !== s.previous;
    const width = stretchPillWidth(s.pillWidth, s.restWidth, position, s.previous, s.dragging);
    s.previous = position;
    // Back at rest once nothing moves and the stretch has eased to less than a hundredth of a pixel.
    s.pillWidth = !moved && Math.abs(width - s.restWidth) < 0.01 ? s.restWidth : width;
    drawPill();
    if (s.spring || moved || s.pillWidth !== s.restWidth) frame.current = requestAnimationFrame(stretchFrame);
  }

  /**
   * Runs the frame callback from the next frame on, unless it runs already or the bar is out of
   * sight. Whatever moves the pill (the spring, a finger, a new layout) wakes it.
   */
  function wake() {
    if (frame.current !== undefined || hiddenRef.current) return;
    frame.current = requestAnimationFrame(stretchFrame);
  }

  const hidden = useIsPageHidden();
  useEffect(() => {
    hiddenRef.current = hidden;
    if (hidden) return;
    // Whatever moved while out of sight is not speed to stretch with.
    bar.current.previous = bar.current.position;
    wake();
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hidden]);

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

  const localX = (event: ReactPointerEvent) => event.clientX - (bar.current.press?.barLeft ?? 0);

  const select = (index: number) => {
    onTapRef.current(index);
  };

  const handleDragUpdate = (x: number) => {
    const s = bar.current;
    s.dragging = true;
    s.spring = undefined;
    s.position = dragPillPosition(x, s.barWidth, s.restWidth);
    wake();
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
      barLeft: event.currentTarget.getBoundingClientRect().left,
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
              <Box
                component="span"
                ref={(element: HTMLSpanElement | null) => {
                  labelRefs.current[index] = element;
                }}
                data-label={label}
                sx={labelSx}
                style={{ '--selected': selected ? 1 : 0 } as CSSProperties}
              >
                <span>{label}</span>
              </Box>
            </Box>
          );
        })}
      </div>
    </div>
  );
}

// The label in both of its styles, one over the other: the selected one (white, bold) drawn
// from the label's data, the other (grey, medium) as its text. A change of tab cross-fades them,
// so that no frame of the change lays text out again; the label keeps the width of the wider.
const labelSx = {
  display: 'inline-grid',
  whiteSpace: 'nowrap',
  fontSize: 10,
  lineHeight: '14px',
  transformOrigin: 'center',
  '&::before': {
    // Drawn only: the label is read once, from its text.
    content: 'attr(data-label) / ""',
    gridArea: '1 / 1',
    textAlign: 'center',
    fontWeight: 700,
    color: '#FFFFFF',
    opacity: 'var(--selected)',
    transition: 'opacity 300ms',
  },
  '& > span': {
    gridArea: '1 / 1',
    textAlign: 'center',
    fontWeight: 500,
    color: AppColors.textTertiary,
    opacity: 'calc(1 - var(--selected))',
    transition: 'opacity 300ms',
  },
} as const;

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
        transformOrigin: '0 50%',
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    />
  );
}

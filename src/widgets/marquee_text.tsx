import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  /** Scrolling speed in pixels per second. */
  velocity?: number;
  /** Rest at the end of a pass, in milliseconds. */
  endPause?: number;
  /** Rest at the start of each pass, in milliseconds. */
  startPause?: number;
  textAlign?: 'start' | 'left';
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Duration of one pass over `overflow` pixels at `velocity` pixels per second. */
export function marqueeScrollMs(overflow: number, velocity: number): number {
  return Math.round((overflow / velocity) * 1000);
}

/**
 * One line of text that, when wider than its box, scrolls to its end, rests, jumps back and
 * starts over. A text that fits never moves. The viewer cannot scroll it by hand.
 */
export function MarqueeText({
  text,
  style,
  velocity = 30,
  endPause = 1000,
  startPause = 1500,
  textAlign = 'start',
}: MarqueeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const jump = (offset: number, ms: number) => {
      const line = lineRef.current;
      if (!line) return;
      line.style.transition = ms > 0 ? `transform ${ms}ms linear` : 'none';
      line.style.transform = offset === 0 ? 'none' : `translateX(${-offset}px)`;
    };
    const overflow = () => {
      const box = boxRef.current;
      const line = lineRef.current;
      if (!box || !line) return 0;
      return line.scrollWidth - box.clientWidth;
    };
    const attached = () => boxRef.current?.isConnected === true;
    const shown = () => mounted.current;

    const maybeStart = async () => {
      if (!shown() || running.current || !attached() || overflow() <= 0) return;
      running.current = true;
      try {
        await sleep(startPause);
        while (shown()) {
          if (!attached()) break;
          const distance = overflow();
          if (distance <= 0) break;
          const ms = marqueeScrollMs(distance, velocity);
          jump(distance, ms);
          await sleep(ms);
          if (!shown() || !attached()) break;
          await sleep(endPause);
          if (!shown() || !attached()) break;
          jump(0, 0);
          await sleep(startPause);
        }
      } finally {
        running.current = false;
      }
    };

    // A new text starts from its beginning; a loop already running carries on with it.
    jump(0, 0);
    const frame = requestAnimationFrame(() => void maybeStart());
    return () => cancelAnimationFrame(frame);
  }, [text, velocity, endPause, startPause]);

  return (
    <div ref={boxRef} style={{ overflow: 'hidden', whiteSpace: 'nowrap', textAlign, ...style }}>
      {/* A caller's "pre" keeps runs of blanks that separate the parts of a line. */}
      <span
        ref={lineRef}
        style={{ display: 'inline-block', whiteSpace: style?.whiteSpace === 'pre' ? 'pre' : 'nowrap' }}
      >
        {text}
      </span>
    </div>
  );
}

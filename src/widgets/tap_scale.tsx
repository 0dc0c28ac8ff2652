import { useState, type CSSProperties, type ReactNode } from 'react';

export interface TapScaleProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Scale while the finger is down. */
  scale?: number;
  style?: CSSProperties;
}

const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

/** Shrinks its child a little while pressed, like a physical button. */
export function TapScale({ children, onTap, scale = 0.96, style }: TapScaleProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      data-pressed={pressed ? '' : undefined}
      style={{
        transform: `scale(${pressed ? scale : 1})`,
        transition: `transform 120ms ${easeOut}`,
        ...style,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

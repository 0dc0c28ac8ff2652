import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { NetworkImage } from './network_image';

export const blueToVioletGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`;

export interface GradientAvatarProps {
  /** Outer diameter in pixels. */
  size: number;
  /** The picture's address; empty shows `fallback` on the gradient. */
  imageUrl: string;
  fallback: ReactNode;
  /** Width of the gradient ring around the picture; 0 fills the whole disc with the gradient. */
  ring?: number;
}

/** A round picture on the blue-to-violet gradient, or the fallback when it has none. */
export function GradientAvatar({ size, imageUrl, fallback, ring = 0 }: GradientAvatarProps) {
  const inner = size - 2 * ring;
  const face = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        color: '#FFFFFF',
      }}
    >
      {fallback}
    </div>
  );
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: blueToVioletGradient,
        padding: ring,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: inner,
          height: inner,
          borderRadius: '50%',
          overflow: 'hidden',
          background: ring > 0 ? AppColors.surface : 'transparent',
        }}
      >
        {imageUrl === '' ? (
          face
        ) : (
          <NetworkImage
            src={imageUrl}
            width="100%"
            height="100%"
            placeholder={() => face}
            error={() => face}
          />
        )}
      </div>
    </div>
  );
}

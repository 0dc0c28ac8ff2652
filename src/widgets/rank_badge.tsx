// A member's rank badge: the badge picture of the rank and totem when there is one, otherwise
// (and whenever the picture fails) a drawn badge in the tier's colour with an initial.

import '@fontsource/inter/latin-900.css';
import { useState } from 'react';
import type { RankDivision } from '../models/rank';
import type { Totem } from '../models/totem';
import { withAlpha } from '../theme/app_colors';

export interface RankBadgeProps {
  division: RankDivision;
  totem?: Totem | undefined;
  /** Side of the square, in pixels. */
  size: number;
  /** Address of the badge picture; absent or empty draws the badge. */
  imageUrl?: string | undefined;
}

const uploadPath = '/image/upload/';
// On the media service: trim the picture's plain border and pad it onto a transparent square.
const badgeTransformation = 'e_trim/c_pad,b_transparent,w_200,h_200/';

/** The picture address with the badge transformation put first; other addresses unchanged. */
export function normalizedBadgeUrl(url: string): string {
  const at = url.indexOf(uploadPath);
  if (at < 0) return url;
  const cut = at + uploadPath.length;
  return url.slice(0, cut) + badgeTransformation + url.slice(cut);
}

const graphemes = new Intl.Segmenter('fr', { granularity: 'grapheme' });

/** The first character as a reader sees it (a letter with its accents, an emoji), in capitals. */
export function badgeInitial(division: RankDivision, totem: Totem | undefined): string {
  const name = totem?.name ?? division.tier.label;
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done === true ? '' : first.value.segment.toUpperCase();
}

function badgeLabel(division: RankDivision, totem: Totem | undefined): string {
  return totem === undefined ? `Badge ${division.label}` : `Badge ${division.label}, totem ${totem.name}`;
}

export function RankBadge({ division, totem, size, imageUrl }: RankBadgeProps) {
  if (imageUrl === undefined || imageUrl === '')
    return <DrawnBadge division={division} totem={totem} size={size} />;
  const src = normalizedBadgeUrl(imageUrl);
  // A new address starts over: empty while it loads, drawn if it fails.
  return <BadgePicture key={src} src={src} division={division} totem={totem} size={size} />;
}

function BadgePicture({
  src,
  division,
  totem,
  size,
}: {
  src: string;
  division: RankDivision;
  totem: Totem | undefined;
  size: number;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <DrawnBadge division={division} totem={totem} size={size} />;
  return (
    <div
      role="img"
      aria-label={badgeLabel(division, totem)}
      data-rank-badge={state === 'loaded' ? 'picture' : 'loading'}
      style={{ width: size, height: size, flexShrink: 0 }}
    >
      <img
        src={src}
        alt=""
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          width: size,
          height: size,
          objectFit: 'contain',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}

function DrawnBadge({
  division,
  totem,
  size: s,
}: {
  division: RankDivision;
  totem: Totem | undefined;
  size: number;
}) {
  const color = division.color;
  const numeral = division.divisionRoman;
  return (
    <div
      role="img"
      aria-label={badgeLabel(division, totem)}
      data-rank-badge="drawn"
      style={{
        position: 'relative',
        width: s,
        height: s,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: 0.18 * s,
        background: `linear-gradient(to bottom right, ${withAlpha(color, 0.85)}, ${withAlpha(color, 0.45)})`,
        border: `2px solid ${color}`,
        boxShadow: `0 0 ${0.12 * s}px 0 ${withAlpha(color, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontWeight: 900,
        userSelect: 'none',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 0.42 * s, lineHeight: 1 }}>
        {badgeInitial(division, totem)}
      </span>
      {numeral !== '' && (
        <span
          aria-hidden="true"
          data-badge-numeral=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // The border is inside the box: measure from the square's own edge.
            bottom: 0.06 * s - 2,
            textAlign: 'center',
            fontSize: 0.16 * s,
            lineHeight: 1,
            letterSpacing: 0.02 * s,
            textShadow: '0 0 2px rgba(0, 0, 0, 0.54)',
          }}
        >
          {numeral}
        </span>
      )}
    </div>
  );
}

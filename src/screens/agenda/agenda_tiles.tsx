// The agenda's session tiles: the compact one of the week grid, sized by the grid's zoom (the
// `--agenda-zoom` variable of the view area), and the full one of the day view. Done sessions
// are green and struck through, the others blue. The ⋮ button opens the session's menu.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import FitnessCenterRoundedIcon from '@mui/icons-material/FitnessCenterRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { readInt } from '../../utils/numbers';
import { isJsonMap, textForm } from '../../utils/readers';
import { lineClamp } from '../../utils/line_clamp';
import { isDone, type AgendaEntry } from './agenda_model';

/** A length of the week grid at zoom 1, scaled by the grid's zoom. */
export const zpx = (px: number) => `calc(${px}px * var(--agenda-zoom, 1))`;

/**
 * What a tile body draws, already turned into text, so the compact and the full body read an entry
 * the same way. An empty `type`, `description` or `coach` means that part is left out; `title` and
 * `count` always hold something to show.
 */
export interface TileTexts {
  readonly title: string;
  readonly type: string;
  readonly count: string;
  readonly description: string;
  readonly coach: string;
  readonly done: boolean;
  /**
   * The colour that sets a done session apart. The bodies also thin it with `withAlpha` for their
   * backgrounds, so it has to stay a colour that function accepts.
   */
  readonly accent: string;
}

/**
 * Reads the loosely typed entry field by field and puts a default where one is needed. An entry
 * with an empty `nom` and no readable `exercise_count` still gives a usable tile: title "Séance",
 * count "0 exercices".
 */
export function tileTexts(entry: AgendaEntry): TileTexts {
  // Read once and used for both the flag and the accent, so the check mark, the struck title and
  // the green cannot disagree.
  const done = isDone(entry);
  const nom = textForm(entry.nom);
  // The name is read only when `coach` is a JSON map; anything else counts as no coach. Trimming
  // makes a name of spaces count as none too, which avoids a line holding just the word "Coach".
  const coach = isJsonMap(entry.coach) ? textForm(entry.coach.name).trim() : '';
  return {
    title: nom === '' ? 'Séance' : nom,
    type: textForm(entry.type).toUpperCase(),
    count: `${readInt(entry.exercise_count) ?? 0} exercices`,
    description: textForm(entry.description),
    coach: coach === '' ? '' : `Coach ${coach}`,
    done,
    accent: done ? AppColors.green : AppColors.primary,
  };
}

/**
 * Takes itself out of the layout with absolute positioning, so the body around it must be
 * positioned and must keep its right side free. Both bodies do: the compact one pads 30px at zoom
 * 1, exactly the 6 + 18 + 6 of this button, and the full one pads 40px for 32.
 */
function MenuButton({ title, onMenu, size }: { title: string; onMenu: () => void; size: string | number }) {
  return (
    <IconButton
      aria-label={`Options de ${title}`}
      data-tile-menu=""
      onClick={(event) => {
        // The tile around the button opens the session on click. Without this stop, one tap would
        // open the menu and the session together.
        event.stopPropagation();
        onMenu();
      }}
      // A press on the menu never starts a drag of the tile.
      onPointerDown={(event) => event.stopPropagation()}
      onTouchStart={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
      sx={{ position: 'absolute', top: 0, right: 0, padding: '6px', color: AppColors.textSecondary }}
    >
      <MoreVertRoundedIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}

/** The check of a done session and the session's type, when either is there. */
function TileFirstLine({
  texts,
  gap,
  checkSize,
  typeSize,
}: {
  texts: TileTexts;
  /**
   * The sizes come as plain numbers (px) from the full tile and as `zpx` strings from the compact
   * one, so nothing here may do arithmetic on them.
   */
  gap: string | number;
  checkSize: string | number;
  typeSize: string | number;
}) {
  // Null rather than an empty span: the bodies are flex columns with a gap, and an empty child
  // would still push the title down by one gap.
  if (!texts.done && texts.type === '') return null;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap }}>
      {texts.done ? (
        <CheckCircleRoundedIcon aria-label="Effectuée" sx={{ fontSize: checkSize, color: AppColors.green }} />
      ) : null}
      {texts.type !== '' ? (
        <span style={{ color: texts.accent, fontSize: typeSize, fontWeight: 800, letterSpacing: 0.7 }}>
          {texts.type}
        </span>
      ) : null}
    </span>
  );
}

/** Enter and Space open a focused tile, as a tap does. */
export function openOnKey(open: () => void) {
  // Builds the handler around `open`; keys other than these two pass through untouched, so Tab
  // still moves the focus.
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the surrounding area as well as open the tile.
      event.preventDefault();
      open();
    }
  };
}

/**
 * A tile can be held down to drag it, so text selection, the long-press callout and the tap flash
 * are switched off, as they would get in the way of the press.
 */
const noCallout: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** The compact tile's look, also drawn under the finger while it is dragged. */
export function CompactTileBody({ texts, onMenu }: { texts: TileTexts; onMenu?: () => void }) {
  // The lengths go through `zpx`, so changing the `--agenda-zoom` variable resizes the tile
  // through CSS alone. At zoom 1.5 the 8px top padding becomes 12px and the 13px title 19.5px.
  // Without `onMenu` the button is not drawn.
  return (
    <div
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: zpx(2),
        padding: `${zpx(8)} ${zpx(30)} ${zpx(8)} ${zpx(12)}`,
        borderRadius: zpx(12),
        overflow: 'hidden',
        background: withAlpha(texts.accent, 0.12),
        ...noCallout,
      }}
    >
      <span
        aria-hidden
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: zpx(3), background: texts.accent }}
      />
      <TileFirstLine texts={texts} gap={zpx(4)} checkSize={zpx(13)} typeSize={zpx(10)} />
      <span
        style={{
          color: texts.done ? AppColors.textSecondary : '#FFFFFF',
          textDecoration: texts.done ? 'line-through' : undefined,
          fontSize: zpx(13),
          fontWeight: 700,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
          ...lineClamp(2),
        }}
      >
        {texts.title}
      </span>
      <span style={{ color: AppColors.textTertiary, fontSize: zpx(11) }}>{texts.count}</span>
      {onMenu ? <MenuButton title={texts.title} onMenu={onMenu} size={zpx(18)} /> : null}
    </div>
  );
}

/** The day view's tile; `handle` sits at the end of its last line for a session not done. */
export function FullTileBody({
  texts,
  onMenu,
  handle,
}: {
  texts: TileTexts;
  onMenu?: () => void;
  /**
   * Any node, placed at the far right of the count's line by an automatic left margin; leaving it
   * out keeps the line, with only the count in it.
   */
  handle?: ReactNode;
}) {
  // Sizes here are fixed px and ignore the grid's zoom. The last line's -28px right margin reaches
  // into the 40px padding, so the handle ends 12px from the padding's outer edge, below the menu
  // button. The line's minimum height of 32px holds whether or not there is a handle.
  return (
    <div
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: '14px 40px 12px 16px',
        borderRadius: 18,
        background: `linear-gradient(135deg, ${withAlpha(texts.accent, 0.22)}, ${withAlpha(texts.accent, 0.06)})`,
        border: `1px solid ${withAlpha(texts.accent, 0.35)}`,
        ...noCallout,
      }}
    >
      <TileFirstLine texts={texts} gap={6} checkSize={18} typeSize={12} />
      <span
        style={{
          color: texts.done ? AppColors.textSecondary : '#FFFFFF',
          textDecoration: texts.done ? 'line-through' : undefined,
          fontSize: 18,
          fontWeight: 800,
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
          ...lineClamp(2),
        }}
      >
        {texts.title}
      </span>
      {texts.description !== '' ? (
        <span style={{ color: AppColors.textSecondary, fontSize: 13, ...lineClamp(2) }}>
          {texts.description}
        </span>
      ) : null}
      {texts.coach !== '' ? (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: AppColors.textSecondary,
            fontSize: 13,
          }}
        >
          <PersonOutlineRoundedIcon aria-hidden sx={{ fontSize: 16 }} />
          {texts.coach}
        </span>
      ) : null}
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32, marginRight: -28 }}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 10px',
            borderRadius: 999,
            background: withAlpha('#FFFFFF', 0.07),
            color: AppColors.textSecondary,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          <FitnessCenterRoundedIcon aria-hidden sx={{ fontSize: 14 }} />
          {texts.count}
        </span>
        <span style={{ marginLeft: 'auto' }}>{handle}</span>
      </span>
      {onMenu ? <MenuButton title={texts.title} onMenu={onMenu} size={20} /> : null}
    </div>
  );
}

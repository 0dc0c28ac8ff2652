// The content column of the player: the block header card, the step card with the phase display
// of the present phase, the timed-block bar and the circuit strip. Drawn again every second;
// the parts that do not change from one second to the next are memoised on plain values.

import { memo, useRef, type ReactNode } from 'react';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { repsForSet, type WorkoutBlock, type WorkoutExercise } from '../../models/workout_session';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { MarqueeText } from '../../widgets/marquee_text';
import { DropsetButton, DropsetCard, EnchainementExosTabs } from './correction_views';
import { buildDropsetSummary } from './load_editing';
import { displayExercise, displaySetIndex, remainingSubCatIndicesInCurrentCategory } from './player_flow';
import {
  activeRing,
  afapRing,
  amrapRing,
  categoryBadgeLabel,
  countdownRing,
  formatTime,
  intervalRing,
  isExerciseMode,
  kindLine,
  notesChipLabel,
  previewLine,
  readyRing,
  type KindLine,
} from './player_labels';
import { useLiveText } from './player_store';
import {
  BlockSummaryDisplay,
  SessionSummaryDisplay,
  SubCatExosTable,
  SubCatSection,
  SummaryRows,
  TransitionDisplay,
  type TransitionItem,
} from './player_lists';
import type { PlayerAction } from './player_reducer';
import { RecoveryDisplay, TimerRing } from './player_rings';
import { isTimedBlock } from './player_rules';
import {
  activeBlock,
  blockAt,
  currentBlock,
  exercisesAt,
  clampedBlockIndex,
  executedBlocks,
  stepPosition,
  type PlayerState,
} from './player_state';
import { blockStepRows } from './player_summary';
import {
  circuitCells,
  complexItemsLine,
  currentActiveSetLabel,
  nextExoHint,
  shownName,
  statsGridValues,
  type CircuitCell,
  type NextExoHint,
  type StatCardValue,
} from './player_step_info';
import { isEditingMode } from './realized_values';
import { enchainementExosTabCount, shouldShowEnchainementExosTabs } from './value_editing';

/** What a value card does when touched; nothing by default. */
export interface StatCardActions {
  /** The member may correct this value now (a pencil, an amber outline). */
  readonly editable: boolean;
  /** An explanation exists (an information sign). */
  readonly explained: boolean;
  /**
   * Read by StatCard when `editable` is true. An editable card without this callback still draws
   * the pencil and the amber outline, but takes no role of button and no place in the tab order.
   */
  readonly onEdit?: () => void;
  /**
   * Called once a press has lasted 500 ms, and only where `explained` is true, since the timer is
   * not started otherwise.
   */
  readonly onExplain?: () => void;
}

/**
 * What the player's content can ask of its caller. The optional members switch features on by
 * being present: without `editStep`, for instance, the summary rows receive no edit callback. Keep
 * this object and its `openExoSheet` at the same reference between draws, because the memoised
 * header and next-exercise hint compare them by identity, and a new object each second would
 * redraw the header each second.
 */
export interface PlayerActions {
  /**
   * Carries the changes that need no sheet: unfolding lists, reordering what remains during a
   * transition, and repeating the last series.
   */
  readonly dispatch: (action: PlayerAction) => void;
  /** The exercise sheet; `onlySetIndex` names the one series to show. */
  readonly openExoSheet: (exercise: WorkoutExercise, onlySetIndex?: number) => void;
  /**
   * Receives the exercise's whole list of notes when the notes chip is tapped; an exercise with an
   * empty list has no chip, so the list is not empty here.
   */
  readonly showNotes: (notes: readonly string[]) => void;
  /**
   * How each value card reacts; without it the cards only show their values. `editing` says
   * whether corrections are open where the cards are drawn (the run's phase, or an edit sheet).
   */
  readonly cardActions?: (
    card: StatCardValue,
    exercise: WorkoutExercise,
    state: PlayerState,
    editing: boolean,
  ) => StatCardActions;
  /** Opens the drop-set editor of the series `state` shows. */
  readonly editDropset?: (state: PlayerState) => void;
  /** The recovery's exercise tabs: opens the values of one exercise of the round just done. */
  readonly editExercise?: (exerciseIndex: number) => void;
  /** Opens the correction of one series done (block, exercise and set by executed position). */
  readonly editStep?: (blockIndex: number, exerciseIndex: number, setIndex: number) => void;
  /** Shown under the value cards of a recovery, above "Refaire la dernière série". */
  readonly recoveryHint?: (state: PlayerState) => ReactNode;
}

/**
 * The common look of the header, the step card, the timed bar and the circuit strip. It sets
 * neither padding nor margin, so a section spreads it first and adds its own spacing after.
 */
const cardStyle = {
  borderRadius: 20,
  background: AppColors.surface,
  border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
} as const;

/**
 * Built once at module level: React sees the same element at each draw and can skip it, which
 * matters in a column drawn again every second.
 */
const infoIcon = <InfoOutlined sx={{ fontSize: 18 }} />;

/**
 * The radius follows the size so the button stays a circle: the default 28 gives 14, and the
 * hint's 22 gives 11. The icon keeps its 18 pixels in both.
 */
function RoundInfoButton({ label, onTap, size = 28 }: { label: string; onTap: () => void; size?: number }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size / 2,
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withAlpha(AppColors.primary, 0.18),
        color: AppColors.lightBlue,
        cursor: 'pointer',
      }}
    >
      {infoIcon}
    </button>
  );
}

// ── Block header ──────────────────────────────────────────────────────────────

function BlockTitleRow({ badge, title }: { badge: string; title: string }) {
  // With neither text there is no row at all, so no empty line takes up height. One of the two
  // alone is fine: the row then holds just the badge or just the title.
  if (badge === '' && title === '') return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 0 }}>
      {badge !== '' ? (
        <span
          style={{
            flex: 'none',
            padding: '3px 8px',
            borderRadius: 8,
            background: AppColors.primary,
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.4,
          }}
        >
          {badge}
        </span>
      ) : null}
      {title !== '' ? (
        <MarqueeText
          text={title}
          style={{
            maxWidth: 220,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 700,
            color: AppColors.textSecondary,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Everything the header draws comes through these props, and the comparison passed to `memo` below
 * names them one by one. A prop added here must be added there too, or the card will keep showing
 * its old value.
 */
interface BlockHeaderProps {
  readonly badge: string;
  readonly title: string;
  /**
   * Undefined leaves the line out. `timed` picks its colour, so the comparison looks at both the
   * text and the flag instead of the object's identity.
   */
  readonly kind: KindLine | undefined;
  /** The arrow that unfolds the exercise table (exercise modes only). */
  readonly withTable: boolean;
  /**
   * Has an effect only together with `withTable`: without the arrow the table stays hidden even
   * when this is true.
   */
  readonly expanded: boolean;
  /**
   * Compared by identity: a block changed in place would not redraw the header, so a change has to
   * arrive as a new object.
   */
  readonly block: WorkoutBlock;
  /**
   * Compared item by item, so a fresh array holding the same exercises in the same order does not
   * cause a redraw.
   */
  readonly exercises: readonly WorkoutExercise[];
  readonly actions: PlayerActions;
}

/**
 * Shallow and sensitive to order: [a, b] equals another [a, b] but not [b, a], and two empty lists
 * are equal. The length test is needed because `every` walks `a` alone: without it, [a] would pass
 * as equal to [a, b].
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The second argument of `memo` answers true when the props count as equal, which skips the draw.
 * It replaces React's own comparison, under which a rebuilt `kind` object or exercise array would
 * be enough to redraw the card.
 */
const BlockHeaderCard = memo(
  function BlockHeaderCard({
    badge,
    title,
    kind,
    withTable,
    expanded,
    block,
    exercises,
    actions,
  }: BlockHeaderProps) {
    // With the arrow present, an empty span of the same 28 pixels stands on the left so that the
    // badge and title stay centred. The exercise table is mounted only while unfolded, so a folded
    // header does not pay for it.
    return (
      <section aria-label="Bloc" style={{ ...cardStyle, padding: '12px 14px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {withTable ? <span style={{ width: 28, flex: 'none' }} /> : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <BlockTitleRow badge={badge} title={title} />
          </div>
          {withTable ? (
            <button
              type="button"
              aria-label={expanded ? 'Masquer les exercices du bloc' : 'Voir les exercices du bloc'}
              aria-expanded={expanded}
              onClick={() => actions.dispatch({ type: 'toggleBlockList' })}
              style={{
                width: 28,
                height: 28,
                flex: 'none',
                padding: 0,
                border: 0,
                background: 'transparent',
                color: AppColors.textSecondary,
                cursor: 'pointer',
              }}
            >
              <ExpandMoreRounded
                sx={{
                  fontSize: 26,
                  transition: 'transform 200ms',
                  transform: expanded ? 'rotate(180deg)' : 'none',
                }}
              />
            </button>
          ) : null}
        </div>
        {kind !== undefined ? (
          <MarqueeText
            text={kind.text}
            style={{
              marginTop: 4,
              textAlign: 'center',
              fontSize: 13,
              fontWeight: 700,
              color: kind.timed ? AppColors.cyan : AppColors.primary,
            }}
          />
        ) : null}
        {withTable && expanded ? (
          <>
            <div style={{ height: 1, marginTop: 10, background: withAlpha(AppColors.slate600, 0.6) }} />
            <SubCatExosTable block={block} exercises={exercises} onOpenExo={actions.openExoSheet} />
          </>
        ) : null}
      </section>
    );
  },
  (a, b) =>
    a.badge === b.badge &&
    a.title === b.title &&
    a.kind?.text === b.kind?.text &&
    a.kind?.timed === b.kind?.timed &&
    a.withTable === b.withTable &&
    a.expanded === b.expanded &&
    a.block === b.block &&
    a.actions === b.actions &&
    sameList(a.exercises, b.exercises),
);

// ── Value cards ───────────────────────────────────────────────────────────────

const pencil = <EditRounded sx={{ fontSize: 12, color: AppColors.amber }} />;
/**
 * Shown in place of the pencil, which wins when a card is both editable and explained; the long
 * press still works on such a card.
 */
const smallInfo = <InfoOutlined sx={{ fontSize: 12, color: AppColors.primary }} />;

/**
 * One shared object for cards with no behaviour: no border colour, no icon, no tap and no long
 * press.
 */
const inertCard: StatCardActions = { editable: false, explained: false };

/**
 * Draws one value and turns its behaviour into gestures. Tap and keyboard lead to `onEdit`, a held
 * press to `onExplain`; the two flags are independent, so a card may offer both, one or neither.
 */
function StatCard({
  card,
  behaviour = inertCard,
}: {
  card: StatCardValue;
  /**
   * May be undefined but cannot be left out, so the grid has to pass what it holds for this
   * position; the default value then replaces undefined with the inert behaviour.
   */
  behaviour: StatCardActions | undefined;
}) {
  const { editable, explained } = behaviour;
  // Being editable comes before being explained. An editable card is full amber once edited and
  // faint amber before; an explained one is faint blue. The last case is transparent instead of no
  // border, so the card keeps its size when it becomes editable.
  const border = editable
    ? card.edited
      ? AppColors.amber
      : withAlpha(AppColors.amber, 0.35)
    : explained
      ? withAlpha(AppColors.primary, 0.35)
      : 'transparent';
  // Kept in a ref so that a press in progress survives the redraw of every second: a plain
  // variable would lose the timer's id, and the release could no longer cancel it. State would
  // cause a draw for nothing visible.
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clearing an id that is undefined or has already fired does nothing, so release, leave and
  // cancel can all call this without checking whether a press was running.
  const endPress = () => clearTimeout(pressTimer.current);
  // A tap corrects an editable card; a long press explains an explained one (while the
  // explanation is up, the tap that ends the press opens nothing: one sheet at a time).
  const onTap = editable ? behaviour.onEdit : undefined;
  return (
    <div
      role={onTap !== undefined ? 'button' : 'group'}
      tabIndex={onTap !== undefined ? 0 : undefined}
      aria-label={`${card.label} : ${card.value}`}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no keyboard activation from the browser, unlike a real button, so Enter and
        // Space are handled here. The test of `onTap` keeps a card that cannot be edited silent.
        if (onTap !== undefined && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      onContextMenu={explained ? (event) => event.preventDefault() : undefined}
      onPointerDown={
        explained
          ? () => {
              // Drops a timer still pending before starting another, so a second finger on the
              // card restarts the wait and at most one explanation is due. A press released after
              // 300 ms is cancelled; one held for 500 ms opens the explanation.
              endPress();
              pressTimer.current = setTimeout(() => behaviour.onExplain?.(), 500);
            }
          : undefined
      }
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      style={{
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        minWidth: 80,
        maxWidth: 170,
        padding: '8px 12px',
        borderRadius: 12,
        background: withAlpha(AppColors.slate700, 0.55),
        border: `1px solid ${border}`,
        textAlign: 'center',
        cursor: onTap !== undefined ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
        <span style={{ fontSize: 11, fontWeight: 600, color: AppColors.textSecondary }}>{card.label}</span>
        {editable ? pencil : explained ? smallInfo : null}
      </div>
      <div
        style={{
          marginTop: 2,
          fontSize: card.value.length > 12 ? 13 : 16,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: card.edited ? AppColors.amber : '#FFFFFF',
        }}
      >
        {card.value}
      </div>
    </div>
  );
}

/**
 * Compares the contents of the cards, so lists rebuilt with the same values count as equal. It
 * covers the four fields that StatCard and the grid's key use; if the card comes to draw another
 * field, add it here or its changes will not show.
 */
function sameCards(a: readonly StatCardValue[], b: readonly StatCardValue[]): boolean {
  return (
    a.length === b.length &&
    a.every((card, i) => {
      // Reading by index may give undefined as far as the type checker knows; the length test
      // above already rules that out at run time.
      const other = b[i];
      return (
        other !== undefined &&
        card.label === other.label &&
        card.field === other.field &&
        card.value === other.value &&
        card.edited === other.edited
      );
    })
  );
}

interface StatsGridProps {
  readonly cards: readonly StatCardValue[];
  /**
   * Matched to `cards` by position: entry 2 drives card 2. Whoever reorders or filters one list
   * must do the same to the other. Undefined as a whole makes all the cards inert.
   */
  readonly behaviours: readonly (StatCardActions | undefined)[] | undefined;
  readonly inert: boolean;
}

/**
 * Behaviours are compared by identity, cards by content. When StepValues has `cardActions`, it
 * builds a new array at each draw, so the grid draws again and its callbacks hold the present
 * state. Without `cardActions` both sides are undefined and the grid redraws only when a value or
 * `inert` changes.
 */
const StatsGrid = memo(
  function StatsGrid({ cards, behaviours, inert }: StatsGridProps) {
    // The field is the key of a card, so a field may appear once in the grid. It also keeps the
    // card mounted from one draw to the next, and with it the timer of a press in progress.
    return (
      <div
        aria-label="Valeurs de la série"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 10,
          pointerEvents: inert ? 'none' : undefined,
        }}
      >
        {cards.map((card, i) => (
          <StatCard key={card.field} card={card} behaviour={behaviours?.[i]} />
        ))}
      </div>
    );
  },
  (a, b) => a.inert === b.inert && a.behaviours === b.behaviours && sameCards(a.cards, b.cards),
);

/**
 * The values of one series: its cards, then its drop set, or the chip that adds one where the
 * member may correct a loaded series. `editing` says whether corrections are open here.
 */
export function StepValues({
  state,
  exercise,
  fallbackReps,
  actions,
  editing,
  inert = false,
}: {
  state: PlayerState;
  exercise: WorkoutExercise;
  /**
   * The repetitions handed to `statsGridValues` as its fallback; the step card passes those
   * planned for the set on display.
   */
  fallbackReps: number;
  /**
   * Narrowed to the two callbacks used here, so another place that shows a series can supply them
   * without building the whole set of player actions.
   */
  actions: Pick<PlayerActions, 'cardActions' | 'editDropset'>;
  editing: boolean;
  /**
   * Turns off pointer events on the cards and on the drop set, and removes the chip that would add
   * one. The step card sets it while a preview is shown.
   */
  inert?: boolean;
}) {
  const grid = statsGridValues(state, exercise, fallbackReps);
  // Read into a constant so that the check against undefined still holds inside the `map` callback
  // below; TypeScript does not keep that narrowing for a property read within a closure.
  const cardActions = actions.cardActions;
  const behaviours =
    cardActions === undefined
      ? undefined
      : grid.cards.map((card) => cardActions(card, exercise, state, editing));
  // Folds two conditions into one value: defined means that corrections are open here and that the
  // caller can edit drop sets. The code below then tests this alone.
  const editDropset = editing && actions.editDropset !== undefined ? actions.editDropset : undefined;
  // Three outcomes for the drop set. An existing one is shown whether or not it can be edited, and
  // gets `onEdit` only when it can. With none, the chip appears if editing is possible, the series
  // has a load and the view is not inert. Otherwise nothing follows the cards.
  return (
    <>
      <StatsGrid cards={grid.cards} behaviours={behaviours} inert={inert} />
      {grid.dropset !== undefined ? (
        <div style={{ marginTop: 10, pointerEvents: inert ? 'none' : undefined }}>
          <DropsetCard
            summary={buildDropsetSummary(grid.dropset)}
            {...(editDropset === undefined ? {} : { onEdit: () => editDropset(state) })}
          />
        </div>
      ) : editDropset !== undefined && grid.hasLoad && !inert ? (
        <div style={{ marginTop: 10 }}>
          <DropsetButton onTap={() => editDropset(state)} />
        </div>
      ) : null}
    </>
  );
}

// ── Circuit strip, timed bar, hint, notes ─────────────────────────────────────

const cellLook: Record<
  CircuitCell['status'],
  { background: string; border: string; color: string; weight: number }
> = {
  done: {
    background: withAlpha(AppColors.primary, 0.12),
    border: withAlpha(AppColors.primary, 0.6),
    color: AppColors.lightBlue,
    weight: 600,
  },
  current: {
    background: withAlpha(AppColors.primary, 0.35),
    border: AppColors.primary,
    color: '#FFFFFF',
    weight: 800,
  },
  upcoming: {
    background: AppColors.background,
    border: withAlpha(AppColors.textTertiary, 0.6),
    color: AppColors.textTertiary,
    weight: 600,
  },
};

/**
 * The cells are compared by label and status, the two things drawn, so a list rebuilt each second
 * with the same content leaves the strip alone.
 */
const CircuitStrip = memo(
  function CircuitStrip({ cells }: { cells: readonly CircuitCell[] }) {
    // The cells share the width equally whatever their text, hence a smaller type when there are
    // many: six cells keep 11 pixels, seven drop to 9 with almost no side padding. Only the
    // current cell carries `aria-current`.
    return (
      <section aria-label="Enchaînement" style={{ ...cardStyle, marginTop: 16, padding: 12 }}>
        <div
          style={{
            fontSize: 12,
            fontWeight: 800,
            letterSpacing: 0.6,
            color: AppColors.primary,
            marginBottom: 8,
          }}
        >
          Enchaînement
        </div>
        <div role="list" style={{ display: 'flex', gap: 6 }}>
          {cells.map((cell, i) => {
            // The table is typed by status, so a status added to CircuitCell will not compile
            // until it has a look of its own.
            const look = cellLook[cell.status];
            return (
              <div
                key={i}
                role="listitem"
                aria-current={cell.status === 'current' ? 'step' : undefined}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  padding: cells.length > 6 ? '5px 1px' : '6px 3px',
                  borderRadius: 8,
                  background: look.background,
                  border: `1px solid ${look.border}`,
                  color: look.color,
                  fontWeight: look.weight,
                  fontSize: cells.length > 6 ? 9 : 11,
                  lineHeight: 1.2,
                  textAlign: 'center',
                }}
              >
                {/* Clamped inside the padding: a third line never shows in half under it. */}
                <span
                  style={{
                    overflow: 'hidden',
                    overflowWrap: 'break-word',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    // eslint-disable-next-line @typescript-eslint/no-deprecated
                    WebkitBoxOrient: 'vertical',
                  }}
                >
                  {cell.label}
                </span>
              </div>
            );
          })}
        </div>
      </section>
    );
  },
  (a, b) =>
    a.cells.length === b.cells.length &&
    a.cells.every((cell, i) => {
      const other: CircuitCell | undefined = b.cells[i];
      return cell.label === other?.label && cell.status === other.status;
    }),
);

/**
 * Defined at module level, like the next one, so that the hook receives the same function at every
 * draw.
 */
const amrapRoundsText = (state: PlayerState) => `${state.amrapRounds}`;
/**
 * `afap` arrives as the hook's second argument, so the function captures nothing. It picks between
 * the time elapsed and the time remaining.
 */
const timedBarTime = (state: PlayerState, afap: boolean) =>
  formatTime(afap ? state.afapElapsed : state.amrapRemaining);

/**
 * The two figures are spans without children: their text is left to the refs given by
 * `useLiveText`. Do not also write a text in the JSX, or two owners would compete for the same
 * node.
 */
function TimedBar({ afap }: { afap: boolean }) {
  const rounds = useLiveText(amrapRoundsText, undefined);
  const time = useLiveText(timedBarTime, afap);
  const caption = afap ? 'temps écoulé' : 'temps restant';
  // Digits of equal width keep the time from shifting sideways as it changes.
  const figure = {
    fontSize: 30,
    fontWeight: 800,
    fontVariantNumeric: 'tabular-nums',
    lineHeight: 1.1,
  } as const;
  return (
    <section
      aria-label="Bloc chronométré"
      style={{ ...cardStyle, marginTop: 16, padding: '12px 8px', display: 'flex' }}
    >
      <div style={{ flex: 1, textAlign: 'center' }}>
        <span style={{ ...figure, display: 'block', color: AppColors.amber }} ref={rounds} />
        <div style={{ fontSize: 12, color: AppColors.textSecondary }}>rounds complétés</div>
      </div>
      <div style={{ width: 1, background: withAlpha(AppColors.slate600, 0.8) }} />
      <div style={{ flex: 1, textAlign: 'center' }}>
        <span style={{ ...figure, display: 'block', color: '#FFFFFF' }} ref={time} />
        <div style={{ fontSize: 12, color: AppColors.textSecondary }}>{caption}</div>
      </div>
    </section>
  );
}

/**
 * The comparison includes the target's exercise and set although neither is drawn. The button's
 * callback captures them: if two successive hints had the same texts but different targets,
 * skipping the draw would leave the button opening the old one.
 */
const NextHint = memo(
  function NextHint({
    hint,
    onOpen,
  }: {
    hint: NextExoHint;
    /**
     * StepCard passes `openExoSheet` itself, so the set index becomes its `onlySetIndex` and the
     * sheet shows just the coming series. The sheet opened from the current exercise's own button
     * gets no such index.
     */
    onOpen: (exercise: WorkoutExercise, set: number) => void;
  }) {
    return (
      <div style={{ marginTop: 10, textAlign: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minWidth: 0 }}>
          <MarqueeText
            text={`Prochain exercice : ${hint.name}`}
            style={{ minWidth: 0, fontSize: 13.5, fontWeight: 700, color: AppColors.textSecondary }}
          />
          <RoundInfoButton
            size={22}
            label={`Fiche de ${hint.name}`}
            onTap={() => onOpen(hint.target.exercise, hint.target.setIndex)}
          />
        </div>
        {hint.complexLine !== '' ? (
          <MarqueeText
            text={hint.complexLine}
            style={{ textAlign: 'center', fontSize: 12.5, color: '#FFFFFF' }}
          />
        ) : null}
        {hint.paramsLine !== '' ? (
          <MarqueeText
            text={hint.paramsLine}
            style={{ textAlign: 'center', fontSize: 12.5, color: withAlpha(AppColors.textSecondary, 0.7) }}
          />
        ) : null}
      </div>
    );
  },
  (a, b) =>
    a.onOpen === b.onOpen &&
    a.hint.name === b.hint.name &&
    a.hint.complexLine === b.hint.complexLine &&
    a.hint.paramsLine === b.hint.paramsLine &&
    a.hint.target.exercise === b.hint.target.exercise &&
    a.hint.target.setIndex === b.hint.target.setIndex,
);

/**
 * The list of notes takes precedence: with at least one entry it becomes a chip that opens them,
 * and the single `note` is not shown. With an empty list the single note is written out in full,
 * and if that is empty too nothing is drawn.
 */
function CoachNotes({
  exercise,
  onShow,
}: {
  exercise: WorkoutExercise;
  onShow: (notes: readonly string[]) => void;
}) {
  if (exercise.notes.length > 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <button
          type="button"
          onClick={() => onShow(exercise.notes)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 12px',
            borderRadius: 999,
            border: `1px solid ${withAlpha(AppColors.primary, 0.4)}`,
            background: withAlpha(AppColors.primary, 0.12),
            color: AppColors.lightBlue,
            font: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          <StickyNote2Outlined sx={{ fontSize: 16 }} />
          {notesChipLabel(exercise.notes)}
        </button>
      </div>
    );
  }
  if (exercise.note === '') return null;
  return (
    <p style={{ margin: '12px 0 0', textAlign: 'center', fontSize: 13, color: AppColors.lightBlue }}>
      {exercise.note}
    </p>
  );
}

// ── Phase display ─────────────────────────────────────────────────────────────

function PhaseDisplay({
  state,
  exercise,
  actions,
  onAdjust,
}: {
  state: PlayerState;
  exercise: WorkoutExercise;
  actions: PlayerActions;
  /**
   * Reaches here from ContentColumn through StepCard, and is used by the recovery display alone.
   */
  onAdjust: (delta: number) => void;
}) {
  // Tested before the mode, because a preview replaces the display of whichever phase is running.
  // Moved below the switch it would never be reached for the modes handled there. The ring then
  // reads the previewed step's `exercise` through the selector that the active phase also uses.
  if (state.previewOffset !== 0)
    return (
      <Centered>
        <TimerRing select={activeRing} arg={exercise} label="Aperçu" />
      </Centered>
    );
  // There is no default branch, so a mode added to the state needs its own case to get a display.
  // The ring cases share one structure, Centered around TimerRing, so React keeps the same ring
  // mounted between them and only its props change.
  switch (state.mode) {
    case 'blockSummary':
      return (
        <BlockSummaryDisplay block={currentBlock(state)}>
          <SummaryRows
            blockIndex={state.currentBlockIndex}
            rows={blockStepRows(state, state.currentBlockIndex)}
            {...(actions.editStep === undefined ? {} : { onEditStep: actions.editStep })}
          />
        </BlockSummaryDisplay>
      );
    case 'sessionSummary':
      return (
        <SessionSummaryDisplay>
          {executedBlocks(state).map((block, blockIndex) => {
            // The index is the block's position among the executed blocks, and both the rows and
            // `onEditStep` depend on it. That is why empty blocks are dropped inside the `map` and
            // not filtered beforehand: if block 1 of 0, 1, 2 has no rows, block 2 must still be
            // called 2.
            const rows = blockStepRows(state, blockIndex);
            return rows.length === 0 ? null : (
              <SubCatSection key={blockIndex} block={block} blockIndex={blockIndex}>
                <SummaryRows
                  blockIndex={blockIndex}
                  rows={rows}
                  {...(actions.editStep === undefined ? {} : { onEditStep: actions.editStep })}
                />
              </SubCatSection>
            );
          })}
        </SessionSummaryDisplay>
      );
    case 'transition':
      return <Transition state={state} actions={actions} />;
    case 'ready':
      return (
        <Centered>
          <TimerRing select={readyRing} arg={undefined} label="Prêt" />
        </Centered>
      );
    case 'countdown':
      return (
        <Centered>
          <TimerRing select={countdownRing} arg={undefined} big label="Décompte" />
        </Centered>
      );
    case 'amrap':
      return (
        <Centered>
          <TimerRing select={amrapRing} arg={undefined} label="AMRAP" />
        </Centered>
      );
    case 'afap':
      return (
        <Centered>
          <TimerRing select={afapRing} arg={undefined} label="AFAP" />
        </Centered>
      );
    // Work and rest share one ring and one label; the selector tells them apart from the state.
    case 'intervalOn':
    case 'intervalOff':
      return (
        <Centered>
          <TimerRing select={intervalRing} arg={undefined} label="Intervalle" />
        </Centered>
      );
    case 'recovery':
      return <RecoveryDisplay onAdjust={onAdjust} />;
    case 'active':
      return (
        <Centered>
          <TimerRing select={activeRing} arg={exercise} label="Exercice" />
        </Centered>
      );
  }
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{children}</div>;
}

/**
 * Lists the sub-categories still to do in the current category and passes the member's gestures on
 * to the reducer. It keeps nothing itself: the unfolded entry and the order both live in the
 * player state.
 */
function Transition({ state, actions }: { state: PlayerState; actions: PlayerActions }) {
  const items: TransitionItem[] = remainingSubCatIndicesInCurrentCategory(state).flatMap((index) => {
    const block = blockAt(state, index);
    // An index without a block adds nothing, which `flatMap` allows by returning an empty list.
    // The item keeps the original `index`, so it still designates the right block after such a
    // gap: 2, 3, 4 with no block at 3 gives two items, 2 and 4.
    return block === undefined ? [] : [{ index, block, exercises: exercisesAt(state, index) }];
  });
  return (
    <TransitionDisplay
      items={items}
      expanded={state.expandedTransitionSubCat}
      onToggle={(index) => actions.dispatch({ type: 'toggleTransitionSubCat', index })}
      onReorderSubCats={(oldIndex, newIndex) =>
        actions.dispatch({ type: 'reorderRemainingSubCats', oldIndex, newIndex })
      }
      onReorderExos={(blockIndex, oldIndex, newIndex) =>
        actions.dispatch({ type: 'reorderExosInSubCat', blockIndex, oldIndex, newIndex })
      }
      onOpenExo={actions.openExoSheet}
    />
  );
}

// ── Step card ─────────────────────────────────────────────────────────────────

const replayIcon = <ReplayRounded sx={{ fontSize: 18 }} />;

/**
 * Chooses the parts that suit the mode, all from the same `exercise`, so that title, ring, values
 * and notes agree. During a preview the values are shown but cannot be touched, and the recovery's
 * hint and redo button are hidden.
 */
function StepCard({
  state,
  actions,
  onAdjust,
}: {
  state: PlayerState;
  actions: PlayerActions;
  onAdjust: (delta: number) => void;
}) {
  const exercise = displayExercise(state);
  const exerciseMode = isExerciseMode(state.mode);
  const previewing = state.previewOffset !== 0;
  // The transition lists several blocks instead of one step, so it has no set label; the empty
  // text leaves the line out.
  const setLabel = state.mode === 'transition' ? '' : currentActiveSetLabel(state);
  const name = shownName(exercise);
  const complex = exerciseMode ? complexItemsLine(exercise) : '';
  const hint = nextExoHint(state);
  const editExercise = actions.editExercise;
  // When true, the tabs take the place of the value cards. TypeScript carries the check of
  // `editExercise` through this constant, which is what lets it be passed as `onOpen` below; this
  // works because both are declared with `const`.
  const tabs = !previewing && editExercise !== undefined && shouldShowEnchainementExosTabs(state);
  return (
    <section aria-label="Étape" style={{ ...cardStyle, marginTop: 12, padding: 20 }}>
      {setLabel !== '' ? (
        <div
          style={{
            textAlign: 'center',
            fontSize: 15,
            fontWeight: 800,
            color: AppColors.primary,
            marginBottom: 4,
          }}
        >
          {setLabel}
        </div>
      ) : null}
      {exerciseMode ? (
        <div style={{ position: 'relative', padding: '0 36px', minHeight: 28 }}>
          <MarqueeText
            text={name}
            style={{ textAlign: 'center', fontSize: 21, fontWeight: 800, lineHeight: 1.3, color: '#FFFFFF' }}
          />
          <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
            <RoundInfoButton label={`Fiche de ${name}`} onTap={() => actions.openExoSheet(exercise)} />
          </div>
        </div>
      ) : null}
      {complex !== '' ? (
        <MarqueeText
          text={complex}
          style={{ marginTop: 4, textAlign: 'center', fontSize: 13, color: AppColors.textSecondary }}
        />
      ) : null}
      {hint !== undefined ? <NextHint hint={hint} onOpen={actions.openExoSheet} /> : null}
      <div style={{ height: 20 }} />
      <PhaseDisplay state={state} exercise={exercise} actions={actions} onAdjust={onAdjust} />
      {previewing ? (
        <p style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 12.5, color: AppColors.textSecondary }}>
          {previewLine(state.previewOffset)}
        </p>
      ) : null}
      <div style={{ height: 20 }} />
      {exerciseMode && tabs ? (
        <EnchainementExosTabs count={enchainementExosTabCount(state)} onOpen={editExercise} />
      ) : exerciseMode ? (
        <StepValues
          state={state}
          exercise={exercise}
          fallbackReps={repsForSet(exercise, displaySetIndex(state))}
          actions={actions}
          editing={!previewing && isEditingMode(state.mode)}
          inert={previewing}
        />
      ) : null}
      {state.mode === 'recovery' && !previewing ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {actions.recoveryHint?.(state)}
          <div style={{ height: 10 }} />
          <button
            type="button"
            onClick={() => actions.dispatch({ type: 'repeatLastSet' })}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '8px 14px',
              border: 0,
              borderRadius: 999,
              background: 'transparent',
              color: AppColors.textSecondary,
              font: 'inherit',
              fontSize: 13.5,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {replayIcon}
            Refaire la dernière série
          </button>
        </div>
      ) : null}
      {state.mode !== 'transition' ? <CoachNotes exercise={exercise} onShow={actions.showNotes} /> : null}
    </section>
  );
}

// ── Column ────────────────────────────────────────────────────────────────────

export function ContentColumn({
  state,
  actions,
  onAdjust,
}: {
  state: PlayerState;
  actions: PlayerActions;
  onAdjust: (delta: number) => void;
}) {
  // The header describes this block, while the timed bar and the circuit strip follow `current`.
  // Keep the two apart: the header's exercises are likewise looked up from the step position,
  // clamped to an existing block.
  const shown = activeBlock(state);
  const current = currentBlock(state);
  const exerciseMode = isExerciseMode(state.mode);
  // Changes what the header names: the category, in capitals, during a transition, and the block
  // itself in the other modes.
  const transition = state.mode === 'transition';
  const timed = isTimedBlock(current);
  // The header is left out of the session summary, which has a section per block. A timed block
  // shows its bar only while its AMRAP or AFAP phase runs, and no circuit strip in any mode, even
  // if it is also an enchaînement.
  return (
    <div>
      {state.mode !== 'sessionSummary' ? (
        <BlockHeaderCard
          badge={transition ? categoryBadgeLabel(shown) : shown.partieLabel}
          title={transition ? shown.categoryName.toUpperCase() : shown.nom}
          kind={kindLine(state)}
          withTable={exerciseMode}
          expanded={state.blockListExpanded}
          block={shown}
          exercises={exercisesAt(state, clampedBlockIndex(state, stepPosition(state).blockIndex))}
          actions={actions}
        />
      ) : null}
      <StepCard state={state} actions={actions} onAdjust={onAdjust} />
      {timed && (state.mode === 'amrap' || state.mode === 'afap') ? <TimedBar afap={current.isAfap} /> : null}
      {current.isEnchainement && !timed ? <CircuitStrip cells={circuitCells(state)} /> : null}
    </div>
  );
}

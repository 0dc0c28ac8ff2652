// The player's lists: the transition screen's sub-categories still to come in the part (each
// unfolding to its exercises, both reorderable by their handles), the exercise table that the
// block header unfolds, and the headings of the block and session summaries.

import { memo, type CSSProperties, type ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DraggableAttributes,
  type DraggableSyntheticListeners,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { formatDurationSec } from '../../models/set_detail';
import type { WorkoutBlock, WorkoutExercise } from '../../models/workout_session';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { MarqueeText } from '../../widgets/marquee_text';
import { reorderTargetFromFinalIndex } from './player_flow';
import { subCatMetaLabel, subCatTitle } from './player_labels';
import { isTimedBlock } from './player_rules';
import { complexItemsLine, focusRepsLabel, shownName } from './player_step_info';
import type { PlayerState } from './player_state';
import { useLiveText } from './player_store';
import type { SummaryStep } from './player_summary';

/**
 * Shared by the position badges of the transition list, the series tags and the part tags of the
 * session summary, so these filled shapes look alike. It is a CSS background value, not a colour,
 * and so cannot be passed to `withAlpha` or used as a text colour.
 */
export const gradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`;

/** Lines whose parts are set apart by runs of blanks ("8 reps  ·  60 kg") keep them. */
const lineParts: CSSProperties = { whiteSpace: 'pre' };

// ── Exercise table ────────────────────────────────────────────────────────────

function MediaIcon({ exercise }: { exercise: WorkoutExercise }) {
  const sx = { fontSize: 20, color: AppColors.lightBlue, flex: 'none' } as const;
  // The order of the tests sets the priority: an exercise with both a video and an image gets the
  // video icon, because the first match returns.
  if (exercise.urlVideo !== '') return <PlayCircleOutlineRounded aria-label="Vidéo" sx={sx} />;
  if (exercise.imageUrl !== '') return <ImageOutlined aria-label="Image" sx={sx} />;
  // With neither address filled in, the row still gets an icon of the same size, so the right edge
  // stays aligned. The colour comes after the spread and therefore replaces the light blue of the
  // media icons.
  return <InfoOutlined aria-label="Fiche" sx={{ ...sx, color: AppColors.textTertiary }} />;
}

interface RowProps {
  readonly exercise: WorkoutExercise;
  readonly onOpen: (exercise: WorkoutExercise) => void;
  /**
   * Drawn beside the row's button, not inside it: HTML does not allow a button within a button,
   * and a press on the handle must not open the exercise's sheet.
   */
  readonly handle?: ReactNode;
}

/**
 * Shared by the fixed and the sortable table; only the presence of `handle` differs. An empty name
 * becomes a dash both on screen and in the spoken label, while an empty reps text or complex line
 * is left out altogether.
 */
function ExerciseRow({ exercise, onOpen, handle }: RowProps) {
  const reps = focusRepsLabel(exercise);
  const name = shownName(exercise);
  const complex = complexItemsLine(exercise);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <button
        type="button"
        onClick={() => onOpen(exercise)}
        aria-label={`Fiche de ${name === '' ? '—' : name}`}
        style={rowButton}
      >
        {reps !== '' ? (
          <MarqueeText
            text={reps}
            style={{
              maxWidth: 104,
              flex: 'none',
              fontSize: 13.5,
              fontWeight: 700,
              lineHeight: 1.25,
              color: AppColors.lightBlue,
            }}
          />
        ) : null}
        <span style={{ width: 10, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <MarqueeText
            text={name === '' ? '—' : name}
            style={{ fontSize: 14, fontWeight: 600, color: '#FFFFFF' }}
          />
          {complex !== '' ? (
            <MarqueeText
              text={complex}
              style={{ ...lineParts, fontSize: 12, color: AppColors.textSecondary }}
            />
          ) : null}
        </span>
        <span style={{ width: 6, flex: 'none' }} />
        <MediaIcon exercise={exercise} />
        <ChevronRightRounded sx={{ fontSize: 20, color: AppColors.textTertiary, flex: 'none' }} />
      </button>
      {handle}
    </div>
  );
}

/**
 * Removes the browser's button look and, with `font` and `color` inherited, lets the row read like
 * plain text. `minWidth: 0` allows this flex item to become narrower than its text, so a long name
 * cannot push the drag handle out of the row. The constant may stand below `ExerciseRow` because
 * it is read only at render time, after the module has been evaluated.
 */
const rowButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '8px 0',
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * The only part of a row that starts a drag, since the library's listeners are attached here and
 * nowhere else on the row. The rest of the row stays free for taps.
 */
function DragHandle({
  label,
  disabled,
  setRef,
  listeners,
  attributes,
}: {
  label: string;
  disabled: boolean;
  /**
   * Receives the activator ref of `useSortable`, not the node ref: the library measures and moves
   * the row, but takes this element as the one that starts the drag and gets the focus.
   */
  setRef: (element: HTMLElement | null) => void;
  listeners: DraggableSyntheticListeners;
  /** The drag library's own: they describe the handle, not the row it moves. */
  attributes: DraggableAttributes;
}) {
  // The library's attributes are spread first so that the explicit label is kept whatever they
  // contain. `touchAction: 'none'` stops the browser from treating a finger's movement on the
  // handle as a scroll, which would cancel the pointer events and end the drag.
  return (
    <button
      type="button"
      ref={setRef}
      {...attributes}
      aria-label={label}
      disabled={disabled}
      {...listeners}
      style={{
        flex: 'none',
        width: 32,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        background: 'transparent',
        color: AppColors.textSecondary,
        opacity: disabled ? 0.3 : 1,
        cursor: disabled ? 'default' : 'grab',
        touchAction: 'none',
      }}
    >
      <DragIndicatorRounded sx={{ fontSize: 20 }} />
    </button>
  );
}

/**
 * Style of a sortable row at rest, while making room for another, and while being dragged. The
 * horizontal part of the movement is dropped, so rows slide only up and down: a transform of x 12
 * and y 48 gives `translate3d(0, 48px, 0)`.
 */
function liftStyle(
  transform: { x: number; y: number } | null,
  transition: string | undefined,
  dragging: boolean,
  glow: string,
  radius: number,
): CSSProperties {
  // `position: 'relative'` goes with `zIndex`, which lifts the dragged row above its neighbours as
  // it passes over them. At rest the undefined entries set nothing, so a caller may spread the
  // result and then add its own background.
  return {
    transform: transform === null ? undefined : `translate3d(0, ${transform.y}px, 0)`,
    transition,
    position: 'relative',
    zIndex: dragging ? 2 : undefined,
    borderRadius: radius,
    boxShadow: dragging ? `0 8px 24px ${withAlpha(glow, 0.45)}` : undefined,
    background: dragging ? AppColors.surface : undefined,
  };
}

/**
 * Joins one exercise row to the surrounding `SortableContext`. The row itself is the moving node,
 * and the handle alone activates it.
 */
function SortableExerciseRow({
  id,
  index,
  exercise,
  onOpen,
}: {
  /**
   * Must be the same string as this row's entry in the context's `items`; the library uses it to
   * find the row's place in the order.
   */
  id: string;
  /**
   * Serves only the handle's spoken label, which counts from 1: index 0 is announced as "Déplacer
   * l'exercice 1".
   */
  index: number;
  exercise: WorkoutExercise;
  onOpen: (exercise: WorkoutExercise) => void;
}) {
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, transform, transition, isDragging } =
    useSortable({
      id,
    });
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      style={liftStyle(transform, transition, isDragging, AppColors.primary, 8)}
    >
      <ExerciseRow
        exercise={exercise}
        onOpen={onOpen}
        handle={
          <DragHandle
            label={`Déplacer l'exercice ${index + 1}`}
            disabled={false}
            setRef={setActivatorNodeRef}
            listeners={listeners}
            attributes={attributes}
          />
        }
      />
    </div>
  );
}

/**
 * Sensors common to both reorderable lists. It calls hooks, so each component must call it
 * unconditionally and before any early return.
 */
function useReorderSensors() {
  // A pointer must travel more than a few pixels before a drag begins, so a plain press on a
  // handle does not move anything. The keyboard sensor uses the sortable coordinates so that an
  // arrow key jumps to the neighbouring row instead of moving by a fixed number of pixels.
  return useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
}

/** The final indices of a drop, or undefined when nothing moved. */
function dropIndices(event: DragEndEvent, ids: readonly string[]): [number, number] | undefined {
  // `over` is null when the row is released with no drop target. A cancelled drag does not come
  // through here, as the library reports it through a separate event.
  const over = event.over;
  if (over === null) return undefined;
  // The library's ids may be strings or numbers, whereas `ids` holds strings, hence the conversion
  // before the strict comparison of `indexOf`.
  const from = ids.indexOf(String(event.active.id));
  const to = ids.indexOf(String(over.id));
  // An id absent from the list gives -1 and counts as no move, as does a drop on the row's own
  // place. With ids a, b, c, dropping a on c gives [0, 2], and dropping b on b gives undefined.
  return from < 0 || to < 0 || from === to ? undefined : [from, to];
}

export interface SubCatExosTableProps {
  readonly block: WorkoutBlock;
  /** The block's exercises in the run's order. */
  readonly exercises: readonly WorkoutExercise[];
  readonly onOpenExo: (exercise: WorkoutExercise) => void;
  /** Given: rows carry drag handles; indices follow the reorder rules (see `reorderTargetFromFinalIndex`). */
  readonly onReorder?: (oldIndex: number, newIndex: number) => void;
}

/** A block's note, kind and exercises; each row opens the exercise's sheet. */
export const SubCatExosTable = memo(function SubCatExosTable({
  block,
  exercises,
  onOpenExo,
  onReorder,
}: SubCatExosTableProps) {
  // Called even for a fixed or empty table: React needs the same hooks in the same order on each
  // render, so this has to stay above the early return.
  const sensors = useReorderSensors();
  // An empty block shows this sentence alone, without its kind tag or its note.
  if (exercises.length === 0) {
    return (
      <p style={{ margin: '8px 0 0', fontSize: 13, color: AppColors.textTertiary }}>
        Aucun exercice dans cette sous-catégorie.
      </p>
    );
  }
  // For a block that is not AMRAP, AFAP or interval, with 4 sets, no higher maximum, 45 seconds of
  // rest and two exercises, this gives "4 Rounds (45sec Récup)". The word depends on the block's
  // own exercise list, not on the `exercises` prop.
  const meta = subCatMetaLabel(block);
  const timed = isTimedBlock(block);
  // Trimmed so that a note made only of blanks does not leave an empty amber box.
  const note = block.note.trim();
  // The final position keeps ids distinct even when the same exercise occurs twice: exercise 7
  // with original index 0, shown third, becomes "exo-7-0-2". The same array, in display order,
  // supplies the React keys, the sortable items and the lookup in `dropIndices`; they must stay in
  // step, since an index found in it is used as an index into `exercises`.
  const ids = exercises.map((exercise, i) => `exo-${exercise.idExercice}-${exercise.originalIndex}-${i}`);
  return (
    <div style={{ marginTop: 8 }}>
      {meta !== '' ? (
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '3px 10px',
            borderRadius: 999,
            background: withAlpha(timed ? AppColors.cyan : AppColors.primary, 0.14),
            color: timed ? AppColors.cyan : AppColors.lightBlue,
            fontSize: 12,
            fontWeight: 700,
            maxWidth: '100%',
          }}
        >
          {timed ? <TimerOutlined sx={{ fontSize: 15 }} /> : <RepeatRounded sx={{ fontSize: 15 }} />}
          <MarqueeText text={meta} style={{ minWidth: 0 }} />
        </div>
      ) : null}
      {note !== '' ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 8,
            padding: '6px 10px',
            borderRadius: 10,
            background: withAlpha(AppColors.amber, 0.08),
          }}
        >
          <StickyNote2Outlined sx={{ fontSize: 16, color: AppColors.amber, flex: 'none' }} />
          <MarqueeText text={note} style={{ flex: 1, minWidth: 0, fontSize: 12.5, color: '#FFFFFF' }} />
        </div>
      ) : null}
      <div style={{ height: 1, margin: '8px 0 2px', background: withAlpha(AppColors.slate600, 0.6) }} />
      {onReorder === undefined ? (
        <div role="list">
          {exercises.map((exercise, i) => (
            <div role="listitem" key={ids[i]}>
              <ExerciseRow exercise={exercise} onOpen={onOpenExo} />
            </div>
          ))}
        </div>
      ) : (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={(event) => {
            const drop = dropIndices(event, ids);
            // `dropIndices` gives the place where the row ends up, while the callback expects a
            // target following the reorder rules, so the final index is converted first. Passing
            // it on directly would mix the two conventions. The table does not reorder anything
            // itself; the new order has to come back through `exercises`.
            if (drop !== undefined) onReorder(drop[0], reorderTargetFromFinalIndex(drop[0], drop[1]));
          }}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <div role="list">
              {exercises.map((exercise, i) => (
                <SortableExerciseRow
                  key={ids[i]}
                  id={ids[i] ?? ''}
                  index={i}
                  exercise={exercise}
                  onOpen={onOpenExo}
                />
              ))}
            </div>
          </SortableContext>
        </DndContext>
      )}
    </div>
  );
});

// ── Transition screen ─────────────────────────────────────────────────────────

export interface TransitionItem {
  /** Executed position of the block. */
  readonly index: number;
  readonly block: WorkoutBlock;
  /**
   * Given in display order; the indices reported by an exercise drag are positions in this array.
   */
  readonly exercises: readonly WorkoutExercise[];
}

/**
 * Two kinds of index pass through these callbacks. If the first item shown has executed position
 * 3, toggling it reports 3, whereas dragging it reports an old index of 0.
 */
export interface TransitionDisplayProps {
  readonly items: readonly TransitionItem[];
  /** Executed position of the unfolded sub-category, if any. */
  readonly expanded: number | undefined;
  /**
   * Called for unfolding and folding alike. The list keeps no open state of its own, so the owner
   * decides what `expanded` becomes; as that is a single number, at most one executed position can
   * be open.
   */
  readonly onToggle: (index: number) => void;
  /** Positions within `items`, following the reorder rules. */
  readonly onReorderSubCats: (oldIndex: number, newIndex: number) => void;
  /**
   * `blockIndex` is the item's executed position; the other two are positions among that block's
   * exercises, with the target already converted to the reorder rules.
   */
  readonly onReorderExos: (blockIndex: number, oldIndex: number, newIndex: number) => void;
  readonly onOpenExo: (exercise: WorkoutExercise) => void;
}

/**
 * One sub-category card, itself sortable, which may contain a second sortable list. The inner
 * table has its own `DndContext`, so a drag of an exercise is handled there and does not reach the
 * drop handler of the sub-categories.
 */
function SubCatItem({
  id,
  position,
  item,
  expanded,
  anyExpanded,
  props,
}: {
  id: string;
  /**
   * Place in the displayed list, used for the numbered badge, which therefore starts at 1 whatever
   * the block's executed position.
   */
  position: number;
  item: TransitionItem;
  expanded: boolean;
  anyExpanded: boolean;
  props: TransitionDisplayProps;
}) {
  // While any card is unfolded, every card is locked, the folded ones included. Sub-categories can
  // thus be moved only when all are folded, and exercises only within the open one, so the two
  // levels of dragging never compete.
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, transform, transition, isDragging } =
    useSortable({
      id,
      disabled: anyExpanded,
    });
  const title = subCatTitle(item.block);
  // The card's own entries follow the spread on purpose: they replace the background and radius of
  // `liftStyle` but keep its transform, transition, stacking and shadow. The background therefore
  // has to repeat the dragging case.
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      aria-label={title}
      style={{
        ...liftStyle(transform, transition, isDragging, AppColors.cyan, 14),
        marginBottom: 8,
        padding: '6px 8px',
        borderRadius: 14,
        background: isDragging ? AppColors.surface : withAlpha(AppColors.slate700, 0.45),
        border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <DragHandle
          label={`Déplacer ${title}`}
          disabled={anyExpanded}
          setRef={setActivatorNodeRef}
          listeners={anyExpanded ? undefined : listeners}
          attributes={attributes}
        />
        <span
          style={{
            width: 26,
            height: 26,
            flex: 'none',
            borderRadius: 13,
            background: gradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12.5,
            fontWeight: 800,
            color: '#FFFFFF',
          }}
        >
          {position + 1}
        </span>
        <MarqueeText
          text={title}
          style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 600, color: '#FFFFFF' }}
        />
        <button
          type="button"
          aria-label={expanded ? `Replier ${title}` : `Déplier ${title}`}
          aria-expanded={expanded}
          onClick={() => props.onToggle(item.index)}
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            border: 0,
            background: 'transparent',
            color: AppColors.textSecondary,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ExpandMoreRounded
            sx={{
              fontSize: 24,
              transition: 'transform 200ms',
              transform: expanded ? 'rotate(180deg)' : 'none',
            }}
          />
        </button>
      </div>
      {expanded ? (
        <div style={{ padding: '0 4px 4px' }}>
          <SubCatExosTable
            block={item.block}
            exercises={item.exercises}
            onOpenExo={props.onOpenExo}
            onReorder={(oldIndex, newIndex) => props.onReorderExos(item.index, oldIndex, newIndex)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Before a part starts: its sub-categories still to come, the current one first. */
export const TransitionDisplay = memo(function TransitionDisplay(props: TransitionDisplayProps) {
  const sensors = useReorderSensors();
  const { items, expanded } = props;
  // Built without the list position, unlike the exercise ids, so moving a card does not by itself
  // change its id or React key. The pair of original index and part label must be unique among the
  // items.
  const ids = items.map((item) => `subcat-${item.block.originalIndex}-${item.block.partieLabel}`);
  // Compared with undefined rather than tested for truth, because 0 is a valid executed position:
  // the first block being open must lock the handles too.
  const anyExpanded = expanded !== undefined;
  return (
    <div>
      <p
        style={{
          margin: '0 0 14px',
          fontSize: 12.5,
          lineHeight: 1.4,
          color: AppColors.textTertiary,
          textAlign: 'center',
        }}
      >
        Réorganise l&apos;ordre des sous-catégories à venir si besoin — tu pourras toujours revenir sur celles
        que tu déplaces.
      </p>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={(event) => {
          const drop = dropIndices(event, ids);
          // Both numbers count within `items`. The owner has to map them to executed positions if
          // it needs those, for example through each item's `index`.
          if (drop !== undefined)
            props.onReorderSubCats(drop[0], reorderTargetFromFinalIndex(drop[0], drop[1]));
        }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div role="list" aria-label="Sous-catégories à venir">
            {items.map((item, position) => (
              <SubCatItem
                key={ids[position]}
                id={ids[position] ?? ''}
                position={position}
                item={item}
                expanded={expanded === item.index}
                anyExpanded={anyExpanded}
                props={props}
              />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
});

// ── Summaries ─────────────────────────────────────────────────────────────────

export interface SummaryRowsProps {
  /**
   * Not used for drawing; it is handed back unchanged to `onEditStep` so that the owner knows
   * which block the corrected series belongs to.
   */
  readonly blockIndex: number;
  /**
   * Drawn in the order received. The pair of exercise index and set index forms the React key, so
   * it may occur only once in the array.
   */
  readonly rows: readonly SummaryStep[];
  /** Opens the correction of one series; without it the rows only show what was done. */
  readonly onEditStep?: (blockIndex: number, exerciseIndex: number, setIndex: number) => void;
}

/**
 * These two icons depend on no row, so one element of each is created when the module loads and
 * reused by all the cards.
 */
const editIcon = <EditRounded sx={{ fontSize: 18, color: AppColors.amber, flex: 'none' }} />;
const recupIcon = <TimerOutlined sx={{ fontSize: 16, color: AppColors.amber }} />;

/** One card per series done, each followed by the rest measured after it. */
export function SummaryRows({ blockIndex, rows, onEditStep }: SummaryRowsProps) {
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'left' }}>
      {rows.map((row) => {
        const name = shownName(row.exercise);
        const complex = complexItemsLine(row.exercise);
        // The content is built once and then placed either in a button or in a plain block, which
        // keeps editable and read-only cards identical apart from the pencil. The set index counts
        // from 0, so index 2 is tagged "Série 3".
        const body = (
          <>
            <span
              style={{
                flex: 'none',
                // One width for every tag, so that the names line up from card to card.
                minWidth: 52,
                boxSizing: 'border-box',
                textAlign: 'center',
                padding: '3px 8px',
                borderRadius: 8,
                background: gradient,
                color: '#FFFFFF',
                fontSize: 11,
                fontWeight: 800,
              }}
            >
              {`Série ${row.setIndex + 1}`}
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <MarqueeText text={name} style={{ fontSize: 14, fontWeight: 700, color: '#FFFFFF' }} />
              {complex !== '' ? (
                <MarqueeText
                  text={complex}
                  style={{ ...lineParts, fontSize: 11.5, color: AppColors.textSecondary }}
                />
              ) : null}
              <MarqueeText
                text={row.realized}
                style={{ ...lineParts, fontSize: 12.5, color: AppColors.textSecondary }}
              />
            </span>
            {onEditStep !== undefined ? editIcon : null}
          </>
        );
        // Inheriting the colour and font matters for the button variant, which would otherwise
        // take the browser's own; the plain block is unaffected.
        const look: CSSProperties = {
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: '10px 12px',
          borderRadius: 14,
          border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
          background: withAlpha(AppColors.slate700, 0.45),
          color: 'inherit',
          font: 'inherit',
          textAlign: 'left',
        };
        // The rest belongs to the same list item as its card but lies outside the button, so
        // pressing it does not open the correction. It is tested against undefined, which means a
        // measured rest of 0 is still shown.
        return (
          <div role="listitem" key={`${row.exerciseIndex}-${row.setIndex}`}>
            {onEditStep !== undefined ? (
              <button
                type="button"
                onClick={() => onEditStep(blockIndex, row.exerciseIndex, row.setIndex)}
                style={{ ...look, cursor: 'pointer' }}
              >
                {body}
              </button>
            ) : (
              <div style={look}>{body}</div>
            )}
            {row.recup !== undefined ? (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  margin: '6px 0 0 12px',
                  fontSize: 12.5,
                  color: AppColors.amber,
                }}
              >
                {recupIcon}
                {`Récup ${formatDurationSec(row.recup)}`}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** A block's part of the session summary. */
export function SubCatSection({
  block,
  blockIndex,
  children,
}: {
  block: WorkoutBlock;
  blockIndex: number;
  children: ReactNode;
}) {
  // A label made only of blanks is treated as missing, and its tag is not drawn.
  const label = block.partieLabel.trim();
  // The category comes first, then the block's name, then a numbered fallback: with both empty,
  // block index 2 is titled "Sous-catégorie 3". The section therefore always has some title, which
  // also serves as its spoken label.
  const title =
    block.categoryName !== ''
      ? block.categoryName
      : block.nom !== ''
        ? block.nom
        : `Sous-catégorie ${blockIndex + 1}`;
  return (
    <section
      aria-label={title}
      style={{
        width: '100%',
        marginBottom: 12,
        padding: 12,
        borderRadius: 16,
        background: withAlpha(AppColors.background, 0.6),
        border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        {label !== '' ? (
          <span
            style={{
              flex: 'none',
              padding: '3px 8px',
              borderRadius: 8,
              background: gradient,
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 800,
            }}
          >
            {label}
          </span>
        ) : null}
        <MarqueeText
          text={title}
          style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: '#FFFFFF' }}
        />
      </div>
      {children}
    </section>
  );
}

/** The block's label in its summary: its part label, else its category, else its name. */
export function blockLabel(block: WorkoutBlock): string {
  // The part label wins here, whereas `SubCatSection` shows it as a separate tag beside the title.
  // A block labelled "2.A" in the category "Force" gives "2.A" here and the title "Force" there.
  // The result is empty if all three texts are.
  if (block.partieLabel !== '') return block.partieLabel;
  return block.categoryName !== '' ? block.categoryName : block.nom;
}

export const BlockSummaryDisplay = memo(function BlockSummaryDisplay({
  block,
  children,
}: {
  block: WorkoutBlock;
  /** The series done in the block, with their corrections. */
  children?: ReactNode;
}) {
  // May be empty, in which case the large heading is left out and only the fixed sentences remain
  // around the children.
  const label = blockLabel(block);
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 13, color: AppColors.textSecondary }}>Sous-catégorie terminée</div>
      {label !== '' ? (
        <div style={{ marginTop: 4, fontSize: 24, fontWeight: 800, color: '#FFFFFF' }}>{label}</div>
      ) : null}
      <div style={{ marginTop: 4, fontSize: 13.5, color: AppColors.textSecondary }}>
        Vérifie et modifie tes valeurs réalisées
      </div>
      <div style={{ height: 16 }} />
      {children}
    </div>
  );
});

/**
 * Defined at module level so that `useLiveText` receives the same function on each render, rather
 * than a new one each time.
 */
const totalElapsedText = (state: PlayerState) => formatDurationSec(state.totalElapsed);

/** The time of the whole run, still counting while the summary is open. */
function TotalElapsed() {
  // The span has no React children: its text arrives through the ref that `useLiveText` returns.
  // Adding children here would put two writers on the same text.
  return <span ref={useLiveText(totalElapsedText, undefined)} />;
}

/**
 * Takes no time or state as a prop. The running total is confined to `TotalElapsed`, so the
 * surrounding heading and the sections passed as children need not be rendered again for the clock
 * to advance.
 */
export const SessionSummaryDisplay = memo(function SessionSummaryDisplay({
  children,
}: {
  /** One section per block with series done. */
  children?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: 32,
          background: AppColors.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 0 24px ${withAlpha(AppColors.green, 0.45)}`,
        }}
      >
        <CheckRounded sx={{ fontSize: 38, color: '#FFFFFF' }} />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 26, fontWeight: 800, color: '#FFFFFF' }}>Séance terminée</div>
      <div style={{ height: 6 }} />
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '5px 12px',
          borderRadius: 999,
          background: withAlpha(AppColors.primary, 0.16),
          color: AppColors.lightBlue,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        <TimerOutlined sx={{ fontSize: 17 }} />
        <TotalElapsed />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 13.5, color: AppColors.textSecondary }}>
        Vérifie et modifie tes valeurs réalisées avant de valider
      </div>
      <div style={{ height: 18 }} />
      {children}
    </div>
  );
});

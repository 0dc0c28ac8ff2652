// The agenda's day: the sessions of one day as full tiles, in their order. A session not done
// carries a handle that reorders it at once; done ones keep their place between the others.
// The panel takes a session dragged onto it from the week grid.

import { useDroppable } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import DragHandleRoundedIcon from '@mui/icons-material/DragHandleRounded';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { formatDay } from '../../utils/dates';
import { idAssignationOf, isDone, type AgendaEntry } from './agenda_model';
import { FullTileBody, openOnKey, tileTexts } from './agenda_tiles';
import type { AgendaDragData, AgendaDropData } from './agenda_week_grid';

/** The sortable identifier of the entry at `position` of the day. */
export const sortableId = (entry: AgendaEntry, day: Date, position: number) =>
  `item-${idAssignationOf(entry) ?? `${formatDay(day)}-${position}`}`;

export interface DayViewProps {
  day: Date;
  /** The day's entries, in their order. */
  entries: readonly AgendaEntry[];
  /** A session from the week grid is being dragged. */
  draggingFromGrid: boolean;
  onOpenSeance: (entry: AgendaEntry) => void;
  onMenu: (entry: AgendaEntry) => void;
}

export function DayView({ day, entries, draggingFromGrid, onOpenSeance, onMenu }: DayViewProps) {
  const data: AgendaDropData = { kind: 'panel' };
  const { setNodeRef, isOver } = useDroppable({ id: 'day-panel', data });
  const highlighted = isOver && draggingFromGrid;
  const ids = entries.map((entry, position) => sortableId(entry, day, position));
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // The browser keeps vertical scrolling; horizontal moves are the agenda's swipe.
        touchAction: 'pan-y',
        boxSizing: 'border-box',
        padding: '4px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div
        ref={setNodeRef}
        role="region"
        aria-label="Séances de la journée"
        data-drop-highlight={highlighted ? '' : undefined}
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 12,
          borderRadius: 20,
          background: highlighted ? withAlpha(AppColors.primary, 0.18) : AppColors.surface,
          border: `1.5px solid ${highlighted ? AppColors.primary : 'transparent'}`,
          transition: 'background-color 200ms, border-color 200ms',
        }}
      >
        {entries.length === 0 ? (
          <p
            style={{
              margin: 0,
              padding: '48px 0',
              textAlign: 'center',
              color: AppColors.textTertiary,
              fontSize: 15,
            }}
          >
            Aucune séance ce jour
          </p>
        ) : (
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <ol
              aria-label="Ordre des séances"
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              {entries.map((entry, position) => (
                <SortableTile
                  key={ids[position]}
                  id={ids[position] ?? ''}
                  entry={entry}
                  onOpen={onOpenSeance}
                  onMenu={onMenu}
                />
              ))}
            </ol>
          </SortableContext>
        )}
      </div>
    </div>
  );
}

function SortableTile({
  id,
  entry,
  onOpen,
  onMenu,
}: {
  id: string;
  entry: AgendaEntry;
  onOpen: (entry: AgendaEntry) => void;
  onMenu: (entry: AgendaEntry) => void;
}) {
  const done = isDone(entry);
  const data: AgendaDragData = { kind: 'item', entry };
  // A done session is never lifted, but the others may be put before or after it.
  const { setNodeRef, setActivatorNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
    data,
    disabled: { draggable: done, droppable: false },
  });
  const texts = tileTexts(entry);
  return (
    <li
      ref={setNodeRef}
      data-agenda-item={idAssignationOf(entry)}
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        // The lifted copy follows the finger; its place stays open here.
        opacity: isDragging ? 0 : 1,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={texts.title}
        onClick={() => onOpen(entry)}
        onKeyDown={openOnKey(() => onOpen(entry))}
        onContextMenu={(event) => event.preventDefault()}
        style={{ cursor: 'pointer', outline: 'none' }}
      >
        <FullTileBody
          texts={texts}
          onMenu={() => onMenu(entry)}
          handle={
            done ? undefined : (
              <button
                type="button"
                ref={setActivatorNodeRef}
                aria-label={`Déplacer ${texts.title} dans la journée`}
                data-reorder-handle=""
                {...listeners}
                onClick={(event) => event.stopPropagation()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 40,
                  height: 32,
                  padding: 0,
                  border: 0,
                  borderRadius: 10,
                  background: 'none',
                  color: AppColors.textTertiary,
                  cursor: 'grab',
                  touchAction: 'none',
                }}
              >
                <DragHandleRoundedIcon />
              </button>
            )
          }
        />
      </div>
    </li>
  );
}

// The session preview: one session template in detail before it is run or assigned. Blocks
// are grouped into parts, each block card shows its mode and either the compact focus table or
// the detailed table. The member may swap an exercise for another of the library: the change
// lives in the loaded template only, shows in both tables and is part of a launched session.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import { useNavigator } from '../navigation/navigator';
import { useOverlays, type Overlays } from '../navigation/overlays';
import type { SeanceTemplate } from '../services/seance_template';
import { errorText, SupabaseService } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';
import { showNotesSheet } from '../widgets/coach_notes_sheet';
import { showExerciceMediaSheet } from '../widgets/exercise_media_sheet';
import { factorInfoFor } from '../widgets/factor_info';
import { showFactorInfo } from '../widgets/factor_info_sheet';
import { InfoSheet, InfoSheetText, infoSheetOptions } from '../widgets/info_sheet';
import { MarqueeText } from '../widgets/marquee_text';
import { applySwap } from './exercise_swap';
import { ExercisePicker, exercisePickerOptions } from './exercise_swap_sheet';
import { assignFromPreview, type AssignContext } from './session_detail_assign';
import { launchSessionFromPreview } from './session_detail_launch';
import { applyLaterality } from '../models/workout_session';
import {
  asBool,
  asInt,
  asString,
  blockNoteHeading,
  columnFlags,
  columnsFor,
  complexLine,
  exerciseLineName,
  exerciseSheetValues,
  expandRowsForBlock,
  formatRepsCell,
  groupByPartie,
  isTimedBlock,
  mapsOf,
  mediaKind,
  modeLabel,
  partieHeader,
  setDetailsOf,
  valueFor,
  type Col,
  type ColumnFlags,
  type DetailedRow,
} from './session_detail_model';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

/**
 * Loads one session template by id and draws it as parts and block cards, with a bottom button
 * that launches or assigns it. SessionDetailPage owns the load and its phases; once a template
 * arrives it is wrapped in LoadedSeance and handed to SessionPreview. The preview builds one
 * BlockActions object and passes it through BlockCard to both tables, so rows and cells open
 * sheets or ask for a swap without knowing the overlays. A swap travels back up to LoadedSeance,
 * which notifies the preview, and the redraw derives rows, labels and columns again from the
 * template. Work that waits on the network or a sheet asks isShown before it goes on.
 */
export interface SessionDetailPageProps {
  idSeanceBuilder: number;
  /** The assignment the preview was opened for; handed to the launch. */
  idAssignation?: string;
  /** Given by the catalogue: the bottom button then assigns instead of launching. */
  assignContext?: AssignContext;
}

/**
 * Shown when the load succeeds but yields no template; a load that rejects shows its own error
 * text instead.
 */
export const notFoundMessage = 'Séance introuvable';
/**
 * Goes into a snack rather than the page, since a failed library fetch leaves the loaded preview
 * usable.
 */
export const libraryLoadFailedMessage = 'Impossible de charger les exercices';

type ViewMode = 'focus' | 'detailed';

/**
 * The loaded template. Swaps change its exercise maps in place, as the launch reads them; a
 * version number tells the screen to draw again.
 */
class LoadedSeance {
  /**
   * Serves as the snapshot for React. The template keeps its identity through a swap, so comparing
   * the template itself would never reveal a change; a number that grows by one per swap does.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * Only the reference is fixed. The maps inside stay mutable, and swap relies on that.
   */
  constructor(readonly template: SeanceTemplate) {}

  /**
   * An arrow property, so it keeps its `this` when handed to React as a bare function. It is also
   * the same function for the life of the instance, which spares React a new subscription at each
   * render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return an equal value until something changes, or useSyncExternalStore would keep drawing
   * again; a plain number meets that.
   */
  readonly getVersion = (): number => this.version;

  /** Puts the library row in place of the exercise, which must be one of this template's own. */
  swap(exercise: JsonMap, row: JsonMap): void {
    // Blocks are searched in order and the walk ends at the first match, so one call changes at
    // most one exercise and notifies once.
    for (const block of this.template.blocks) {
      // Compares by identity, not by id or name: the same exercise may stand twice in a session
      // and only the tapped one should change. A copy of the map matches nothing, and the call
      // then ends without a change or a redraw.
      const own = block.exercices.find((candidate) => candidate === exercise);
      if (own === undefined) continue;
      applySwap(own, row);
      // Raised after the map is changed and before the listeners run, because React reads the
      // version from inside the listener and skips the redraw if it finds the old number.
      this.version++;
      // Walks a copy of the set, so a listener that subscribes or unsubscribes during the call
      // does not disturb the loop.
      for (const listener of [...this.listeners]) listener();
      return;
    }
  }
}

/**
 * The template exists only in the 'shown' phase and the error text only in 'failed', so the
 * compiler makes the page check the phase before it reads either.
 */
type LoadState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'shown'; readonly seance: LoadedSeance }
  | { readonly phase: 'missing' }
  | { readonly phase: 'failed'; readonly error: string };

/**
 * Handles the waiting and the error screens itself and mounts SessionPreview only with a template
 * in hand, so the preview has no empty state to care for.
 */
export function SessionDetailPage({ idSeanceBuilder, idAssignation, assignContext }: SessionDetailPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [load, setLoad] = useState<LoadState>({ phase: 'loading' });
  // A ref and not state: asynchronous callbacks need the value of the moment, and changing it
  // should not cause a redraw.
  const shown = useRef(false);
  const started = useRef(false);
  // Reads the ref when called, so a callback that captured this function before a long wait still
  // learns whether the page is there now. The empty dependency list keeps its identity stable.
  const isShown = useCallback(() => shown.current, []);

  useEffect(() => {
    // Set in the effect and not just once at creation, since the cleanup of development mode's
    // first mount has put it back to false; without this line the arriving template would be
    // dropped.
    shown.current = true;
    // Once per screen, also through development mode's second mount.
    if (!started.current) {
      started.current = true;
      SupabaseService.instance.getSeanceBuilderDetail(idSeanceBuilder).then(
        (template) => {
          // The answer may come after the member has left the page; it is then discarded.
          if (!shown.current) return;
          // The wrapper is created once per load and kept in state, so swaps and the version
          // number survive redraws of the page. An empty answer is a normal outcome here and leads
          // to 'missing', not 'failed'.
          setLoad(template ? { phase: 'shown', seance: new LoadedSeance(template) } : { phase: 'missing' });
        },
        (error: unknown) => {
          // This is the second argument of then, so it handles a rejected request only, not an
          // exception thrown by the success handler above.
          if (shown.current) setLoad({ phase: 'failed', error: errorText(error) });
        },
      );
    }
    return () => {
      shown.current = false;
    };
  }, [idSeanceBuilder]);

  if (load.phase === 'loading') {
    return (
      <div style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement de la séance" />
      </div>
    );
  }
  // Covers both 'missing' and 'failed', which differ only in their text. After this return the
  // type is narrowed to 'shown', which makes load.seance readable below. The back button is drawn
  // here too, because the preview's header is absent.
  if (load.phase !== 'shown') {
    return (
      <div style={pageStyle}>
        <div style={{ padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 0' }}>
          <IconButton aria-label="Retour" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIosNewRounded fontSize="small" />
          </IconButton>
        </div>
        <div
          role="alert"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
            color: AppColors.textSecondary,
            fontSize: 15,
          }}
        >
          {load.phase === 'failed' ? load.error : notFoundMessage}
        </div>
      </div>
    );
  }
  return (
    <SessionPreview
      seance={load.seance}
      idAssignation={idAssignation}
      assignContext={assignContext}
      overlays={overlays}
      isShown={isShown}
    />
  );
}

interface SessionPreviewProps {
  /**
   * The same instance for as long as the page shows this load; its template is changed in place
   * and never replaced.
   */
  seance: LoadedSeance;
  idAssignation: string | undefined;
  assignContext: AssignContext | undefined;
  overlays: Overlays;
  /**
   * A function and not a boolean, as a boolean would be frozen at the render in which an action
   * began.
   */
  isShown: () => boolean;
}

/**
 * Everything derived from the template is computed afresh in each render, without memoisation.
 * Because swaps keep the identity of the template, a memo keyed on it would go on showing the old
 * exercise.
 */
function SessionPreview({ seance, idAssignation, assignContext, overlays, isShown }: SessionPreviewProps) {
  const navigator = useNavigator();
  // Read so that a swap draws the tables again.
  useSyncExternalStore(seance.subscribe, seance.getVersion, seance.getVersion);
  // Held here rather than in the cards, so one switch changes all the blocks together.
  const [viewMode, setViewMode] = useState<ViewMode>('focus');
  // Sheets, swaps and the bottom button go through three separate guards, so each kind of action
  // is limited on its own and does not count against the others.
  const oneSheet = useOneAtATime();
  const oneSwap = useOneAtATime();
  const oneAction = useOneAtATime();
  const { template } = seance;

  // The one place where a tap in a table turns into an overlay or a swap; the components below
  // receive only these callbacks.
  const actions: BlockActions = {
    openExerciceMedia: (exercise) =>
      void oneSheet(() => showExerciceMediaSheet(overlays, exerciseSheetValues(exercise))),
    showFactorInfo: (key) => {
      // A key without an explanation is dropped before the guard is entered. Cells rely on this,
      // since they call the action for whatever factor key their column has.
      if (factorInfoFor(key) !== undefined) void oneSheet(() => showFactorInfo(overlays, key));
    },
    showNotes: (notes) => void oneSheet(() => showNotesSheet(overlays, notes)),
    showBlockNote: (nom, note, partieLabel) =>
      void oneSheet(() => showBlockNote(overlays, nom, note, partieLabel)),
    // The whole sequence, library fetch, picker and swap, runs inside one guarded call, so the
    // guard spans the wait for the network as well as the open sheet.
    swapExercise: (exercise) =>
      void oneSwap(async () => {
        let library: JsonMap[];
        try {
          // Fetched at each request and not kept, so every swap starts from a newly requested
          // list.
          library = await SupabaseService.instance.listExercices();
        } catch {
          // The message is shown only while the page is still there; either way the swap ends and
          // the template stays untouched.
          if (isShown()) overlays.showSnack(libraryLoadFailedMessage);
          return;
        }
        // Checked after the fetch, as the member may have gone back meanwhile, in which case a
        // picker would open over another page. An empty library also ends here, without a message.
        if (!isShown() || library.length === 0) return;
        // The picker's onPick is the sheet's own close, so choosing a row both closes the sheet
        // and delivers the row as the result.
        const row = await overlays.openSheet<JsonMap>(
          (close) => <ExercisePicker library={library} onPick={close} />,
          exercisePickerOptions,
        );
        // Undefined means that no row was picked. The exercise passed on is the map the table row
        // was drawn from, which swap needs for its identity search.
        if (row !== undefined && isShown()) seance.swap(exercise, row);
      }),
  };

  const onBottomButton = () =>
    void oneAction(async () => {
      // The presence of the context alone decides between the two roles, here and in the button's
      // icon and label; the three must stay in step.
      if (assignContext) {
        const assigned = await assignFromPreview({ assignContext, overlays, isShown });
        // Leaves the page with true as the result for whoever opened it, and only after a
        // successful assignment; otherwise the preview stays open.
        if (assigned && isShown()) navigator.pop(true);
        return;
      }
      // Receives the live template object, not a copy taken at load time, which is how earlier
      // swaps reach the launch.
      await launchSessionFromPreview({ seance: template, idAssignation, overlays, navigator, isShown });
    });

  const nom = asString(template.nom);
  const type = asString(template.type);
  // Taken from the template's own field, not counted from the blocks. Above zero it gives a badge,
  // for example 6 becomes "6 exercices"; zero hides it.
  const exerciseCount = asInt(template.exercise_count);
  // Blocks are grouped for display on every render; with no parts at all the body shows a sentence
  // in place of the cards.
  const parts = groupByPartie(mapsOf(template, 'blocks'));

  return (
    <div style={pageStyle}>
      <header style={{ flex: 'none', padding: 'calc(10px + env(safe-area-inset-top, 0px)) 16px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IconButton
            aria-label="Retour"
            onClick={() => navigator.pop()}
            sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: AppColors.surface, color: '#FFFFFF' }}
          >
            <ArrowBackIosNewRounded sx={{ fontSize: 18 }} />
          </IconButton>
          <h1
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              textAlign: 'center',
              fontSize: 19,
              fontWeight: 700,
              color: '#FFFFFF',
              lineHeight: 1.25,
              ...twoLines,
            }}
          >
            {nom === '' ? 'Séance' : nom}
          </h1>
          <div style={{ width: 40, flex: 'none' }} />
        </div>
        {type !== '' || exerciseCount > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 10 }}>
            {type !== '' ? <Badge text={type.toUpperCase()} /> : null}
            {exerciseCount > 0 ? <Badge text={`${exerciseCount} exercices`} /> : null}
          </div>
        ) : null}
        <ModeSwitch value={viewMode} onChange={setViewMode} />
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 24px' }}>
        <p
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            margin: '0 0 14px',
            color: AppColors.textTertiary,
          }}
        >
          <TouchAppOutlined sx={{ fontSize: 18 }} />
          <span style={{ fontSize: 12.5, lineHeight: 1.35 }}>
            {viewMode === 'detailed'
              ? "Touche un facteur (Tempo, Poids…) pour son explication, ou le nom de l'exo pour sa fiche."
              : 'Touche un exercice pour sa fiche : vidéo, tempo, amplitude…'}
          </span>
        </p>
        {parts.map((part) => (
          <section key={part.partieLabel} aria-label={partieHeader(part)} style={{ marginBottom: 8 }}>
            <h2
              style={{
                margin: '6px 0 10px',
                fontSize: 13,
                fontWeight: 800,
                letterSpacing: 1,
                color: AppColors.lightBlue,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {partieHeader(part)}
            </h2>
            {part.blocks.map((block, index) => (
              <BlockCard key={index} block={block} viewMode={viewMode} actions={actions} />
            ))}
          </section>
        ))}
        {parts.length === 0 ? (
          <p style={{ textAlign: 'center', color: AppColors.textTertiary, fontSize: 14 }}>
            Cette séance ne contient aucun bloc.
          </p>
        ) : null}
      </main>
      <footer
        style={{
          flex: 'none',
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          background: AppColors.background,
          borderTop: `1px solid ${withAlpha(AppColors.slate700, 0.6)}`,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          onClick={onBottomButton}
          startIcon={assignContext ? <CalendarMonthRounded /> : <PlayArrowRounded />}
          sx={{ height: 52, borderRadius: '14px', fontSize: 16, fontWeight: 700, textTransform: 'none' }}
        >
          {assignContext ? 'Assigner' : 'Lancer la séance'}
        </Button>
      </footer>
    </div>
  );
}

// At most two lines, cut with an ellipsis: Chromium offers this only through the prefixed box.
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * Fills the nearest positioned ancestor as a column. Header and footer keep their height and the
 * main area, with flex 1 and minHeight 0, takes the rest and scrolls by itself; without the zero
 * minimum it would grow with its content and push the button out.
 */
const pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColors.background,
  color: '#FFFFFF',
} as const;

/**
 * Exercises are handed over as the maps themselves, not as ids or indexes, because a swap finds
 * its target by identity.
 */
interface BlockActions {
  readonly openExerciceMedia: (exercise: JsonMap) => void;
  readonly showFactorInfo: (key: string) => void;
  readonly showNotes: (notes: readonly string[]) => void;
  readonly showBlockNote: (nom: string, note: string, partieLabel: string) => void;
  readonly swapExercise: (exercise: JsonMap) => void;
}

function Badge({ text }: { text: string }) {
  return (
    <span
      style={{
        padding: '4px 10px',
        borderRadius: 999,
        background: withAlpha(AppColors.primary, 0.15),
        border: `1px solid ${withAlpha(AppColors.primary, 0.35)}`,
        color: AppColors.lightBlue,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.5,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Holds no state of its own: the selected half follows value, and a tap only reports the mode to
 * the parent.
 */
function ModeSwitch({ value, onChange }: { value: ViewMode; onChange: (mode: ViewMode) => void }) {
  const halves: [ViewMode, string][] = [
    ['focus', 'Focus'],
    ['detailed', 'Détaillé'],
  ];
  return (
    <div
      role="tablist"
      aria-label="Affichage"
      style={{
        display: 'flex',
        marginTop: 12,
        padding: 4,
        borderRadius: 12,
        background: AppColors.surface,
      }}
    >
      {halves.map(([mode, label]) => {
        const selected = mode === value;
        return (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(mode)}
            style={{
              flex: 1,
              height: 36,
              border: 0,
              borderRadius: 9,
              background: selected ? AppColors.primary : 'transparent',
              color: selected ? '#FFFFFF' : AppColors.textSecondary,
              fontSize: 14,
              fontWeight: 700,
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Derives all it shows from the block map, so after a swap the label, rows and columns are rebuilt
 * together and cannot drift apart.
 */
function BlockCard({
  block,
  viewMode,
  actions,
}: {
  block: JsonMap;
  viewMode: ViewMode;
  actions: BlockActions;
}) {
  const exercices = mapsOf(block, 'exercices');
  // Needed in both view modes, since the mode label is worked out from the rows too, not just the
  // detailed table.
  const rows = expandRowsForBlock(exercices);
  const label = modeLabel(block, rows);
  const partieLabel = asString(block.partie_label);
  const nom = asString(block.nom);
  const note = asString(block.note);
  // Affects only the pill's colour and icon; the wording comes from modeLabel, and an empty label
  // hides the pill altogether.
  const timed = isTimedBlock(block);
  return (
    <article
      aria-label={nom === '' ? 'Bloc' : nom}
      style={{
        marginBottom: 12,
        padding: 14,
        borderRadius: 16,
        background: AppColors.surface,
        border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
        {partieLabel !== '' ? (
          <span
            style={{
              flex: 'none',
              padding: '3px 8px',
              borderRadius: 8,
              background: withAlpha(AppColors.primary, 0.18),
              color: AppColors.lightBlue,
              fontSize: 10.5,
              fontWeight: 800,
              letterSpacing: 0.4,
            }}
          >
            {`PARTIE ${partieLabel}`}
          </span>
        ) : null}
        <h3 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 700, color: '#FFFFFF' }}>
          {nom}
        </h3>
        {note !== '' ? (
          <IconButton
            size="small"
            aria-label="Note du bloc"
            onClick={() => actions.showBlockNote(nom, note, partieLabel)}
            sx={{ color: AppColors.amber }}
          >
            <InfoOutlined fontSize="small" />
          </IconButton>
        ) : null}
        {asBool(block.is_enchainement) ? (
          <LinkRounded aria-label="Enchaînement" sx={{ fontSize: 20, color: AppColors.textSecondary }} />
        ) : null}
      </div>
      {label !== '' ? (
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 8,
            padding: '4px 10px',
            borderRadius: 999,
            background: withAlpha(timed ? AppColors.cyan : AppColors.primary, 0.14),
            color: timed ? AppColors.cyan : AppColors.lightBlue,
            fontSize: 12.5,
            fontWeight: 700,
          }}
        >
          {timed ? <TimerOutlined sx={{ fontSize: 16 }} /> : <RepeatRounded sx={{ fontSize: 16 }} />}
          <span>{label}</span>
        </div>
      ) : null}
      <div style={{ marginTop: 10 }}>
        {exercices.length === 0 ? (
          <p style={{ margin: '4px 0 0', fontSize: 13, color: AppColors.textTertiary }}>Aucun exercice</p>
        ) : viewMode === 'focus' ? (
          <FocusTable exercices={exercices} actions={actions} />
        ) : (
          <DetailedTable rows={rows} flags={columnFlags(block, rows)} actions={actions} />
        )}
      </div>
    </article>
  );
}

/**
 * Draws one line per exercise, whereas the detailed table works on the expanded rows. Keys are
 * indexes, which suits a list whose order and length a swap leaves alone.
 */
function FocusTable({ exercices, actions }: { exercices: readonly JsonMap[]; actions: BlockActions }) {
  return (
    <div role="list">
      {exercices.map((exercise, index) => {
        const name = exerciseLineName(exercise);
        // Feeds the chart icon and its tooltip: 3 entries give "3 séries différenciées", and none
        // leaves the icon out.
        const detailCount = setDetailsOf(exercise).length;
        const media = mediaKind(exercise);
        // An empty string stands for no second line, which covers both a plain exercise and a
        // complex whose line comes out empty.
        const complex = asBool(exercise.is_complex) ? complexLine(exercise) : '';
        const open = () => actions.openExerciceMedia(exercise);
        return (
          <div
            key={index}
            role="listitem"
            style={{ borderTop: index === 0 ? 'none' : `1px solid ${withAlpha(AppColors.slate600, 0.5)}` }}
          >
            <div
              role="button"
              tabIndex={0}
              aria-label={`Fiche de ${name}`}
              onClick={open}
              onContextMenu={(event) => {
                // Keeps the browser's own menu away, so a right click or a long press that raises
                // this event opens the exercise sheet just like a tap.
                event.preventDefault();
                open();
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  open();
                }
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '9px 0', cursor: 'pointer' }}
            >
              <MarqueeText
                text={formatRepsCell(exercise)}
                style={{ width: 92, flex: 'none', fontSize: 13, fontWeight: 700, color: AppColors.lightBlue }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <MarqueeText text={name} style={{ fontSize: 14.5, fontWeight: 600, color: '#FFFFFF' }} />
                {complex !== '' ? (
                  <MarqueeText
                    text={complex}
                    style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: 2 }}
                  />
                ) : null}
              </div>
              <SwapButton onSwap={() => actions.swapExercise(exercise)} />
              {detailCount > 0 ? (
                <Tooltip title={`${detailCount} séries différenciées`} enterTouchDelay={300}>
                  <BarChartRounded sx={{ fontSize: 18, color: AppColors.violet }} />
                </Tooltip>
              ) : null}
              <MediaIcon kind={media} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shared by both tables, and in both it sits inside an element that opens the exercise sheet when
 * clicked.
 */
function SwapButton({ onSwap }: { onSwap: () => void }) {
  return (
    <IconButton
      size="small"
      aria-label="Changer d'exercice"
      onClick={(event) => {
        // Without this the click would bubble to the surrounding row or cell and open the exercise
        // sheet along with the picker. The context menu event is stopped for the same reason.
        event.stopPropagation();
        onSwap();
      }}
      onContextMenu={(event) => event.stopPropagation()}
      sx={{ color: AppColors.textSecondary, p: '4px' }}
    >
      <SwapHorizRounded sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/**
 * An exercise without media still gets an icon, in a fainter colour, because its line opens a
 * sheet all the same.
 */
function MediaIcon({ kind }: { kind: 'video' | 'image' | 'none' }) {
  switch (kind) {
    case 'video':
      return <PlayCircleOutlined aria-label="Vidéo" sx={{ fontSize: 20, color: AppColors.lightBlue }} />;
    case 'image':
      return <ImageOutlined aria-label="Image" sx={{ fontSize: 20, color: AppColors.lightBlue }} />;
    case 'none':
      return <InfoOutlined aria-label="Fiche" sx={{ fontSize: 20, color: AppColors.textTertiary }} />;
  }
}

/**
 * Used both as the flex gap of the rows and in the sum for the table's width; the two must agree
 * or the columns would not fill the width exactly.
 */
const columnGap = 12;

function DetailedTable({
  rows,
  flags,
  actions,
}: {
  rows: readonly DetailedRow[];
  flags: ColumnFlags;
  actions: BlockActions;
}) {
  // One list drives the header and every row, so cells stay under their headings whichever columns
  // the flags bring in.
  const columns = columnsFor(flags);
  // Gaps lie only between columns, hence one fewer than the columns. Widths of 40, 150 and 60 give
  // 250 plus 2 gaps of 12, so 274. The fixed width lets the wrapper scroll sideways instead of
  // squeezing the cells.
  const width = columns.reduce((sum, col) => sum + col.width, 0) + columnGap * (columns.length - 1);
  return (
    <div style={{ overflowX: 'auto', margin: '0 -14px', padding: '0 14px' }}>
      <div role="table" style={{ width, fontSize: 13 }}>
        <div role="row" style={{ display: 'flex', alignItems: 'flex-end', gap: columnGap, paddingBottom: 8 }}>
          {columns.map((col) => (
            <HeaderCell key={col.id} col={col} onInfo={actions.showFactorInfo} />
          ))}
        </div>
        <div aria-hidden="true" style={{ height: 1, background: AppColors.slate600 }} />
        {rows.map((row, index) => (
          <div
            role="row"
            key={index}
            style={{
              display: 'flex',
              gap: columnGap,
              alignItems: 'center',
              padding: '8px 0',
              borderBottom: `1px solid ${withAlpha(AppColors.slate700, 0.6)}`,
            }}
          >
            {columns.map((col) => (
              <Cell key={col.id} col={col} row={row} index={index} flags={flags} actions={actions} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Becomes a button only if the column has a factor key and an explanation exists for it; other
 * headings are plain text, so nothing invites a tap that would do nothing.
 */
function HeaderCell({ col, onInfo }: { col: Col; onInfo: (key: string) => void }) {
  const key = col.factorKey;
  const text = (
    <span style={{ ...twoLines, fontSize: 11.5, fontWeight: 700, color: AppColors.textSecondary }}>
      {col.header}
    </span>
  );
  return (
    <div role="columnheader" style={{ width: col.width, flex: 'none' }}>
      {key !== undefined && factorInfoFor(key) !== undefined ? (
        <button
          type="button"
          onClick={() => onInfo(key)}
          aria-label={`${col.header} : explication`}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'left',
            font: 'inherit',
          }}
        >
          {text}
          <InfoOutlined sx={{ fontSize: 12, color: withAlpha(AppColors.primary, 0.8), flex: 'none' }} />
        </button>
      ) : (
        text
      )}
    </div>
  );
}

/**
 * Notes and exercise names have their own layouts; the remaining columns share the last branch,
 * where the text comes from valueFor. The row index is passed on to it along with the flags.
 */
function Cell({
  col,
  row,
  index,
  flags,
  actions,
}: {
  col: Col;
  row: DetailedRow;
  index: number;
  flags: ColumnFlags;
  actions: BlockActions;
}) {
  // Fixes the cell to its column's width: it neither grows nor shrinks, and the zero minimum stops
  // long text from widening it.
  const style = { width: col.width, flex: 'none', minWidth: 0 } as const;
  if (col.id === 'note') {
    return (
      <div role="cell" style={style}>
        {row.notes.length > 0 ? (
          <IconButton
            size="small"
            aria-label="Notes du coach"
            onClick={() => actions.showNotes(row.notes)}
            sx={{ color: AppColors.amber, p: '2px' }}
          >
            <StickyNote2Outlined sx={{ fontSize: 18 }} />
          </IconButton>
        ) : (
          <span style={{ color: AppColors.textTertiary }}>—</span>
        )}
      </div>
    );
  }
  if (col.id === 'exercice') {
    // Several rows can come from one exercise, and each then carries a swap button for it; a swap
    // from one of them concerns the whole exercise, not a single set.
    const exercise = row.exercice;
    const complex = asBool(exercise.is_complex);
    // A complex has a fixed title here and its make-up on the line below. Laterality is worked
    // into the name only for an ordinary exercise.
    const name = complex
      ? 'Complex'
      : applyLaterality(valueFor(col, row, index, flags), asString(exercise.laterality));
    return (
      <div
        role="cell"
        style={{ ...style, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
        onClick={() => actions.openExerciceMedia(exercise)}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <MarqueeText text={name} style={{ fontSize: 13.5, fontWeight: 600, color: '#FFFFFF' }} />
          {complex ? (
            <MarqueeText
              text={complexLine(exercise)}
              style={{ fontSize: 11.5, color: AppColors.textSecondary }}
            />
          ) : null}
        </div>
        <SwapButton onSwap={() => actions.swapExercise(exercise)} />
      </div>
    );
  }
  // Set and repetition values share the light blue, bold look, so they stand out from the other
  // factors.
  const accent = col.id === 'serie' || col.id === 'reps';
  // With a key, a tap asks for the explanation. A key that has none keeps the ordinary cursor, and
  // the action ignores the tap.
  const key = col.factorKey;
  return (
    <div
      role="cell"
      onClick={key === undefined ? undefined : () => actions.showFactorInfo(key)}
      style={{
        ...style,
        cursor: key !== undefined && factorInfoFor(key) ? 'pointer' : undefined,
        color: accent ? AppColors.lightBlue : '#FFFFFF',
        fontWeight: accent ? 700 : 400,
        ...twoLines,
        lineHeight: 1.35,
      }}
    >
      {valueFor(col, row, index, flags)}
    </div>
  );
}

/**
 * The part label is used only to build the heading. The sheet's promise is returned so that the
 * guarded call in the preview can pass it on.
 */
function showBlockNote(overlays: Overlays, nom: string, note: string, partieLabel: string): Promise<unknown> {
  return overlays.openSheet(
    () => (
      <InfoSheet
        icon={<StickyNote2Outlined sx={{ fontSize: 22, color: AppColors.amber }} />}
        heading={blockNoteHeading(nom, partieLabel)}
      >
        <InfoSheetText>{note}</InfoSheetText>
      </InfoSheet>
    ),
    infoSheetOptions,
  );
}

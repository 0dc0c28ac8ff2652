// The workout player: runs one session step by step on a full screen. The run itself is the
// player's reducer (workout_player/); this screen starts and ends it (wakelock, sounds, the
// one-second clock, the app going to the background), draws it, and performs its ways out:
// pause and "Retour à l'accueil" save the progress, the close control leaves without saving,
// and "Valider la séance" stores the finish and hands over to the questionnaire.

import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { AnimatePresence, motion, useIsPresent, type Variants } from 'motion/react';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { WorkoutExercise, WorkoutSession } from '../models/workout_session';
import { useBackInterceptor, useNavigator } from '../navigation/navigator';
import { useOverlays } from '../navigation/overlays';
import { screenWakelock } from '../services/screen_wakelock';
import { SupabaseService } from '../services/supabase_service';
import { WorkoutFinishStore } from '../services/workout_finish_store';
import { AppColors } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';
import { showNotesSheet } from '../widgets/coach_notes_sheet';
import { showExerciceMediaSheet } from '../widgets/exercise_media_sheet';
import { AudioCues } from './workout_player/audio_cues';
import { ContentColumn, type PlayerActions } from './workout_player/player_content';
import { PlayerController } from './workout_player/player_controller';
import { phaseKey } from './workout_player/player_flow';
import { BottomBar, EmptySessionScreen, PauseOverlay, TopBar } from './workout_player/player_frame';
import {
  advanceButtonLabel,
  blockNav,
  categoryHeaderText,
  isInSetsRangeZone,
  setsRangeBannerText,
} from './workout_player/player_labels';
import {
  buildExecutionRecord,
  buildFullRecapPayload,
  buildOverridesPayload,
  sessionPointsMetadata,
} from './workout_player/player_payloads';
import { buildProgressState, restoreProgressState } from './workout_player/progress_state';
import type { PlayerAction } from './workout_player/player_reducer';
import { isTimedBlock } from './workout_player/player_rules';
import {
  activeBlock,
  allExercises,
  createPlayerState,
  currentBlock,
  type PlayerState,
} from './workout_player/player_state';
import { exoSheetInput } from './workout_player/player_step_info';
import { PlayerControllerContext, usePlayerStructure } from './workout_player/player_store';
import { dropKeptProgress, keepProgress } from './workout_player/kept_progress';
import { ProgressSaver } from './workout_player/progress_saver';
import { usePlayerCorrections } from './workout_player/use_player_corrections';
import { usePlayerTicker } from './workout_player/use_player_ticker';
import { WorkoutRpePage } from './workout_rpe_page';

export interface WorkoutTimerPageProps {
  readonly session: WorkoutSession;
  /** The assignment whose progress and record the player writes; none for a free session. */
  readonly idAssignation?: string;
  /** A saved progress state to resume from; none for a fresh start. */
  readonly progressState?: JsonMap;
}

/** Shown when the end of the workout could not be stored yet: it is kept and sent later. */
export const finishKeptMessage = 'Séance gardée sur ton téléphone : elle sera enregistrée dès que possible.';

/**
 * A tap on the main button this soon after one that moved the run lands on a step still sliding
 * in, which the member has not seen: it is the second half of a double tap.
 */
const repeatTapMs = 480;

/** Swipes faster than this (px/s) move the preview. */
export const swipeVelocity = 300;

// Switch-in ease-out-cubic, switch-out ease-in-cubic; the new display comes from the side of
// `animDirection`, the old one leaves by the other.
const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;
const easeInCubic = [0.55, 0.055, 0.675, 0.19] as const;
const switchVariants: Variants = {
  enter: (direction: number) => ({ x: `${direction * 100}%`, opacity: 0 }),
  center: { x: '0%', opacity: 1, transition: { duration: 0.48, ease: easeOutCubic } },
  exit: (direction: number) => ({
    x: `${-direction * 100}%`,
    opacity: 0,
    transition: { duration: 0.48, ease: easeInCubic },
  }),
};

/** The run's first state: a fresh run, put back where a saved progress state left it. */
function startState(session: WorkoutSession, progressState: JsonMap | undefined): PlayerState {
  const fresh = createPlayerState(session);
  return progressState === undefined ? fresh : restoreProgressState(fresh, progressState);
}

/** Horizontal swipes on the content, by their speed at release. */
function useSwipe(onSwipe: (direction: 'left' | 'right') => void) {
  const track = useRef<{ id: number; samples: { x: number; y: number; t: number }[] } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    track.current = {
      id: event.pointerId,
      samples: [{ x: event.clientX, y: event.clientY, t: event.timeStamp }],
    };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = track.current;
    if (current?.id !== event.pointerId) return;
    current.samples.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    if (current.samples.length > 12) current.samples.shift();
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = track.current;
    track.current = null;
    if (current?.id !== event.pointerId) return;
    const first = current.samples[0];
    const end = { x: event.clientX, y: event.clientY, t: event.timeStamp };
    if (first === undefined) return;
    const dx = end.x - first.x;
    const dy = end.y - first.y;
    if (Math.abs(dx) < 18 || Math.abs(dx) < Math.abs(dy)) return;
    // The speed over the last tenth of a second of the drag; a finger that rested longer ends still.
    const recent =
      current.samples.find((sample) => end.t - sample.t <= 100) ?? current.samples.at(-1) ?? first;
    const ms = Math.max(end.t - recent.t, 1);
    const velocity = ((end.x - recent.x) / ms) * 1000;
    // A mouse drag ends with a click in the same turn; a later click is a tap of its own.
    swiped.current = true;
    setTimeout(() => {
      swiped.current = false;
    }, 0);
    if (velocity < -swipeVelocity) onSwipe('left');
    else if (velocity > swipeVelocity) onSwipe('right');
  };
  /** True once for the click that ends a swipe. */
  const consumeSwipe = () => {
    const was = swiped.current;
    swiped.current = false;
    return was;
  };
  return {
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => (track.current = null) },
    consumeSwipe,
  };
}

export function WorkoutTimerPage({ session, idAssignation, progressState }: WorkoutTimerPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const shown = useRef(false);
  const [controller] = useState(() => new PlayerController(startState(session, progressState)));
  // The frame redraws when the run's structure changes; its timers redraw themselves every second.
  const state = usePlayerStructure(controller);
  // When each saved state was built: a save that lands makes every device copy up to then needless.
  const [builtAt] = useState(() => new WeakMap<JsonMap, number>());
  const [saver] = useState(
    () =>
      new ProgressSaver(async (progress) => {
        if (idAssignation === undefined) return;
        const service = SupabaseService.instance;
        // Every save may have to outlive the page: one still on its way when the page goes.
        await service.saveProgressState(idAssignation, progress, { keepAlive: true });
        const owner = service.authUserId;
        if (owner !== undefined) dropKeptProgress(owner, idAssignation, builtAt.get(progress) ?? 0);
      }),
  );
  const [stopped, setStopped] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const lastSaved = useRef<PlayerState | undefined>(undefined);
  const sheetOpen = useRef(false);
  const lastMainTap = useRef(0);

  /**
   * Starts a save of the present state; not awaited, failures ignored. `hiding`: the page may be
   * going away, so the save is sent at once.
   */
  const saveProgress = useCallback(
    (hiding = false) => {
      if (idAssignation === undefined) return;
      const current = controller.getState();
      // The app's pause, the page going hidden and its unload all ask at the same moment: once
      // is enough.
      if (current.finishStarted || current === lastSaved.current) return;
      lastSaved.current = current;
      const progress = buildProgressState(current);
      const savedAt = Date.now();
      builtAt.set(progress, savedAt);
      const owner = SupabaseService.instance.authUserId;
      if (hiding && owner !== undefined) keepProgress({ owner, idAssignation, state: progress, savedAt });
      void saver.save(progress, { urgent: hiding });
    },
    [builtAt, controller, idAssignation, saver],
  );

  const finishWorkout = useCallback(
    async ({
      exosValidated,
      exosSkipped,
      totalElapsed,
    }: {
      exosValidated: number;
      exosSkipped: number;
      totalElapsed: number;
    }) => {
      const run = controller.getState();
      // No save may land after the completion, and none still in flight may land on top of it.
      await saver.close();
      const owner = SupabaseService.instance.authUserId;
      if (idAssignation !== undefined && owner !== undefined) dropKeptProgress(owner, idAssignation);
      const completedAt = new Date();
      let record: JsonMap | undefined;
      try {
        record = idAssignation === undefined ? undefined : buildExecutionRecord(run, completedAt);
      } catch {
        record = undefined;
      }
      const { kept, refused } = await WorkoutFinishStore.shared(() => SupabaseService.instance).submit({
        ...(idAssignation !== undefined && record !== undefined
          ? { completion: { idAssignation, record, completedAt } }
          : {}),
        points: sessionPointsMetadata(session.sessionTitle, { exosValidated, exosSkipped, totalElapsed }),
      });
      // A completion refused for good (the assignment is gone) says so; the rest went or waits.
      if (refused !== undefined) overlays.showSnack(`Erreur : ${refused}`);
      else if (kept) overlays.showSnack(finishKeptMessage);
      if (!shown.current) return;
      void navigator.replace(
        <WorkoutRpePage
          sessionTitle={session.sessionTitle}
          durationSec={totalElapsed}
          {...(idAssignation === undefined ? {} : { idAssignation })}
          exosValidated={exosValidated}
          exosSkipped={exosSkipped}
          modifications={buildOverridesPayload(run)}
          recapComplet={buildFullRecapPayload(run)}
        />,
        { transition: 'platform' },
      );
    },
    [controller, idAssignation, navigator, overlays, saver, session.sessionTitle],
  );

  useEffect(() => {
    controller.setHooks({
      saveProgress: () => saveProgress(),
      finish: (result) => void finishWorkout(result),
    });
  }, [controller, saveProgress, finishWorkout]);

  // The screen's start and end: the wakelock and the sounds. The clock starts last (below),
  // once everything it drives is in place.
  useEffect(() => {
    shown.current = true;
    void screenWakelock.keepOn();
    const audio = new AudioCues();
    controller.setCues(audio);
    void audio.preload();
    return () => {
      shown.current = false;
      controller.setCues(undefined);
      audio.dispose();
      void screenWakelock.allowOff();
    };
  }, [controller]);

  // The app going to the background, the page going hidden or being unloaded: a save each time.
  useEffect(() => {
    const hide = () => saveProgress(true);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') hide();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', hide);
    let pauseHandle: PluginListenerHandle | undefined;
    let ended = false;
    App.addListener('pause', hide)
      .then((handle) => {
        if (ended) void handle.remove();
        else pauseHandle = handle;
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', hide);
      void pauseHandle?.remove();
    };
  }, [saveProgress]);

  usePlayerTicker((count) => controller.dispatch({ type: 'tick', count }), {
    paused: state.paused,
    running: !stopped && !state.finishStarted,
  });

  const close = useCallback(() => {
    setStopped(true);
    navigator.pop();
  }, [navigator]);

  // Android back is the close control.
  useBackInterceptor(() => {
    close();
    return true;
  });

  const exitToHome = useCallback(async () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    if (idAssignation !== undefined) {
      const current = controller.getState();
      lastSaved.current = current;
      const progress = buildProgressState(current);
      builtAt.set(progress, Date.now());
      await saver.save(progress);
    }
    setStopped(true);
    if (shown.current) navigator.popToFirst();
  }, [builtAt, controller, idAssignation, navigator, saver]);

  const corrections = usePlayerCorrections(state, controller.dispatch);
  const actions = useMemo<PlayerActions>(
    () => ({
      ...corrections,
      dispatch: controller.dispatch,
      openExoSheet: (exercise: WorkoutExercise, onlySetIndex?: number) => {
        if (sheetOpen.current) return;
        sheetOpen.current = true;
        void showExerciceMediaSheet(overlays, exoSheetInput(exercise, onlySetIndex)).finally(() => {
          sheetOpen.current = false;
        });
      },
      showNotes: (notes) => {
        if (sheetOpen.current) return;
        sheetOpen.current = true;
        void showNotesSheet(overlays, notes).finally(() => {
          sheetOpen.current = false;
        });
      },
    }),
    [controller, corrections, overlays],
  );

  const dispatch = controller.dispatch;
  const onAdjust = useCallback((delta: number) => dispatch({ type: 'adjustRecovery', delta }), [dispatch]);
  const onTogglePause = useCallback(() => dispatch({ type: 'togglePause' }), [dispatch]);
  const onPrevBlock = useCallback(() => dispatch({ type: 'prevBlock' }), [dispatch]);
  const onNextBlock = useCallback(() => dispatch({ type: 'nextBlock' }), [dispatch]);
  const onSkipRound = useCallback(() => dispatch({ type: 'skipRound' }), [dispatch]);
  const onSkipBlockEarly = useCallback(() => dispatch({ type: 'skipBlockEarly' }), [dispatch]);
  const onMain = useCallback(() => {
    const now = Date.now();
    if (now - lastMainTap.current < repeatTapMs) return;
    const before = controller.getState();
    const action = mainAction(before);
    if (action === undefined) return;
    dispatch(action);
    if (phaseKey(controller.getState()) !== phaseKey(before)) lastMainTap.current = now;
  }, [controller, dispatch]);

  const swipe = useSwipe((direction) =>
    dispatch({ type: direction === 'left' ? 'swipeToNextExo' : 'swipeToPrevExo' }),
  );

  if (allExercises(state).length === 0) {
    return <EmptySessionScreen title={session.sessionTitle} onClose={close} />;
  }

  const mode = state.mode;
  const summary = mode === 'blockSummary' || mode === 'sessionSummary';
  const nav = summary ? undefined : blockNav(state);
  return (
    <PlayerControllerContext.Provider value={controller}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: AppColors.background,
          color: '#FFFFFF',
        }}
      >
        <TopBar
          header={mode === 'transition' ? '' : categoryHeaderText(activeBlock(state))}
          paused={state.paused}
          onClose={close}
          onTogglePause={onTogglePause}
        />
        <main
          aria-label="Séance en cours"
          {...swipe.handlers}
          onClick={(event) => {
            if (swipe.consumeSwipe()) return;
            if (state.previewOffset === 0) return;
            if ((event.target as HTMLElement).closest('button') !== null) return;
            dispatch({ type: 'exitPreview' });
          }}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehavior: 'contain',
            touchAction: 'pan-y',
            padding: 16,
          }}
        >
          <div style={{ display: 'grid', alignItems: 'start' }}>
            <AnimatePresence initial={false} custom={state.animDirection}>
              <motion.div
                key={phaseKey(state)}
                custom={state.animDirection}
                variants={switchVariants}
                initial="enter"
                animate="center"
                exit="exit"
                style={{ gridArea: '1 / 1', minWidth: 0 }}
              >
                <SwitchedColumn state={state} actions={actions} onAdjust={onAdjust} />
              </motion.div>
            </AnimatePresence>
          </div>
        </main>
        <BottomBar
          rangeBanner={isInSetsRangeZone(state) ? setsRangeBannerText(state) : undefined}
          prevEnabled={nav?.previous.enabled ?? false}
          prevLabel={nav?.previous.label}
          nextLabel={nav?.next.label}
          showSkip={!summary && mode !== 'recovery'}
          mainLabel={advanceButtonLabel(state)}
          mainDisabled={mode === 'countdown'}
          mainBusy={state.finishStarted}
          timed={isTimedBlock(currentBlock(state))}
          onSkipBlockEarly={onSkipBlockEarly}
          onPrevBlock={onPrevBlock}
          onNextBlock={onNextBlock}
          onSkipRound={onSkipRound}
          onMain={onMain}
        />
        {state.paused ? (
          <PauseOverlay onResume={onTogglePause} onHome={() => void exitToHome()} leaving={leaving} />
        ) : null}
      </div>
    </PlayerControllerContext.Provider>
  );
}

/** A leaving phase display stays drawn while it slides out, but can no longer be used. */
function SwitchedColumn(props: Parameters<typeof ContentColumn>[0]) {
  const present = useIsPresent();
  return (
    <div inert={!present} aria-hidden={present ? undefined : true} data-leaving={present ? undefined : true}>
      <ContentColumn {...props} />
    </div>
  );
}

/** What the main button does in the present phase; nothing during the countdown. */
function mainAction(state: PlayerState): PlayerAction | undefined {
  switch (state.mode) {
    case 'transition':
      return { type: 'commitTransitionAndStart' };
    case 'blockSummary':
      return { type: 'nextBlock' };
    case 'sessionSummary':
      return { type: 'finishWorkout' };
    case 'recovery':
      return { type: 'skipRecovery' };
    case 'ready':
      return { type: 'startCountdown' };
    case 'countdown':
      return undefined;
    case 'intervalOn':
    case 'intervalOff':
      return { type: 'advanceIntervalRound' };
    case 'active':
    case 'amrap':
    case 'afap':
      return { type: 'advance' };
  }
}

// Sheets, dialogs and transient bars that answer through promises, so that "wait for the sheet's
// answer" reads as `await`. Sheets and dialogs belong to a page: each page of the navigator
// carries an `OverlayHost`, and the overlays are drawn inside the page's own element, so they are
// covered, made inert and removed together with their page. Transient bars belong to the app and
// outlive the page that showed them.
//
//   const overlays = useOverlays();            // bound to the page the component is drawn in
//   const day = await overlays.openSheet<string>((close) => <DayPicker onPick={close} />);
//   if (await overlays.confirm({ title: 'Supprimer ?', destructive: true })) { … }
//   const answer = await overlays.choose({ title: 'Séance en pause', actions: [{ value: 'resume', label: … }] });
//   const progress = overlays.showBlockingProgress();  … progress.close();
//   overlays.showSnack('Séance assignée', { color: '#10B981', durationMs: 2000 });
//
// `openSheet` and `confirm` keep what they were given when they opened: the sheet's render
// function (a closure over the caller's state at that moment) and the dialog's texts. A sheet or
// dialog that must follow the screen's state is declared with a hook instead; it is drawn from
// what the screen gave on its latest render, and closes with no answer when the screen goes:
//
//   const picker = useSheet<string>((close) => <ClientList clients={clients} onPick={close} />);
//   const id = await picker.open();            // the list reloads while the sheet is open
//   const removal = useConfirm({ title: `Supprimer ${count} séances ?`, destructive: true });
//
// The same helpers are exported as functions acting on the top page, for code outside React.

import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { AppColors } from '../theme/app_colors.ts';
import { NavigatorContext, PageContext } from './contexts.ts';
import { requireNavigator } from './navigator_controller.ts';
import {
  defaultSnackDurationMs,
  liveConfirm,
  liveSheet,
  type BlockingProgress,
  type ChoiceOptions,
  type ConfirmOptions,
  type LiveOverlay,
  type OverlayController,
  type OverlayEntry,
  type OverlaySource,
  type SheetContent,
  type SheetOptions,
  type SheetRender,
  type SnackController,
  type SnackHandle,
  type SnackOptions,
} from './overlay_controller.ts';

export type {
  BlockingProgress,
  ChoiceAction,
  ChoiceOptions,
  ConfirmOptions,
  SheetOptions,
  SheetRender,
  SnackHandle,
  SnackOptions,
} from './overlay_controller.ts';

export interface Overlays {
  /** A one-shot sheet: it keeps the render function it was given (see `useSheet`). */
  openSheet<R = unknown>(render: SheetRender<R>, options?: SheetOptions): Promise<R | undefined>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A dialog with several answers; dismissing it answers undefined. */
  choose<T>(options: ChoiceOptions<T>): Promise<T | undefined>;
  showBlockingProgress(message?: string): BlockingProgress;
  showSnack(message: string, options?: SnackOptions): SnackHandle;
}

function bindOverlays(overlays: OverlayController, snacks: SnackController): Overlays {
  return {
    openSheet: (render, options) => overlays.openSheet(render, options),
    confirm: (options) => overlays.confirm(options),
    choose: (options) => overlays.choose(options),
    showBlockingProgress: (message) => overlays.showBlockingProgress(message),
    showSnack: (message, options) => snacks.show(message, options),
  };
}

/** The overlay helpers of the page this component is drawn in (of the top page outside one). */
export function useOverlays(): Overlays {
  const overlays = useContext(PageContext)?.overlays;
  const snacks = useContext(NavigatorContext)?.snacks;
  return useMemo(
    () => (overlays && snacks ? bindOverlays(overlays, snacks) : topPageOverlays),
    [overlays, snacks],
  );
}

/** Opens a bottom sheet on the top page. */
export function openSheet<R = unknown>(
  render: SheetRender<R>,
  options?: SheetOptions,
): Promise<R | undefined> {
  return requireNavigator().topOverlays().openSheet(render, options);
}

/** Asks a yes-or-no question on the top page; dismissing it answers false. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return requireNavigator().topOverlays().confirm(options);
}

/** Asks a question with several answers on the top page; dismissing it answers undefined. */
export function choose<T>(options: ChoiceOptions<T>): Promise<T | undefined> {
  return requireNavigator().topOverlays().choose(options);
}

/** A spinner over the top page that keeps the member from acting until `close()`. */
export function showBlockingProgress(message?: string): BlockingProgress {
  return requireNavigator().topOverlays().showBlockingProgress(message);
}

/** Shows the app's transient bar. */
export function showSnack(message: string, options?: SnackOptions): SnackHandle {
  return requireNavigator().snacks.show(message, options);
}

const topPageOverlays: Overlays = { openSheet, confirm, choose, showBlockingProgress, showSnack };

/** A sheet or dialog declared by a component (`useSheet`, `useConfirm`). */
export interface OverlayHandle<T, A> {
  /** Opens it on the component's page; while it is open, hands back the pending answer. Stable. */
  readonly open: () => Promise<T>;
  /** Closes it with this answer; does nothing while it is closed. Stable. */
  readonly close: (answer?: A) => void;
  readonly isOpen: boolean;
}

export type SheetHandle<R> = OverlayHandle<R | undefined, R>;

export type ConfirmHandle = OverlayHandle<boolean, boolean>;

/**
 * A bottom sheet that follows this component's state: every render of the component hands the
 * open sheet its latest `render` and options. Unmounting the component closes the sheet with no
 * answer.
 */
export function useSheet<R = unknown>(render: SheetRender<R>, options: SheetOptions = {}): SheetHandle<R> {
  const [sheet] = useState(() => liveSheet(render, options));
  return useLiveOverlay(sheet, { render, options });
}

/**
 * A yes-or-no dialog whose texts follow this component's state. Unmounting the component closes
 * the dialog, answering false.
 */
export function useConfirm(options: ConfirmOptions): ConfirmHandle {
  const [dialog] = useState(() => liveConfirm(options));
  return useLiveOverlay(dialog, options);
}

function useLiveOverlay<C, T, A>(overlay: LiveOverlay<C, T>, content: C): OverlayHandle<T, A> {
  const overlays = useContext(PageContext)?.overlays;
  // After every commit, so that the overlay never draws from a render React threw away.
  useLayoutEffect(() => {
    overlay.update(content);
  });
  useEffect(() => overlay.attach(), [overlay]);
  const isOpen = useSyncExternalStore(overlay.subscribe, overlay.isOpen, overlay.isOpen);
  const open = useCallback(
    () => overlay.open(overlays ?? requireNavigator().topOverlays()),
    [overlay, overlays],
  );
  const close = useCallback((answer?: A) => overlay.close(answer), [overlay]);
  return useMemo(() => ({ open, close, isOpen }), [open, close, isOpen]);
}

interface OverlayHostProps {
  controller: OverlayController;
  /** The page's element: overlays are drawn inside it. */
  container: HTMLElement;
}

/** Draws the sheets and dialogs of one page. */
export function OverlayHost({ controller, container }: OverlayHostProps) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const isTop = useContext(PageContext)?.isTop ?? true;
  const instant = useContext(NavigatorContext)?.instant ?? false;
  return entries.map((entry) => (
    <OverlayView
      key={entry.id}
      entry={entry}
      controller={controller}
      container={container}
      // A covered page's dialog must not pull the focus back from the page above it.
      covered={!isTop}
      instant={instant}
    />
  ));
}

interface OverlayViewProps {
  entry: OverlayEntry;
  controller: OverlayController;
  container: HTMLElement;
  covered: boolean;
  instant: boolean;
}

function OverlayView({ entry, controller, container, covered, instant }: OverlayViewProps) {
  const common = {
    open: entry.open,
    container,
    disableEnforceFocus: covered,
    transitionDuration: instant ? 0 : undefined,
  };
  const onExited = () => controller.forget(entry.id);
  switch (entry.kind) {
    case 'sheet':
      return (
        <SheetView
          {...common}
          source={entry.source}
          onAnswer={(result) => controller.close(entry.id, result)}
          onExited={onExited}
        />
      );
    case 'confirm':
      return (
        <ConfirmDialog
          {...common}
          source={entry.source}
          onAnswer={(yes) => controller.close(entry.id, yes)}
          onExited={onExited}
        />
      );
    case 'choice':
      return (
        <ChoiceDialog
          {...common}
          source={entry.source}
          onAnswer={(value) => controller.close(entry.id, value)}
          onExited={onExited}
        />
      );
    case 'progress':
      return (
        <Dialog
          {...common}
          aria-busy
          aria-label={entry.message ?? 'Chargement'}
          slotProps={{
            paper: {
              sx: {
                bgcolor: 'transparent',
                backgroundImage: 'none',
                boxShadow: 'none',
                alignItems: 'center',
                gap: 2,
                p: 3,
              },
            },
            transition: { onExited },
          }}
        >
          <CircularProgress />
          {entry.message ? (
            <Typography sx={{ color: '#fff', textAlign: 'center' }}>{entry.message}</Typography>
          ) : null}
        </Dialog>
      );
  }
}

interface OverlayFrameProps {
  open: boolean;
  container: HTMLElement;
  disableEnforceFocus: boolean;
  transitionDuration: number | undefined;
  onExited: () => void;
}

interface SheetViewProps extends OverlayFrameProps {
  source: OverlaySource<SheetContent>;
  onAnswer: (result?: unknown) => void;
}

function SheetView({ source, onAnswer, onExited, ...drawerProps }: SheetViewProps) {
  const { render, options } = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const {
    dismissible = true,
    fullHeight = false,
    heightFraction,
    color = AppColors.surface,
    radius = 20,
  } = options;
  const fixedHeight = heightFraction === undefined ? undefined : `${heightFraction * 100}%`;
  return (
    <SwipeableDrawer
      {...drawerProps}
      anchor="bottom"
      disableSwipeToOpen
      disableDiscovery
      onOpen={() => undefined}
      onClose={() => {
        if (dismissible) onAnswer();
      }}
      slotProps={{
        paper: {
          sx: {
            bgcolor: color,
            backgroundImage: 'none',
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            height: fixedHeight,
            maxHeight: fixedHeight ?? (fullHeight ? '100%' : '56.25%'),
            boxShadow: color === 'transparent' ? 'none' : undefined,
          },
        },
        transition: { onExited },
      }}
    >
      <SheetBody render={render} close={onAnswer} />
    </SwipeableDrawer>
  );
}

// Its own component, so that hooks called by a render function belong to the sheet.
function SheetBody({ render, close }: { render: SheetRender<unknown>; close: (result?: unknown) => void }) {
  return <>{render(close)}</>;
}

interface ConfirmDialogProps extends OverlayFrameProps {
  source: OverlaySource<ConfirmOptions>;
  onAnswer: (yes: boolean) => void;
}

function ConfirmDialog({ source, onAnswer, onExited, ...dialogProps }: ConfirmDialogProps) {
  const titleId = useId();
  const options = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const {
    title,
    message,
    confirmLabel = 'Confirmer',
    cancelLabel = 'Annuler',
    destructive = false,
    confirmColor,
  } = options;
  return (
    <Dialog
      {...dialogProps}
      onClose={() => onAnswer(false)}
      aria-labelledby={title ? titleId : undefined}
      slotProps={{
        paper: { sx: { bgcolor: AppColors.surface, backgroundImage: 'none', borderRadius: '16px' } },
        transition: { onExited },
      }}
    >
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      {message ? (
        <DialogContent>
          <DialogContentText component="div">{message}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button color="inherit" onClick={() => onAnswer(false)}>
          {cancelLabel}
        </Button>
        <Button
          sx={{ color: confirmColor ?? (destructive ? AppColors.error : AppColors.primary) }}
          onClick={() => onAnswer(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface ChoiceDialogProps extends OverlayFrameProps {
  source: OverlaySource<ChoiceOptions>;
  onAnswer: (value?: unknown) => void;
}

function ChoiceDialog({ source, onAnswer, onExited, ...dialogProps }: ChoiceDialogProps) {
  const titleId = useId();
  const { title, icon, message, actions, stacked = false } = useSyncExternalStore(
    source.subscribe,
    source.getSnapshot,
    source.getSnapshot,
  );
  return (
    <Dialog
      {...dialogProps}
      onClose={() => onAnswer()}
      aria-labelledby={title ? titleId : undefined}
      slotProps={{
        paper: { sx: { bgcolor: AppColors.surface, backgroundImage: 'none', borderRadius: '20px' } },
        transition: { onExited },
      }}
    >
      {title ? (
        <DialogTitle
          id={titleId}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: stacked ? 'center' : undefined, gap: 1 }}
        >
          {icon}
          {title}
        </DialogTitle>
      ) : null}
      {message ? (
        <DialogContent>
          <DialogContentText component="div" sx={{ textAlign: stacked ? 'center' : undefined }}>
            {message}
          </DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions
        sx={
          stacked
            ? { flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 2.5, '& > :not(style) ~ :not(style)': { ml: 0 } }
            : undefined
        }
      >
        {actions.map((action, index) => {
          const variant = action.variant ?? 'text';
          const color = action.color ?? AppColors.primary;
          return (
            <Button
              key={index}
              variant={variant === 'filled' ? 'contained' : variant}
              fullWidth={stacked}
              startIcon={action.icon}
              onClick={() => onAnswer(action.value)}
              sx={{
                minHeight: 44,
                borderRadius: '12px',
                textTransform: 'none',
                ...(variant === 'filled'
                  ? { bgcolor: color, color: '#FFFFFF', fontWeight: 700 }
                  : variant === 'outlined'
                    ? { color, borderColor: color, fontWeight: 600 }
                    : { color: action.color ?? 'inherit' }),
              }}
            >
              {action.label}
            </Button>
          );
        })}
      </DialogActions>
    </Dialog>
  );
}

/** Draws the app's transient bar. */
export function SnackHost({ controller }: { controller: SnackController }) {
  const entry = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const instant = useContext(NavigatorContext)?.instant ?? false;
  if (!entry) return null;
  const {
    floating = false,
    color,
    durationMs = defaultSnackDurationMs,
    radius = 12,
    bottomClearance = 0,
  } = entry.options;
  const colored = color ? { bgcolor: color, color: '#fff' } : {};
  const place = floating
    ? {
        left: 16,
        right: 16,
        bottom: `calc(${16 + bottomClearance}px + env(safe-area-inset-bottom, 0px))`,
        transform: 'none',
      }
    : { left: 0, right: 0, bottom: 0, transform: 'none' };
  return (
    <Snackbar
      key={entry.id}
      open={entry.open}
      message={entry.message}
      autoHideDuration={durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={instant ? 0 : undefined}
      onClose={(_event, reason) => {
        // The toolkit's bar ignores taps elsewhere on the screen.
        if (reason !== 'clickaway') controller.close(entry.id);
      }}
      sx={{ ...place, '@media (min-width: 600px)': place }}
      slotProps={{
        content: {
          sx: floating
            ? { width: '100%', borderRadius: `${radius}px`, ...colored }
            : {
                width: '100%',
                borderRadius: 0,
                paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
                ...colored,
              },
        },
        transition: { onExited: () => controller.forget(entry.id) },
      }}
    />
  );
}

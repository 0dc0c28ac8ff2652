// The views of the sheets, dialogs and blocking progress that `overlays.tsx` opens: MUI's drawer
// and dialog, drawn inside the page's element. Loaded on demand (see `OverlayHost`).

import { useId, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { AppColors } from '../theme/app_colors.ts';
import type {
  ChoiceOptions,
  ConfirmOptions,
  OverlayController,
  OverlayEntry,
  OverlaySource,
  SheetContent,
  SheetRender,
} from './overlay_controller.ts';

export interface OverlayViewProps {
  entry: OverlayEntry;
  controller: OverlayController;
  container: HTMLElement;
  /**
   * When true, the modal stops pulling focus back to itself, so focus can rest elsewhere on the
   * screen.
   */
  covered: boolean;
  /**
   * True makes the transitions last 0 ms; the exit still ends in `onExited`, which the entry's
   * removal depends on. False leaves MUI's own durations.
   */
  instant: boolean;
}

/**
 * Picks the view for an entry and wires it to the controller. An answer only calls
 * `controller.close`, which marks the entry closed and settles the caller's promise; the next
 * render passes `open: false`, the exit transition plays, and its end calls `forget`. The order
 * matters, because `forget` ignores an entry that is still open.
 */
export function OverlayView({ entry, controller, container, covered, instant }: OverlayViewProps) {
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
      // No `onClose` is given, so Escape and a tap on the backdrop change nothing. The dialog goes
      // once the controller closes the entry, through the handle from `showBlockingProgress` or
      // through `dismissAll`.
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

/**
 * What each view passes on to its MUI component. `onExited` is taken out of the spread by the
 * views, because it belongs to the transition slot and not to the drawer or dialog itself.
 */
interface OverlayFrameProps {
  open: boolean;
  container: HTMLElement;
  disableEnforceFocus: boolean;
  transitionDuration: number | undefined;
  onExited: () => void;
}

interface SheetViewProps extends OverlayFrameProps {
  source: OverlaySource<SheetContent>;
  /**
   * Called without an argument for a dismissal, which the sheet's caller receives as undefined.
   */
  onAnswer: (result?: unknown) => void;
}

function SheetView({ source, onAnswer, onExited, ...drawerProps }: SheetViewProps) {
  // A fixed source and a `LiveOverlay` both return the same stored object until their contents
  // change. `useSyncExternalStore` needs this: a snapshot built anew on each call would make it
  // render again without end.
  const { render, options } = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const {
    dismissible = true,
    fullHeight = false,
    heightFraction,
    color = AppColors.surface,
    radius = 20,
  } = options;
  // A fraction of 0.75 gives '75%', used as both height and maximum, so it wins over `fullHeight`.
  // Without a fraction the content sets the height, up to 100% with `fullHeight` or else 56.25% (9
  // / 16). The test is against undefined, so a fraction of 0 still counts as given.
  const fixedHeight = heightFraction === undefined ? undefined : `${heightFraction * 100}%`;
  // `open` is controlled by the entry alone. SwipeableDrawer requires `onOpen`, but with swiping
  // open disabled there is nothing for it to do.
  return (
    <SwipeableDrawer
      {...drawerProps}
      anchor="bottom"
      disableSwipeToOpen
      disableDiscovery
      onOpen={() => undefined}
      onClose={() => {
        // Ignoring the request leaves the sheet up, since `open` doesn't change. The `close`
        // handed to the render function is not held back by this option.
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
  // Called as a plain function, not used as a component type: a live sheet can bring a new
  // `render` after any render of its owner, and a new type would remount the body and lose its
  // state. The hooks it calls must therefore keep the same order from one `render` to the next.
  return <>{render(close)}</>;
}

interface ConfirmDialogProps extends OverlayFrameProps {
  source: OverlaySource<ConfirmOptions>;
  onAnswer: (yes: boolean) => void;
}

/**
 * Cancel, Escape and a tap outside all answer false; only the confirm button answers true. A
 * second tap during the closing animation has no effect, because `controller.close` ignores an
 * entry that is already closed.
 */
function ConfirmDialog({ source, onAnswer, onExited, ...dialogProps }: ConfirmDialogProps) {
  // Unique per dialog, so dialogs open on stacked pages don't take each other's title as their
  // name. It is referenced only when there is a title, since otherwise no element carries it.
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

/**
 * Answers with the `value` of the tapped action, not its label or position. An action whose value
 * is undefined can't be told apart from a dismissal.
 */
function ChoiceDialog({ source, onAnswer, onExited, ...dialogProps }: ChoiceDialogProps) {
  const titleId = useId();
  const {
    title,
    icon,
    message,
    actions,
    stacked = false,
  } = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  // `onClose` is wrapped because MUI calls it with an event and a reason; passed directly,
  // `onAnswer` would take the event as the answer. When stacked, the sibling selector removes the
  // left margin that DialogActions gives each button after the first, which would push those out
  // of line in a column.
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
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: stacked ? 'center' : undefined,
            gap: 1,
          }}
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
            ? {
                flexDirection: 'column',
                alignItems: 'stretch',
                gap: 1,
                px: 3,
                pb: 2.5,
                '& > :not(style) ~ :not(style)': { ml: 0 },
              }
            : undefined
        }
      >
        {actions.map((action, index) => {
          // 'filled' is called 'contained' in MUI; the other two names are the same in both.
          const variant = action.variant ?? 'text';
          // Used by filled and outlined buttons. A text button looks at `action.color` itself and
          // inherits the surrounding text colour without one, so `{ value: 'cancel', label:
          // 'Annuler' }` isn't drawn in the primary colour.
          const color = action.color ?? AppColors.primary;
          // The index serves as key because neither values nor labels have to be unique.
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

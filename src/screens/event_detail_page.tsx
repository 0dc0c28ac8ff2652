// One event in full: its picture, coach, day and place, description and places, with the
// button that registers the member or takes the registration back. The event is read once
// when the screen opens; a registration change does not read it again.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { coachOf, dateTimeDisplay, formatPrice, participantPhotos } from '../models/event';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { textForm, type JsonMap } from '../utils/readers';
import { NetworkImage } from '../widgets/network_image';

/**
 * Opening the screen starts two reads, the event and the member's registration, and their results
 * settle into one Load value plus a separate joined flag. Until an event is there, EventDetailPage
 * returns early with a spinner or a single text, so the code after those returns can rely on it.
 * The loaded page passes plain texts to small presentational components, which hold no state.
 * RegistrationButton reports taps to toggleRegistration, which changes joined only after the
 * backend has accepted and confirms or explains the outcome in a floating bar.
 */
export const eventNotFoundMessage = 'Événement introuvable';
export const joinedMessage = 'Inscription confirmée !';
export const leftMessage = 'Désinscription effectuée';

/** The floating bars keep clear of the registration button at the bottom. */
const barClearance = 72;

/**
 * An alpha of 0.9 lets a little of the page show through the bar. The keys name the outcome, so
 * the caller picks a colour by what happened.
 */
const barColors = {
  joined: withAlpha(AppColors.green, 0.9),
  left: withAlpha(AppColors.slate600, 0.9),
  failed: withAlpha(AppColors.red, 0.9),
} as const;

/**
 * A read that succeeds without finding a row is loaded with an undefined event, which is different
 * from failed: the first shows the fixed not-found text, the second the message of the error.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly event: JsonMap | undefined };

/**
 * Busy exists twice on purpose: the state redraws the button, the ref blocks the second tap.
 */
export function EventDetailPage({ eventId }: { eventId: number }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Kept apart from the loaded event because a tap changes it without a new read.
  const [joined, setJoined] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two clicks before the next render both run with busy still false in their closure. The ref
  // changes at once, so the second click stops there and joinEvent is called a single time.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Under StrictMode React runs this effect twice in development. The second run finds the ref
    // set and only restores mounted, so the reads are not sent again.
    if (!started.current) {
      started.current = true;
      const service = SupabaseService.instance;
      // A failed registration check shows the event as not joined.
      const registration = service.isJoinedToEvent(eventId).catch(() => false);
      // Both reads run side by side. The registration promise has its own catch, so only a failed
      // event read can lead to the failure handler.
      Promise.all([service.getEvent(eventId), registration]).then(
        ([event, isJoined]) => {
          // The member may have left the screen while the reads were pending; the answer is then
          // dropped.
          if (!mounted.current) return;
          // Set along with the event, so the button first appears with the right label and does
          // not flip from joining to leaving.
          setJoined(isJoined);
          setLoad({ kind: 'loaded', event });
        },
        (error: unknown) => {
          if (mounted.current) setLoad({ kind: 'failed', message: errorText(error) });
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [eventId]);

  // Nothing is shown as changed in advance: joined flips only after the call succeeds, so a
  // refusal needs no rollback.
  const toggleRegistration = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Fixed before the await, so the call, the new state and the message all follow from the same
    // starting point.
    const wasJoined = joined;
    try {
      const service = SupabaseService.instance;
      if (wasJoined) await service.leaveEvent(eventId);
      else await service.joinEvent(eventId);
      // Returning here still runs the finally block, so the lock is released even when the screen
      // has closed.
      if (!mounted.current) return;
      // Only the flag changes. The places come from the event row read at opening, so "2 / 60
      // places" stays as it is after joining.
      setJoined(!wasJoined);
      overlays.showSnack(wasJoined ? leftMessage : joinedMessage, {
        floating: true,
        color: wasJoined ? barColors.left : barColors.joined,
        bottomClearance: barClearance,
      });
    } catch (error) {
      // Joined is untouched on this path, so once busy ends the button offers the same action
      // again.
      if (mounted.current) {
        overlays.showSnack(`Erreur : ${errorText(error)}`, {
          floating: true,
          color: barColors.failed,
          bottomClearance: barClearance,
        });
      }
    } finally {
      // The ref is released in any case, the state only while the screen is still mounted. Without
      // this, one refusal would leave the button disabled.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  if (load.kind === 'loading') {
    return (
      <Centered>
        <CircularProgress aria-label="Chargement" sx={{ color: AppColors.primary }} />
      </Centered>
    );
  }
  // Both cases end in a lone alert without any button. The test also narrows the type: below it,
  // load is known to be loaded and its event to be defined.
  if (load.kind === 'failed' || load.event === undefined) {
    return (
      <Centered>
        <p role="alert" style={{ margin: 0, padding: '0 32px', textAlign: 'center', color: '#FFFFFF' }}>
          {load.kind === 'failed' ? load.message : eventNotFoundMessage}
        </p>
      </Centered>
    );
  }

  const event = load.event;
  const imageUrl = textForm(event.image_url);
  // Undefined when the event has no coach. The whole CoachBlock is then left out, and intensity
  // and level go with it because they are drawn inside it.
  const coach = coachOf(event);
  // Entries without a picture count too: one address and one empty string still give two faces,
  // the second with the person icon. The row of faces appears only when there is at least one
  // entry.
  const photos = participantPhotos(event);
  // The detail wins when it has text: "Entrée principale" is shown instead of the park's name. An
  // empty detail is falsy, so the general location takes over.
  const place = textForm(event.location_detail) || textForm(event.location);

  // The footer's margin of -40 px pulls it over the end of the scroll area, where its gradient
  // fades the text out behind the button. The 120 px of padding under the content lets the last
  // lines scroll clear of it.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Hero
          imageUrl={imageUrl}
          category={textForm(event.category)}
          title={textForm(event.title)}
          onBack={() => navigator.maybePop()}
        />
        <div style={{ padding: '20px 20px 120px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          {coach !== undefined ? (
            <CoachBlock coach={coach} intensity={textForm(event.intensity)} level={textForm(event.level)} />
          ) : null}
          <InfoCard icon={CalendarTodayRounded} caption="DATE & HEURE" text={dateTimeDisplay(event)} />
          <InfoCard icon={PlaceRounded} caption="LIEU" text={place} />
          <section aria-label="À propos du cours">
            <h2 style={headingStyle}>À propos du cours</h2>
            <p
              style={{
                margin: '8px 0 0',
                color: AppColors.textSecondary,
                fontSize: 15,
                lineHeight: 1.5,
                whiteSpace: 'pre-wrap',
              }}
            >
              {textForm(event.description)}
            </p>
          </section>
          <section aria-label="Participants" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <h2 style={{ ...headingStyle, flex: 1 }}>Participants</h2>
              <span
                style={{
                  padding: '4px 10px',
                  borderRadius: 10,
                  background: withAlpha(AppColors.primary, 0.15),
                  color: AppColors.lightBlue,
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {`${readInt(event.current_participants) ?? 0} / ${readInt(event.max_participants) ?? 0} places`}
              </span>
            </div>
            {photos.length > 0 ? <ParticipantFaces photos={photos} /> : null}
            <p style={{ margin: 0, color: AppColors.textTertiary, fontSize: 14 }}>
              Les membres du club y vont.
            </p>
          </section>
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: '12px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
          background: `linear-gradient(to bottom, ${withAlpha(AppColors.background, 0)}, ${AppColors.background} 30%)`,
          marginTop: -40,
          position: 'relative',
        }}
      >
        <RegistrationButton
          joined={joined}
          busy={busy}
          price={event.price}
          onTap={() => void toggleRegistration()}
        />
      </div>
    </div>
  );
}

/**
 * Declared after EventDetailPage yet usable in it, because the component reads it while rendering,
 * when the module has finished evaluating.
 */
const headingStyle = { margin: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 700 } as const;

/**
 * Paints the page background itself, since in the loading and failed cases it is the whole screen.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.background,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The dark translucent fill and the blur keep the white icons readable on bright pictures.
 */
const roundButton = {
  width: 44,
  height: 44,
  color: '#FFFFFF',
  bgcolor: withAlpha('#000000', 0.4),
  backdropFilter: 'blur(10px)',
} as const;

/**
 * The layers are positioned elements without a z-index, so they paint in source order: picture,
 * overlay, buttons, then category and title. Moving the overlay further down would put it over the
 * buttons and catch their taps.
 */
function Hero({
  imageUrl,
  category,
  title,
  onBack,
}: {
  /**
   * An empty string means no picture; the surface colour then fills the same 350 px, so the layout
   * does not move.
   */
  imageUrl: string;
  category: string;
  title: string;
  onBack: () => void;
}) {
  return (
    <div style={{ position: 'relative', height: 350, background: AppColors.surface }}>
      {imageUrl !== '' ? <NetworkImage src={imageUrl} width="100%" height={350} /> : null}
      <div style={{ position: 'absolute', inset: 0, backgroundImage: AppColors.heroOverlay }} />
      <div
        style={{
          position: 'absolute',
          top: 'calc(10px + env(safe-area-inset-top, 0px))',
          left: 16,
          right: 16,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <IconButton aria-label="Retour" onClick={onBack} sx={roundButton}>
          <ArrowBackRounded />
        </IconButton>
        <IconButton aria-label="Partager" sx={roundButton}>
          <ShareRounded />
        </IconButton>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <span
          style={{
            alignSelf: 'flex-start',
            minHeight: 14,
            padding: '4px 10px',
            borderRadius: 8,
            background: AppColors.primary,
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {category}
        </span>
        <h1
          style={{
            margin: 0,
            color: '#FFFFFF',
            fontSize: 30,
            fontWeight: 800,
            lineHeight: 1.15,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h1>
      </div>
    </div>
  );
}

/**
 * Intensity and level describe the event, not the coach; they sit here only because they share the
 * coach's row. The rule at the end belongs to the block, so it disappears together with it.
 */
function CoachBlock({ coach, intensity, level }: { coach: JsonMap; intensity: string; level: string }) {
  // An empty text selects the person icon, so no image is requested with an empty source.
  const photo = textForm(coach.image_url);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 14,
            overflow: 'hidden',
            background: AppColors.slate700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {photo !== '' ? (
            <NetworkImage src={photo} width={48} height={48} />
          ) : (
            <PersonRounded sx={{ color: AppColors.textSecondary }} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: AppColors.textTertiary, fontSize: 11, fontWeight: 700, letterSpacing: 0.8 }}>
            COACH PRINCIPAL
          </div>
          <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {textForm(coach.name)}
          </div>
        </div>
        <div style={{ textAlign: 'right', flexShrink: 0 }}>
          <div style={{ color: AppColors.amber, fontSize: 14, fontWeight: 700 }}>{`🔥 ${intensity}`}</div>
          <div style={{ color: AppColors.textSecondary, fontSize: 12 }}>{`Niveau ${level}`}</div>
        </div>
      </div>
      <hr
        style={{
          width: '100%',
          margin: 0,
          border: 0,
          borderTop: `1px solid ${withAlpha(AppColors.slate600, 0.5)}`,
        }}
      />
    </div>
  );
}

/**
 * The prop is renamed to Icon because JSX takes a lowercase tag for an HTML element and not for a
 * component. The group role with the caption as its label ties caption and text together for
 * assistive technology, and the tests find the cards by it.
 */
function InfoCard({ icon: Icon, caption, text }: { icon: SvgIconComponent; caption: string; text: string }) {
  return (
    <div
      role="group"
      aria-label={caption}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 16,
        borderRadius: 16,
        background: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 12,
          background: withAlpha(AppColors.primary, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: AppColors.primary, fontSize: 22 }} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ color: AppColors.textTertiary, fontSize: 11, fontWeight: 700, letterSpacing: 0.8 }}>
          {caption}
        </div>
        <div style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {text}
        </div>
      </div>
    </div>
  );
}

/**
 * Faces are 40 px wide and start 28 px apart, so neighbours overlap by 12 px. Three photos need 40
 * + 28 * 2 = 96 px, and the last one, starting at 56, ends exactly there. The formula expects at
 * least one photo, which the caller ensures. The index serves as key because several entries can
 * be the same empty string.
 */
function ParticipantFaces({ photos }: { photos: readonly string[] }) {
  return (
    <div
      aria-label={`${photos.length} participants`}
      style={{ position: 'relative', height: 40, width: 40 + 28 * (photos.length - 1) }}
    >
      {photos.map((photo, index) => (
        <div
          key={index}
          style={{
            position: 'absolute',
            left: index * 28,
            top: 0,
            width: 40,
            height: 40,
            borderRadius: 12,
            overflow: 'hidden',
            border: `2px solid ${AppColors.background}`,
            boxSizing: 'border-box',
            background: AppColors.slate700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {photo !== '' ? (
            <NetworkImage src={photo} width={40} height={40} />
          ) : (
            <PersonRounded sx={{ fontSize: 20, color: AppColors.textSecondary }} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Exactly one of three buttons is drawn, and busy is tested first, so a running request hides both
 * the join and the leave action whatever joined says.
 */
function RegistrationButton({
  joined,
  busy,
  price,
  onTap,
}: {
  joined: boolean;
  busy: boolean;
  /**
   * The raw column value, formatted only for the join label: the tests expect 12.5 to read
   * "12.50€" and null to read "Gratuit".
   */
  price: unknown;
  onTap: () => void;
}) {
  // Material UI buttons are uppercase by default, which textTransform turns off. The pre setting
  // keeps the double blanks around the dot in the join label, which HTML would otherwise collapse
  // to one.
  const common = {
    width: '100%',
    height: 56,
    borderRadius: '16px',
    fontSize: 16,
    fontWeight: 700,
    textTransform: 'none',
    whiteSpace: 'pre',
  } as const;
  // The spinner replaces the visible text, so the label gives the button its accessible name. The
  // Mui-disabled rule is needed because the library's own disabled style would otherwise replace
  // the primary colour with grey.
  if (busy) {
    return (
      <Button
        disabled
        aria-label="Inscription en cours"
        sx={{
          ...common,
          bgcolor: AppColors.primary,
          '&.Mui-disabled': { bgcolor: withAlpha(AppColors.primary, 0.6) },
        }}
      >
        <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
      </Button>
    );
  }
  // An outlined button is transparent by default; the page background is set so that content
  // scrolling behind the footer does not show through it.
  if (joined) {
    return (
      <Button
        variant="outlined"
        onClick={onTap}
        startIcon={<CancelOutlined />}
        sx={{
          ...common,
          color: AppColors.red,
          borderColor: AppColors.red,
          bgcolor: AppColors.background,
          boxShadow: 'none',
          '&:hover': { borderColor: AppColors.red, bgcolor: withAlpha(AppColors.red, 0.08) },
        }}
      >
        Se désinscrire
      </Button>
    );
  }
  // The hover rule repeats the normal colour, because a contained button otherwise switches to the
  // theme's darker shade under the pointer.
  return (
    <Button
      variant="contained"
      onClick={onTap}
      startIcon={<CheckCircleOutlined />}
      sx={{
        ...common,
        color: '#FFFFFF',
        bgcolor: AppColors.primary,
        boxShadow: `0 8px 24px ${withAlpha(AppColors.primary, 0.45)}`,
        '&:hover': { bgcolor: AppColors.primary },
      }}
    >
      {`Je m'inscris  •  ${formatPrice(price)}`}
    </Button>
  );
}

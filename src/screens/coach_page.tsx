// A client's fourth tab: their coaches, each with a button that opens a chat with the coach.
// It loads once when the shell builds it; only the list of coaches can be pulled to reload.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { chatLinkFor, readCoachCard, titleCase } from '../models/coaching';
import { useOverlays } from '../navigation/overlays.tsx';
import { BuildSettings } from '../services/build_settings';
import { SupabaseService, errorText } from '../services/supabase_service';
import { launchExternalUrl } from '../services/url_launcher';
import { AppColors } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';
import { useViewInsets } from '../utils/safe_area';
import { Entrance } from '../widgets/entrance';
import { GlassCard } from '../widgets/glass_card';
import { GradientAvatar, blueToVioletGradient } from '../widgets/gradient_avatar';
import { PullToRefresh } from '../widgets/pull_to_refresh';

/**
 * Coaches arrive from SupabaseService as raw JSON rows and stay raw in state; each CoachCard
 * parses its own row when it renders. Under a fixed title, CoachPage shows one of four bodies:
 * spinner, error text, empty notice or the list. The first load and a pull share _load, whose refs
 * keep late or outdated answers out of the state. A tap on a card hands its phone number up
 * through onContact to _openWhatsApp, which builds the link, launches it and shows the message
 * below when the launch reports failure.
 */
export const chatLaunchFailedMessage = "Impossible d'ouvrir WhatsApp.";

// A second tap right after a launch would open the chat twice.
const launchCooldownMs = 1000;

/**
 * State here is what gets drawn; the four refs hold what async callbacks must read at its current
 * value, since a closure would keep the value of the render that created it.
 */
export function CoachPage() {
  const overlays = useOverlays();
  const insets = useViewInsets();
  const [coaches, setCoaches] = useState<readonly JsonMap[]>([]);
  // Starts as true so the first paint is the spinner and not the empty notice. A pull does not set
  // it back, so the list stays on screen while it reloads.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);
  const latestLoad = useRef(0);
  const launching = useRef(false);

  // A failed request ends in the error state instead of rejecting, so the effect can drop the
  // promise with void. The empty dependency list keeps one identity across renders; otherwise the
  // effect below would clean up and run again after each render.
  const _load = useCallback(async () => {
    // Each call takes the next number. If request 2 is still pending when request 3 starts, the
    // ref holds 3 and the answer to 2 is dropped, whichever of them arrives first.
    const request = ++latestLoad.current;
    try {
      const rows = await SupabaseService.instance.listMyCoaches();
      // This has to follow the await: only then is it known whether the page is still there and no
      // newer request has started.
      if (!mounted.current || request !== latestLoad.current) return;
      setCoaches(rows);
      setLoading(false);
      // The error branch is tested before the list, so a leftover message would hide these rows.
      setError(undefined);
    } catch (failure) {
      // The failure of an outdated request must not replace the result of a newer one.
      if (!mounted.current || request !== latestLoad.current) return;
      // The coaches already listed stay behind the message.
      setError(errorText(failure));
      // The spinner branch is tested first, so without this a failed first load would spin on and
      // its message would never show.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // React's StrictMode runs effect, cleanup and effect again in development. The ref survives
    // that, so the second run only sets mounted back to true and sends no second request.
    if (!started.current) {
      started.current = true;
      void _load();
    }
    // A load or launch still pending after this sees false and leaves the state and the snack bar
    // alone.
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  // The lock is a ref because two taps can arrive before a render; a state value would still read
  // false for the second one.
  const _openWhatsApp = (phone: string) => {
    if (launching.current) return;
    launching.current = true;
    void launchExternalUrl(chatLinkFor(phone, BuildSettings.chatLinkUrl)).then((opened) => {
      // The cooldown counts from the launch result, not from the tap: if launching takes 300 ms,
      // taps are ignored for about 1300 ms. The timer touches only a ref, so it may fire after the
      // page is gone.
      setTimeout(() => {
        launching.current = false;
      }, launchCooldownMs);
      if (!opened && mounted.current) overlays.showSnack(chatLaunchFailedMessage, { durationMs: 4000 });
    });
  };

  // The order of the tests matters: before the first answer the list is also empty, so loading
  // must be ruled out before the empty notice can be chosen.
  let body;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress sx={{ color: AppColors.primary }} aria-label="Chargement" />
      </Centred>
    );
  } else if (error !== undefined) {
    body = (
      <Centred>
        <p style={{ margin: 0, color: AppColors.textSecondary, fontSize: 15, textAlign: 'center' }}>
          {error}
        </p>
      </Centred>
    );
  } else if (coaches.length === 0) {
    body = _buildEmpty();
  } else {
    // The widget receives _load itself, so the promise it gets settles once the request has been
    // handled, whether it succeeded or failed.
    body = (
      <PullToRefresh onRefresh={_load} aria-label="Mes coachs">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 0' }}>
          {coaches.map((coach, index) => (
            <Entrance key={coachKey(coach, index)} index={index}>
              <CoachCard row={coach} onContact={_openWhatsApp} />
            </Entrance>
          ))}
        </div>
        {/* The last card clears the floating tab bar. */}
        <div style={{ height: insets.bottom + 110 }} />
      </PullToRefresh>
    );
  }

  // The body wrapper needs minHeight 0: a flex child otherwise refuses to shrink below its
  // content, and a long list would stretch the column instead of scrolling under the title.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <h1
        style={{
          margin: 0,
          padding: 'calc(20px + env(safe-area-inset-top, 0px)) 24px 12px',
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: 24,
          fontWeight: 700,
        }}
      >
        Mon coach
      </h1>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * An id of 7 gives "7" and keeps the card tied to its coach when the order changes. A row without
 * a usable id at position 2 gives "index-2", which follows the position instead.
 */
function coachKey(coach: JsonMap, index: number): string {
  const id = coach.id_assignation;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `index-${index}`;
}

/**
 * The bottom padding of 110 px matches the spacer after the last card and lifts the content by 55
 * px. With border-box it counts inside the 100% height; otherwise the box would overflow its
 * parent.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px 110px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Called as a plain function, which works because it uses no hooks. The pre-line style turns the
 * line break inside the text into a visible one.
 */
function _buildEmpty() {
  return (
    <Centred>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <PersonOutlineRounded style={{ fontSize: 64, color: AppColors.textTertiary }} />
        <p style={{ margin: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}>Aucun coach assigné</p>
        <p
          style={{
            margin: 0,
            color: AppColors.textSecondary,
            fontSize: 14,
            lineHeight: 1.5,
            whiteSpace: 'pre-line',
          }}
        >
          {
            "L'attribution d'un coach est réservée à l'équipe Ormelle.\nContacte ton coach principal pour être rattaché."
          }
        </p>
      </div>
    </Centred>
  );
}

/**
 * The background is left out because each badge adds its own, a gradient or a flat colour. Without
 * shrinking, a badge stays whole beside a long name and wraps to the next line.
 */
const badgeStyle = {
  padding: '3px 8px',
  borderRadius: 8,
  fontSize: 10,
  fontWeight: 800,
  letterSpacing: 0.8,
  color: '#FFFFFF',
  lineHeight: '14px',
  flexShrink: 0,
} as const;

/** One coach: picture, name with its badges, specialty, availability, bio and the chat button. */
function CoachCard({ row, onContact }: { row: JsonMap; onContact: (phone: string) => void }) {
  // Optional texts are compared with an empty string below, and an empty one drops its whole
  // block, icon included.
  const coach = readCoachCard(row);
  // Only an empty string counts as missing; the format of the number is not checked here. This one
  // flag drives the handler, the disabled state, the colours and the label, so they cannot
  // disagree.
  const hasPhone = coach.phone !== '';
  return (
    <GlassCard padding={18} radius={24} style={{ backgroundColor: AppColors.surface }}>
      <article aria-label={titleCase(coach.name)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ position: 'relative', flexShrink: 0 }}>
            <GradientAvatar
              size={68}
              ring={3}
              imageUrl={coach.imageUrl}
              fallback={<PersonRounded style={{ fontSize: 34, color: AppColors.textSecondary }} />}
            />
            {coach.isAvailable && (
              <span
                data-testid="coach-available"
                aria-label="Disponible"
                style={{
                  position: 'absolute',
                  right: 1,
                  bottom: 1,
                  width: 16,
                  height: 16,
                  borderRadius: '50%',
                  backgroundColor: AppColors.green,
                  border: `3px solid ${AppColors.surface}`,
                  boxSizing: 'border-box',
                }}
              />
            )}
          </div>
          <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
              <span style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
                {titleCase(coach.name)}
              </span>
              {coach.isPro && <span style={{ ...badgeStyle, background: blueToVioletGradient }}>PRO</span>}
              {coach.isPrimary && (
                <span style={{ ...badgeStyle, backgroundColor: AppColors.green }}>PRINCIPAL</span>
              )}
            </div>
            {coach.specialty !== '' && (
              <span style={{ color: AppColors.lightBlue, fontSize: 14, fontWeight: 500 }}>
                {coach.specialty}
              </span>
            )}
            {coach.availability !== '' && (
              <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
                <AccessTimeRounded style={{ fontSize: 15, color: AppColors.textSecondary, flexShrink: 0 }} />
                <span
                  style={{
                    color: AppColors.textSecondary,
                    fontSize: 13,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {coach.availability}
                </span>
              </span>
            )}
          </div>
        </div>
        {coach.bio !== '' && (
          <p style={{ margin: '14px 0 0', color: AppColors.textSecondary, fontSize: 14, lineHeight: 1.5 }}>
            {coach.bio}
          </p>
        )}
        <ButtonBase
          disabled={!hasPhone}
          onClick={hasPhone ? () => onContact(coach.phone) : undefined}
          sx={{
            mt: 2,
            width: '100%',
            height: 48,
            borderRadius: '14px',
            gap: 1,
            fontSize: 15,
            fontWeight: 600,
            color: hasPhone ? '#FFFFFF' : AppColors.textTertiary,
            backgroundColor: hasPhone ? AppColors.primary : AppColors.surface,
            border: hasPhone ? 'none' : `1px solid ${AppColors.slate700}`,
            '&.Mui-disabled': { color: AppColors.textTertiary },
          }}
        >
          {hasPhone ? (
            <>
              <ChatBubbleOutlineRounded style={{ fontSize: 20 }} />
              Contacter
            </>
          ) : (
            <>
              <InfoOutlined style={{ fontSize: 20 }} />
              Téléphone non renseigné
            </>
          )}
        </ButtonBase>
      </article>
    </GlassCard>
  );
}

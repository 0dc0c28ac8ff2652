// The own-profile tab, the only one outside the account-status gate: the member's card with its
// photo, the contact details, a few personal facts, the ways to the settings, the calculator and
// the done sessions, sign-out and account deletion. It loads when it is built, again through
// "Réessayer" and after a saved settings form; nothing else reloads it.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ageText,
  calendarAge,
  displayName,
  membershipLabel,
  orNoValue,
  orNotProvided,
  profileMapFromUser,
  type ProfileMap,
} from '../models/own_profile';
import { lazyPage, type PageContent, useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { versionLine } from '../services/app_version';
import { kAvatarFolder } from '../services/media_service';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { tabBarClearance } from '../widgets/bottom_nav_bar';
import { showImagePickerSheet } from '../widgets/image_picker_sheet';
import { NetworkImage } from '../widgets/network_image';
import { LoginPage } from './login_page';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

/**
 * The import() call defers fetching the page's module, so these pages stay out of this module's
 * static imports. The string has to match the name the module exports. LoginPage is a plain import
 * instead.
 */
const ImcCalculatorPage = lazyPage(() => import('./imc_calculator_page'), 'ImcCalculatorPage');
const SeanceHistoryPage = lazyPage(() => import('./seance_history_page'), 'SeanceHistoryPage');
const SettingsPage = lazyPage(() => import('./settings_page'), 'SettingsPage');

export const avatarUpdatedMessage = 'Photo de profil mise à jour';
/**
 * Title of the confirmation dialog. The button at the foot of the page spells the same words as
 * its own literal, so a change here does not reach it.
 */
export const deleteAccountTitle = 'Supprimer mon compte';
export const deleteAccountMessage =
  'Cette action est définitive : ton profil, tes séances, tes points et toutes tes données seront supprimés. Continuer ?';

/**
 * Shared by the photo's frame and the membership pill, so both change together.
 */
const gradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`;
const faintLine = 'rgba(255, 255, 255, 0.08)';
const panelFill = withAlpha(AppColors.surface, 0.6);

/**
 * One state at a time: a profile exists only under 'shown' and a message only under 'failed'. A
 * reload that fails therefore replaces the member's card with the error, and "Réessayer" is the
 * way back.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'shown'; readonly profile: ProfileMap };

/**
 * Each action runs through `once`, awaits its sheet, page or service call, then checks `shown()`
 * before touching the state or the stack. Loading runs outside `once` and relies on `sequence` to
 * settle overlapping answers.
 */
export function ProfilePage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // 'loading' is set here and nowhere else, which is why the spinner belongs to the opening load.
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // A ref rather than state: async code that started in an earlier render must read the present
  // value, and changing it needs no render.
  const mounted = useRef(true);
  // Read through a call, so that a check after an await is not taken for the one before it.
  const shown = () => mounted.current;
  // Number of the latest load started; 0 means none has started yet, which the mount effect relies
  // on.
  const sequence = useRef(0);
  // One action at a time: a second tap while a sheet, a page or the deletion is on its way does nothing.
  const once = useOneAtATime();

  // Never shows the spinner again: the page or the error stays while a later load runs, and the
  // newest load wins.
  const loadProfile = useCallback(async () => {
    // Takes the next number before awaiting. If the opening load (1) fails and "Réessayer" is
    // tapped twice, loads 2 and 3 run together; when 3 answers first it is shown, and the later
    // answer of 2 is dropped because 2 is no longer the current number.
    const mine = ++sequence.current;
    try {
      const user = await SupabaseService.instance.loadCurrentClient();
      // The conversion happens inside the try, so an error thrown by profileMapFromUser also ends
      // in the 'failed' state instead of an unhandled rejection.
      if (mounted.current && mine === sequence.current)
        setLoad({ kind: 'shown', profile: profileMapFromUser(user) });
    } catch (error) {
      // The same test as for success: an old load that fails late must not cover the profile a
      // newer one has already shown.
      if (mounted.current && mine === sequence.current)
        setLoad({ kind: 'failed', message: errorText(error) });
    }
  }, []);

  // Refs keep their values through the development-mode remount, so `sequence` is already 1 on the
  // second run and the load is not repeated.
  useEffect(() => {
    // Has to be set again here and not just by useRef: the cleanup of the first development-mode
    // mount left it false, and the pending load's answer would then be ignored.
    mounted.current = true;
    // Development mode mounts effects twice: the opening load runs once.
    if (sequence.current === 0) void loadProfile();
    return () => {
      mounted.current = false;
    };
  }, [loadProfile]);

  // Sheet, then server, then screen: the new photo appears once the update has been accepted, so a
  // refusal needs no rollback.
  const changeAvatar = () =>
    once(async () => {
      // Resolves to the picked image's URL, or to undefined when the sheet is cancelled; in that
      // case nothing is sent and no message appears.
      const url = await showImagePickerSheet(kAvatarFolder, overlays);
      if (url === undefined || !shown()) return;
      try {
        // Sends the one changed field, leaving the other profile values out of the request.
        await SupabaseService.instance.updateCurrentClient({ image_url: url });
        if (!shown()) return;
        // Patches the photo in place, which spares a reload. The updater form matters because a
        // reload started after the settings may have replaced the profile during the awaits;
        // spreading the profile captured at the tap would bring old values back.
        setLoad((current) =>
          current.kind === 'shown'
            ? { ...current, profile: { ...current.profile, image_url: url } }
            : current,
        );
        overlays.showSnack(avatarUpdatedMessage);
      } catch (error) {
        // The state is left alone, so the previous photo stays. A refusal reads, for example,
        // "Erreur : Mise à jour du profil échouée".
        if (shown()) overlays.showSnack(`Erreur : ${errorText(error)}`);
      }
    });

  const openSettings = () =>
    once(async () => {
      // Resolves when the settings page closes, with the value it passed to pop: true after a
      // save, undefined when left without one.
      const saved = await navigator.push<boolean>(<SettingsPage />);
      // The reload is not awaited, so the page accepts other actions while it runs. The strict
      // comparison with true keeps a plain close from causing a request.
      if (saved === true && shown()) void loadProfile();
    });

  // Pages whose result the profile does not need.
  const openPage = (page: PageContent) => () =>
    once(async () => {
      // Awaited although the result is unused: `once` stays busy until the page closes, so a
      // double tap opens it a single time.
      await navigator.push(page);
    });

  // The stack is reset only after signOut has succeeded; resetting first would show the login
  // screen to a member whose session is still open.
  const logout = () =>
    once(async () => {
      try {
        await SupabaseService.instance.signOut();
      } catch {
        // A sign-out that fails leaves the member signed in, on this page, without a word.
        return;
      }
      // The login screen becomes the only page: the shell and its tabs go with the stack.
      if (shown()) void navigator.resetTo(<LoginPage />, { transition: 'platform' });
    });

  const deleteAccount = () =>
    once(async () => {
      // Nothing is deleted before this answer. A refusal, or the profile having gone in the
      // meantime, ends the action on the next line.
      const yes = await overlays.confirm({
        title: deleteAccountTitle,
        message: deleteAccountMessage,
        cancelLabel: 'Annuler',
        confirmLabel: 'Supprimer définitivement',
        destructive: true,
      });
      if (!yes || !shown()) return;
      // Blocks the screen while the server works. Both outcomes below must close it, or the member
      // would be stuck behind the spinner.
      const progress = overlays.showBlockingProgress();
      try {
        await SupabaseService.instance.deleteAccount();
      } catch (error) {
        // Closed before the `shown()` check, so the spinner goes away even if the profile was
        // removed during the call. The member then stays on the profile with the reason in the
        // snack.
        progress.close();
        if (shown()) overlays.showSnack(`Erreur : ${errorText(error)}`);
        return;
      }
      // Comes before the reset so that the spinner's dialog does not remain over the login screen.
      progress.close();
      if (shown()) void navigator.resetTo(<LoginPage />, { transition: 'platform' });
    });

  // The early returns sit below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (load.kind === 'loading') {
    return (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement du profil" sx={{ color: AppColors.primary }} />
      </div>
    );
  }
  // "Réessayer" calls loadProfile directly, outside `once`, so repeated taps start overlapping
  // loads. The message stays up until the newest one answers.
  if (load.kind === 'failed') {
    return (
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: '0 32px',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <p role="alert" style={{ margin: 0, color: AppColors.textSecondary, fontSize: 15 }}>
          {load.message}
        </p>
        <Button variant="contained" onClick={() => void loadProfile()}>
          Réessayer
        </Button>
      </div>
    );
  }

  // With the two other kinds returned above, TypeScript narrows `load` to 'shown', and `profile`
  // needs no null check.
  const { profile } = load;
  // The empty 40-pixel block in the header balances the settings button so the title sits in the
  // true centre. The bottom padding keeps the last lines clear of the tab bar. Age is worked out
  // at each render from today's date; an unknown one gives "-" with the unit still behind it, read
  // as "-ans".
  return (
    <div
      style={{
        ...fill,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `calc(12px + env(safe-area-inset-top, 0px)) 20px ${tabBarClearance}`,
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 40 }}>
        <div style={{ width: 40 }} />
        <h1
          style={{ flex: 1, margin: 0, textAlign: 'center', color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
        >
          Profil
        </h1>
        <IconButton
          aria-label="Modifier mon profil"
          onClick={() => void openSettings()}
          sx={{ width: 40, height: 40, color: '#FFFFFF', bgcolor: withAlpha('#FFFFFF', 0.08) }}
        >
          <SettingsRounded />
        </IconButton>
      </header>

      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20 }}>
        <PhotoBlock url={profile.image_url} onTap={() => void changeAvatar()} />
        <h2
          style={{
            margin: '18px 0 0',
            color: '#FFFFFF',
            fontSize: 26,
            fontWeight: 800,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {displayName(profile)}
        </h2>
        <MembershipPill label={membershipLabel(profile)} />
      </div>

      <Section icon={<PersonRounded />} title="Informations Personnelles">
        <div style={{ borderRadius: 20, background: panelFill, border: `1px solid ${faintLine}` }}>
          {[
            <InfoRow key="email" label="EMAIL" value={profile.email} locked />,
            <InfoRow key="phone" label="TÉLÉPHONE" value={orNotProvided(profile.phone)} />,
            <InfoRow key="address" label="ADRESSE" value={orNotProvided(profile.address)} />,
          ].map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <div style={{ height: 1, margin: '0 16px', background: faintLine }} /> : null}
              {row}
            </Fragment>
          ))}
        </div>
      </Section>

      <Section icon={<FitnessCenterRounded />} title="Données Sportives">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <BoxRow>
            <StatBox label="ÂGE" value={ageText(calendarAge(profile.birth_date, new Date()))} unit="ans" />
            <StatBox label="GENRE" value={orNoValue(profile.gender)} />
          </BoxRow>
          <BoxRow>
            <StatBox label="GROUPE SANGUIN" value={orNoValue(profile.blood_type)} highlight />
            <StatBox
              label="OUTILS"
              value="Calculateur IMC"
              isLink
              onTap={() => void openPage(<ImcCalculatorPage />)()}
            />
          </BoxRow>
          <StatBox
            label="HISTORIQUE"
            value="Mes séances"
            isLink
            onTap={() => void openPage(<SeanceHistoryPage />)()}
          />
          <div
            role="group"
            aria-label="DISCIPLINE FAVORITE"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              padding: 16,
              borderRadius: 20,
              background: panelFill,
              border: `1px solid ${faintLine}`,
            }}
          >
            <span aria-hidden style={{ fontSize: 28 }}>
              🤸
            </span>
            <div style={{ minWidth: 0 }}>
              <div style={smallLabel}>DISCIPLINE FAVORITE</div>
              <div
                style={{
                  marginTop: 4,
                  color: '#FFFFFF',
                  fontSize: 17,
                  fontWeight: 700,
                  overflowWrap: 'anywhere',
                }}
              >
                {orNoValue(profile.favorite_sport)}
              </div>
            </div>
          </div>
        </div>
      </Section>

      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginTop: 32 }}>
        <Button
          variant="text"
          startIcon={<LogoutRounded />}
          onClick={() => void logout()}
          sx={{ color: AppColors.textSecondary, fontSize: 15 }}
        >
          Déconnexion
        </Button>
        <Button
          variant="text"
          startIcon={<DeleteOutlineRounded />}
          onClick={() => void deleteAccount()}
          sx={{ color: withAlpha(AppColors.error, 0.75), fontSize: 14 }}
        >
          Supprimer mon compte
        </Button>
        <p style={{ margin: '12px 0 0', color: AppColors.textTertiary, fontSize: 12, textAlign: 'center' }}>
          {versionLine()}
        </p>
      </div>
    </div>
  );
}

/**
 * Shared by the spinner, the error and the profile, which all cover the nearest positioned
 * ancestor. `as const` keeps 'absolute' a literal type, as the style prop requires.
 */
const fill = { position: 'absolute', inset: 0 } as const;

const smallLabel = {
  color: AppColors.textSecondary,
  fontSize: 11,
  fontWeight: 600,
  letterSpacing: 1,
  textTransform: 'uppercase',
} as const;

/**
 * The person icon stands in both for an empty url and for an image that fails to load. In the
 * second case its margin centres it: 27 + 76 + 27 fills the 130-pixel square.
 */
function PhotoBlock({ url, onTap }: { url: string; onTap: () => void }) {
  // The outer radius is the inner one plus the padding, 36 + 4 = 40, which keeps the gradient ring
  // equally wide around the corners.
  return (
    <ButtonBase
      aria-label="Photo de profil"
      onClick={onTap}
      sx={{
        position: 'relative',
        borderRadius: '40px',
        p: '4px',
        background: gradient,
        boxShadow: `0 0 32px ${withAlpha(AppColors.primary, 0.45)}`,
      }}
    >
      <div
        style={{
          width: 130,
          height: 130,
          borderRadius: 36,
          overflow: 'hidden',
          background: AppColors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url === '' ? (
          <PersonRounded sx={{ fontSize: 76, color: AppColors.textTertiary }} />
        ) : (
          <NetworkImage
            src={url}
            width={130}
            height={130}
            alt="Photo de profil"
            error={() => <PersonRounded sx={{ fontSize: 76, color: AppColors.textTertiary, m: '27px' }} />}
          />
        )}
      </div>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          right: -6,
          bottom: -6,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: AppColors.primary,
          border: `3px solid ${AppColors.background}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        <PhotoCameraRounded sx={{ fontSize: 20 }} />
      </span>
    </ButtonBase>
  );
}

/**
 * A long label is cut with an ellipsis on one line: maxWidth holds the pill to its parent, and the
 * span hides what overflows.
 */
function MembershipPill({ label }: { label: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 10,
        padding: '6px 14px',
        borderRadius: 999,
        background: gradient,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <VerifiedRounded sx={{ fontSize: 16 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

/**
 * The aria-label turns the section into a named region, which assistive technology can jump to and
 * the tests search by.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: 28 }}>
      <h3
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 0 12px',
          color: '#FFFFFF',
          fontSize: 17,
          fontWeight: 700,
        }}
      >
        <span aria-hidden style={{ display: 'flex', color: AppColors.primary }}>
          {icon}
        </span>
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * `locked` adds the padlock and nothing else; the row offers no editing either way. minWidth 0
 * lets the text column shrink below its content, so a long email wraps instead of pushing the
 * padlock out.
 */
function InfoRow({ label, value, locked = false }: { label: string; value: string; locked?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={smallLabel}>{label}</div>
        <div style={{ marginTop: 4, color: '#FFFFFF', fontSize: 15, overflowWrap: 'anywhere' }}>{value}</div>
      </div>
      {locked ? (
        <LockRounded aria-label="Non modifiable" sx={{ fontSize: 18, color: AppColors.textTertiary }} />
      ) : null}
    </div>
  );
}

/**
 * Two equal columns; a third child would move to a second row.
 */
function BoxRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>{children}</div>;
}

interface StatBoxProps {
  label: string;
  value: string;
  /**
   * Ignored by link boxes, which draw their value with an arrow instead.
   */
  unit?: string;
  highlight?: boolean;
  /**
   * Gives the arrow look; the box becomes a button only when `onTap` is present too.
   */
  isLink?: boolean;
  /** Only link boxes react to a tap. */
  onTap?: () => void;
}

function StatBox({ label, value, unit = '', highlight = false, isLink = false, onTap }: StatBoxProps) {
  // Used by both the button and the plain box so they line up. With border-box, the thicker
  // highlighted border takes its extra pixel from the inside and leaves the outer width unchanged.
  const frame = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 88,
    padding: '16px 14px',
    borderRadius: 20,
    background: panelFill,
    border: highlight ? `2px solid ${AppColors.primary}` : `1px solid ${faintLine}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 6,
    textAlign: 'left',
  } as const;
  const content = (
    <>
      <span style={smallLabel}>{label}</span>
      {isLink ? (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: '#FFFFFF',
            fontSize: 15,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {value}
          <ArrowForwardRounded sx={{ fontSize: 18 }} />
        </span>
      ) : (
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0, maxWidth: '100%' }}>
          <span
            style={{
              color: highlight ? AppColors.primary : '#FFFFFF',
              fontSize: 24,
              fontWeight: 800,
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </span>
          {unit === '' ? null : <span style={{ color: AppColors.textSecondary, fontSize: 14 }}>{unit}</span>}
        </span>
      )}
    </>
  );
  // The button has no aria-label, so its accessible name comes from its text, label then value, as
  // in "OUTILS Calculateur IMC".
  if (isLink && onTap) {
    return (
      <ButtonBase onClick={onTap} style={{ ...frame, font: 'inherit' }}>
        {content}
      </ButtonBase>
    );
  }
  // A plain box is a group named by its label, which ties the value to it for a screen reader. An
  // `onTap` given without `isLink` ends up here and is not attached.
  return (
    <div role="group" aria-label={label} style={frame}>
      {content}
    </div>
  );
}

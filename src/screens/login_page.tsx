// The login screen: e-mail and password over a still, glowing background. A successful
// sign-in replaces this page with the shell, so back from the shell leaves the app.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import logoUrl from '../assets/images/ormelle_logo.png';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays, type SnackHandle } from '../navigation/overlays.tsx';
import { HapticFeedback } from '../services/haptics';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors.ts';
import { MainShell } from './main_shell';
import { RegisterPage } from './register_page';

/**
 * Several styles below append two hex digits to these values as opacity, for example 55, which is
 * 85/255 or about 33 %. That only forms a valid colour while the entry is a #RRGGBB string; an
 * rgba() value or a short hex form would break those styles.
 */
const palette = {
  blue: AppColors.primary,
  lightBlue: AppColors.lightBlue,
  violet: AppColors.violet,
  cyan: AppColors.cyan,
  hint: AppColors.textTertiary,
  label: AppColors.textSecondary,
} as const;

/**
 * Shared by the submit button and the sign-up button, so the two keep the same fill.
 */
const blueToViolet = `linear-gradient(90deg, ${palette.blue}, ${palette.violet})`;
/** The floating bar of this screen: the theme's red at 90 %. */
const messageBarColor = withAlpha(AppColors.error, 0.9);

/**
 * The same curve as the CSS keyword ease-out.
 */
const easeOut = 'cubic-bezier(0,0,0.58,1)';
const easeOutCubic = 'cubic-bezier(0.215,0.61,0.355,1)';
/**
 * The last control value, 1.275, lies above 1, so the logo grows slightly past its full size
 * before it settles.
 */
const easeOutBack = 'cubic-bezier(0.175,0.885,0.32,1.275)';

// One 1500 ms entrance: fade over 0–60 %, slide over 20–80 %, logo scale over 0–60 %.
const entranceKeyframes = `
@keyframes ormelle-login-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes ormelle-login-slide { from { transform: translateY(3000%) } to { transform: none } }
@keyframes ormelle-login-scale { from { transform: scale(0.8) } to { transform: scale(1) } }
`;
/**
 * In these shorthands the second time is the delay, and "both" holds the first frame before the
 * start and the last one after the end. The slide depends on that: without it the content would
 * stand in place for 300 ms and then jump away. It ends at 300 + 900 = 1200 ms, which is 80 % of
 * 1500.
 */
const fadeAnimation = `ormelle-login-fade 900ms ${easeOut} 0ms both`;
// The offset is thirty times the content's own height, as a fraction of itself.
const slideAnimation = `ormelle-login-slide 900ms ${easeOutCubic} 300ms both`;
/**
 * Runs on the logo's own box, inside the box that slides. Both animations set transform, so on a
 * single element one would override the other.
 */
const scaleAnimation = `ormelle-login-scale 900ms ${easeOutBack} 0ms both`;

/**
 * Holds all the state of the screen; the components further down only draw. Both the submit button
 * and the Enter key in the password field end in _onLogin, which reports through a floating bar or
 * replaces the page.
 */
export function LoginPage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // Drives what is drawn, meaning the spinner and the disabled buttons. It takes effect at the
  // next render only, which is why busyRef exists beside it.
  const [busy, setBusy] = useState(false);
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Changes at once, so a second submit handled before the re-render is already turned away. Set
  // and clear it together with busy.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Handle of the bar shown last; each new message overwrites it, so only the latest one can be
  // closed from here.
  const messageBar = useRef<SnackHandle | undefined>(undefined);
  // Lets the e-mail field move the focus to the password field.
  const passwordInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again on every run of the effect, because the cleanup leaves it false and the ref
    // survives a re-run. If it stayed false, a successful sign-in would not open the shell.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showMessage = (message: string) => {
    messageBar.current = overlays.showSnack(message, { floating: true, color: messageBarColor });
  };

  // Runs guard, field check, request, then either the shell or a message. Request failures are
  // caught inside, so callers may ignore the promise.
  const _onLogin = async () => {
    if (busyRef.current) return;
    // Tests the raw text, not the trimmed one. An e-mail of three blanks passes as filled, is sent
    // as '' and is left for the service to refuse. This return comes before the busy flag is set,
    // so there is nothing to release.
    if (email === '' || password === '') {
      HapticFeedback.mediumImpact();
      showMessage('Veuillez remplir tous les champs');
      return;
    }
    // Must be set before the first await; otherwise a second submit could pass the guard while the
    // request is pending.
    busyRef.current = true;
    setBusy(true);
    HapticFeedback.lightImpact();
    try {
      // Only the e-mail is trimmed. Blanks may be part of a password, so it goes out exactly as
      // typed.
      await SupabaseService.instance.signIn(email.trim(), password);
      // An earlier failure's bar would otherwise float over the new shell's tab bar.
      messageBar.current?.close();
      // If the page has gone while the request was pending, the navigator is left alone, since a
      // replace would then hit some other page.
      if (mounted.current) void navigator.replace(<MainShell />, { transition: 'platform' });
    } catch (error) {
      if (mounted.current) {
        const text = errorText(error);
        // The match is made on the text from errorText, in lower case, so 'Invalid login
        // credentials' and 'INVALID grant' both give the wrong-password message. Any other text is
        // shown after "Erreur : ".
        showMessage(
          text.toLowerCase().includes('invalid') ? 'Email ou mot de passe incorrect' : `Erreur : ${text}`,
        );
      }
    } finally {
      // Released after success and failure alike, so the form can be used again after an error.
      // The ref is cleared in any case, the state only while the page is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // While a sign-in runs, the page must stay on top: its success replaces the top page.
  const openRegister = () => {
    // Checks the ref as well as relying on the disabled button, which covers a tap that arrives
    // before the re-render has disabled it.
    if (busyRef.current) return;
    void navigator.push(<RegisterPage />, { transition: 'platform' });
  };

  // The keyboard's go key submits the form, as a tap on the button does.
  const onSubmit = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void _onLogin();
  };

  // The background comes first and the content box is positioned, so the content paints above it.
  // The fade sits on the outer box and the slide on the inner one. MUI buttons default to type
  // "button", so the eye and forgotten-password buttons inside the form do not submit it; only the
  // one marked "submit" does.
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        // Clips the content while it slides in from far below.
        overflow: 'clip',
        bgcolor: AppColors.background,
      }}
    >
      <style>{entranceKeyframes}</style>
      <Background />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          boxSizing: 'border-box',
          px: 3,
          pt: 'calc(24px + env(safe-area-inset-top, 0px))',
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          animation: fadeAnimation,
        }}
      >
        <Box
          sx={{ animation: slideAnimation, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Logo />
          <Box
            component="form"
            noValidate
            onSubmit={onSubmit}
            sx={{
              mt: 3,
              width: '100%',
              boxSizing: 'border-box',
              p: 3,
              borderRadius: '28px',
              background: AppColors.liquidGlassGradient,
              backdropFilter: 'blur(20px)',
              WebkitBackdropFilter: 'blur(20px)',
              borderTop: `1px solid ${AppColors.glassHighlight}`,
              borderLeft: `1px solid ${AppColors.glassBorder}`,
              boxShadow: `0 10px 30px ${AppColors.glassShadow}`,
            }}
          >
            <GlassField
              focused={emailFocused}
              icon={<EmailOutlinedIcon />}
              input={
                <InputBase
                  fullWidth
                  placeholder="Adresse email"
                  // A text field with the e-mail keyboard: an e-mail input would strip the
                  // blanks as they are typed, and a field of blanks must count as filled.
                  type="text"
                  value={email}
                  onChange={(e) => setEmail(e.target.value)}
                  onFocus={() => setEmailFocused(true)}
                  onBlur={() => setEmailFocused(false)}
                  onKeyDown={(e) => {
                    // The keyboard's next key goes on to the password.
                    if (e.key !== 'Enter') return;
                    // Enter in a form field would otherwise submit the form, and the member would
                    // get the empty-fields message before reaching the password.
                    e.preventDefault();
                    passwordInput.current?.focus();
                  }}
                  inputProps={{
                    inputMode: 'email',
                    enterKeyHint: 'next',
                    autoComplete: 'email',
                    autoCapitalize: 'none',
                    'aria-label': 'Adresse email',
                  }}
                  sx={inputSx}
                />
              }
            />
            <Box sx={{ height: 16 }} />
            <GlassField
              focused={passwordFocused}
              icon={<LockOutlinedIcon />}
              input={
                <InputBase
                  fullWidth
                  placeholder="Mot de passe"
                  type={obscured ? 'password' : 'text'}
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  onFocus={() => setPasswordFocused(true)}
                  onBlur={() => setPasswordFocused(false)}
                  inputRef={passwordInput}
                  inputProps={{
                    enterKeyHint: 'go',
                    autoComplete: 'current-password',
                    'aria-label': 'Mot de passe',
                  }}
                  sx={inputSx}
                />
              }
              trailing={
                <IconButton
                  aria-label={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                  onClick={() => setObscured((o) => !o)}
                  sx={{ color: palette.hint }}
                >
                  {obscured ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                </IconButton>
              }
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
              {/* Nothing happens yet when it is tapped. */}
              <ButtonBase
                onClick={() => undefined}
                disabled={busy}
                sx={{ px: 1, py: 1, borderRadius: '8px', color: palette.label, fontSize: 14 }}
              >
                Mot de passe oublié ?
              </ButtonBase>
            </Box>
            <ButtonBase
              type="submit"
              disabled={busy}
              aria-busy={busy}
              aria-label={busy ? 'Connexion en cours' : undefined}
              sx={{
                mt: 2,
                width: '100%',
                height: 56,
                borderRadius: '16px',
                background: blueToViolet,
                color: '#fff',
                fontSize: 16,
                fontWeight: 600,
                gap: 1,
                boxShadow: `0 8px 24px ${palette.blue}55`,
              }}
            >
              {busy ? (
                <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} />
              ) : (
                <>
                  Se connecter
                  <ArrowForwardIcon fontSize="small" />
                </>
              )}
            </ButtonBase>
          </Box>
          <Box
            sx={{ mt: 4, display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' }}
          >
            <Typography component="span" sx={{ color: palette.label, fontSize: 14, whiteSpace: 'pre' }}>
              {'Pas encore membre ? '}
            </Typography>
            <ButtonBase
              onClick={openRegister}
              disabled={busy}
              sx={{
                px: 1.5,
                py: 0.5,
                borderRadius: '999px',
                background: blueToViolet,
                color: '#fff',
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              Rejoindre le Ormelle
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Full opacity is needed for the hint colour to show as given, since MUI and some browsers dim
 * placeholders. The constant may stand below LoginPage because it is read at render time, after
 * the module has been evaluated.
 */
const inputSx = {
  color: '#fff',
  fontSize: 16,
  '& input::placeholder': { color: palette.hint, opacity: 1 },
} as const;

/**
 * Keeps no state: the parent tracks focus through the input's own events and passes it in, so a
 * new field needs its own focus flag, wired to onFocus and onBlur.
 */
function GlassField({
  focused,
  icon,
  input,
  trailing,
}: {
  focused: boolean;
  icon: ReactNode;
  input: ReactNode;
  /**
   * When present, the right padding drops from 2 to 0.5 spacing units, as an icon button already
   * brings padding of its own.
   */
  trailing?: ReactNode;
}) {
  // The "> svg" selector reaches direct children only, so focus recolours the leading icon but not
  // the eye icon, which is nested inside its button.
  return (
    <Box
      data-focused={focused}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        height: 56,
        pl: 2,
        pr: trailing ? 0.5 : 2,
        borderRadius: '16px',
        bgcolor: focused ? 'rgba(255,255,255,0.10)' : 'rgba(255,255,255,0.05)',
        // Same outer size in both states: the wider border is drawn inside.
        boxShadow: focused
          ? `inset 0 0 0 2px ${palette.blue}, 0 0 16px ${palette.blue}59`
          : `inset 0 0 0 1px ${AppColors.glassBorder}`,
        transition: 'background-color 200ms, box-shadow 200ms',
        '& > svg': { color: focused ? palette.blue : palette.hint, transition: 'color 200ms' },
      }}
    >
      {icon}
      {input}
      {trailing}
    </Box>
  );
}

/**
 * The width follows the parent between two limits: a 300px parent gives 300, a 500px one gives 360
 * and a 200px one gives 220. The halo is inset 15 % on each side, so at 360 it is 252 across. The
 * image is positioned too, which makes it paint over the halo instead of under it.
 */
function Logo() {
  return (
    <Box
      sx={{
        position: 'relative',
        width: 'clamp(220px, 100%, 360px)',
        aspectRatio: '1',
        animation: scaleAnimation,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '15%',
          borderRadius: '50%',
          background: `radial-gradient(circle, ${palette.blue}66 0%, transparent 70%)`,
          filter: 'blur(30px)',
        }}
      />
      <img
        src={logoUrl}
        alt="Ormelle"
        title="Ormelle"
        style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

/**
 * Spread first into each glow, which then adds its own size, place and colour. Absolute
 * positioning makes the offsets count from the background box.
 */
const glowBase: CSSProperties = { position: 'absolute', borderRadius: '50%', filter: 'blur(70px)' };

// A still background: diagonal gradient with four soft glows, three past the edges.
function Background() {
  // Hiding the overflow cuts the glows at the edges: the first is 340 wide and starts at -120, so
  // 220 remain inside. The two digits after each colour are its opacity, from 59 (about 35 %) down
  // to 33 (20 %). The layer is decoration only and hidden from screen readers.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${AppColors.background} 0%, ${AppColors.surface} 100%)`,
      }}
    >
      <div
        style={{
          ...glowBase,
          width: 340,
          height: 340,
          top: -120,
          left: -120,
          background: `${palette.blue}59`,
        }}
      />
      <div
        style={{
          ...glowBase,
          width: 300,
          height: 300,
          top: '30%',
          right: -140,
          background: `${palette.violet}4D`,
        }}
      />
      <div
        style={{
          ...glowBase,
          width: 260,
          height: 260,
          bottom: -110,
          left: -60,
          background: `${palette.lightBlue}40`,
        }}
      />
      <div
        style={{
          ...glowBase,
          width: 200,
          height: 200,
          bottom: '18%',
          left: '35%',
          background: `${palette.cyan}33`,
        }}
      />
    </Box>
  );
}

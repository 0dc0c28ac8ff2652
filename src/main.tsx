// Start-up and the root screen. The root's status only decides what the navigator's first
// page shows: once the login page has replaced itself with the shell, or sign-out has
// reset the stack, later status changes are no longer visible.

import {
  StrictMode,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppNavigator } from './navigation/navigator.tsx';
import { pageAnimation, pageTransitions } from './navigation/transitions.ts';
import { LoginPage } from './screens/login_page';
import { MainShell } from './screens/main_shell';
import { initSupabaseClient, signOutOnDevice, supabaseClient } from './services/supabase_client';
import { SupabaseService } from './services/supabase_service';
import { WorkoutFinishStore } from './services/workout_finish_store';
import { AppColors } from './theme/app_colors.ts';
import { AppTheme } from './theme/app_theme.ts';

type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

const AuthStatusContext = createContext<AuthStatus>('loading');

const theme = AppTheme.darkTheme;

/** The root: holds the authentication status and the app's single navigator. */
export function OrmelleApp() {
  // The stored session was restored before the first render: without one, the login
  // screen shows in the very first frame, never the spinner.
  const [status, setStatus] = useState<AuthStatus>(() =>
    SupabaseService.instance.authUserId === undefined ? 'signedOut' : 'loading',
  );
  const mounted = useRef(false);
  const bootstrapStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const setIfMounted = (next: AuthStatus) => {
      if (mounted.current) setStatus(next);
    };
    if (!bootstrapStarted.current) {
      bootstrapStarted.current = true;
      void _bootstrap(setIfMounted);
    }
    // Any state without a session (launch without login, sign-out, failed refresh, deleted
    // login) counts the same. The callback never awaits the client: that would deadlock it.
    const { data } = supabaseClient().auth.onAuthStateChange((_event, session) => {
      if (session !== null || !mounted.current) return;
      SupabaseService.instance.clearCache();
      setStatus('signedOut');
    });
    return () => {
      mounted.current = false;
      data.subscription.unsubscribe();
    };
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AuthStatusContext.Provider value={status}>
        <AppNavigator initial={<FirstPage />} />
      </AuthStatusContext.Provider>
    </ThemeProvider>
  );
}

async function _bootstrap(setStatus: (status: AuthStatus) => void): Promise<void> {
  const service = SupabaseService.instance;
  if (service.authUserId === undefined) {
    setStatus('signedOut');
    return;
  }
  try {
    await service.loadCurrentClient();
    setStatus('signedIn');
  } catch {
    // A stored login whose account cannot be loaded is dropped, also offline, so the next launch
    // starts clean.
    await signOutOnDevice(supabaseClient());
    setStatus('signedOut');
  }
}

interface FirstPageLayer {
  readonly status: AuthStatus;
  readonly id: number;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' };
const layerTransitionMs = pageTransitions.platform.enter.durationMs + 32;

/**
 * What the navigator's first page shows for the status. A change comes in with the platform
 * transition over what was shown, as the other moves between login and shell do, instead of
 * cutting to the new content.
 */
function FirstPage() {
  const status = useContext(AuthStatusContext);
  const [layers, setLayers] = useState<readonly FirstPageLayer[]>(() => [{ status, id: 0 }]);
  const top = layers[layers.length - 1];
  if (top !== undefined && top.status !== status) {
    setLayers([...layers, { status, id: top.id + 1 }]);
  }

  useEffect(() => {
    if (layers.length < 2) return;
    const timer = setTimeout(() => setLayers((current) => current.slice(-1)), layerTransitionMs);
    return () => clearTimeout(timer);
  }, [layers]);

  return layers.map((layer, index) => {
    const covered = index < layers.length - 1;
    return (
      <div
        key={layer.id}
        data-first-page={layer.status}
        inert={covered}
        style={{
          ...layerStyle,
          animation: layer.id > 0 && !covered ? pageAnimation('platform', 'entering') : undefined,
        }}
      >
        {firstPageContent(layer.status)}
      </div>
    );
  });
}

function firstPageContent(status: AuthStatus) {
  switch (status) {
    case 'loading':
      return <SplashScreen />;
    case 'signedIn':
      return <MainShell />;
    case 'signedOut':
      return <LoginPage />;
  }
}

function SplashScreen() {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: AppColors.background,
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/** Transparent status bar with light icons; the call is not awaited. */
function _setSystemUiStyle(): void {
  if (!Capacitor.isNativePlatform()) return;
  const ignore = () => undefined;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore);
  StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
}

/**
 * Only the two portrait orientations. On Android the activity already declares
 * `sensorPortrait` (upright and upside down); the plugin's "portrait" lock would pin it to
 * upright only, so the lock is left to the manifest there.
 */
async function _allowPortraitOrientations(): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android') return;
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}

/**
 * In a browser the App plugin's implementation loads on its first call, and every call made
 * while it loads gets an instance of its own: listeners added to all but the last never hear
 * anything (the back button's among them). One call before any listener makes them share one.
 */
async function _loadAppPlugin(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  await App.getState().catch(() => undefined);
}

/** Sends again, for the signed-in account, the ends of workouts the backend could not take then. */
function _sendKeptWorkoutFinishes(): void {
  WorkoutFinishStore.shared(() => SupabaseService.instance).start((onSignedIn) => {
    const { data } = supabaseClient().auth.onAuthStateChange((event, session) => {
      if (session !== null && (event === 'SIGNED_IN' || event === 'INITIAL_SESSION')) onSignedIn();
    });
    return () => data.subscription.unsubscribe();
  });
}

async function main(container: HTMLElement): Promise<void> {
  // Dates are written with Intl and date-fns' French locale: nothing to load first.
  await initSupabaseClient();
  await _loadAppPlugin();
  _sendKeptWorkoutFinishes();
  _setSystemUiStyle();
  await _allowPortraitOrientations();
  createRoot(container).render(
    <StrictMode>
      <OrmelleApp />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container) void main(container);

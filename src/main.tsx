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
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppNavigator, lazyPage, preloadPages } from './navigation/navigator.tsx';
import { pageAnimation, pageTransitions } from './navigation/transitions.ts';
import { LoginPage } from './screens/login_page';
import { loadMainShell } from './screens/shell_tabs';
import { startBackend, type Backend } from './services/backend';
import { BuildSettings } from './services/build_settings';
import { hasStoredLogin } from './services/session_storage';
import { AppColors } from './theme/app_colors.ts';
import { AppTheme } from './theme/app_theme.ts';
import { loadAppPlugin } from './utils/app_plugin.ts';

type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

const AuthStatusContext = createContext<AuthStatus>('loading');

// Only the login and the splash come with the app's first code; the rest loads on demand.
const MainShell = lazyPage(loadMainShell, 'MainShell');

const theme = AppTheme.darkTheme;

interface OrmelleAppProps {
  /**
   * Whether the device keeps a login: the first frame shows the splash while the login is
   * restored and the account loads, and otherwise the login screen at once.
   */
  storedLogin: boolean;
}

/** The root: holds the authentication status and the app's single navigator. */
export function OrmelleApp({ storedLogin }: OrmelleAppProps) {
  const [status, setStatus] = useState<AuthStatus>(storedLogin ? 'loading' : 'signedOut');
  const mounted = useRef(false);
  const bootstrapStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let listening = true;
    let unsubscribe: (() => void) | undefined;
    const setIfMounted = (next: AuthStatus) => {
      if (mounted.current) setStatus(next);
    };
    if (!bootstrapStarted.current) {
      bootstrapStarted.current = true;
      void _takeStartUp(storedLogin).then(setIfMounted);
      // The login is drawn: the shell and every other page load while the member types, so
      // that nothing waits when they sign in. Behind the splash the account and the home tab
      // go first; the rest follows once the shell is shown.
      if (!storedLogin) void preloadPages();
    }
    // Any state without a session (launch without login, sign-out, failed refresh, deleted
    // login) counts the same. The callback never awaits the client: that would deadlock it.
    startBackend().then(
      ({ client, service }) => {
        if (!listening) return;
        const { data } = client.auth.onAuthStateChange((_event, session) => {
          if (session !== null || !mounted.current) return;
          service.clearCache();
          setStatus('signedOut');
        });
        unsubscribe = () => data.subscription.unsubscribe();
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      listening = false;
      unsubscribe?.();
    };
    // The stored login is read once, before the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (status === 'signedIn') void preloadPages();
  }, [status]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AuthStatusContext.Provider value={status}>
        <AppNavigator initial={<FirstPage />} />
      </AuthStatusContext.Provider>
    </ThemeProvider>
  );
}

let startUp: Promise<AuthStatus> | undefined;

/**
 * Restores the stored login and loads its account. Start-up begins it before the first frame
 * when a login is stored, so that the account's request leaves while the splash is drawn; the
 * root takes that one, or begins its own.
 */
function _takeStartUp(storedLogin: boolean): Promise<AuthStatus> {
  const taken = startUp ?? _bootstrap(storedLogin);
  startUp = undefined;
  return taken;
}

async function _bootstrap(storedLogin: boolean): Promise<AuthStatus> {
  // With a login stored the shell is the likely next screen: its code loads alongside the
  // backend client.
  if (storedLogin) void MainShell.preload();
  let backend: Backend;
  try {
    backend = await startBackend();
  } catch {
    // The app's code could not be loaded (the web build offline): the login screen follows.
    return 'signedOut';
  }
  const { service } = backend;
  if (service.authUserId === undefined) return 'signedOut';
  try {
    // The account's request leaves first; the shell's code arrives meanwhile, so that the shell
    // draws its tabs at once.
    const account = service.loadCurrentClient();
    await Promise.all([account, MainShell.preload()]);
    return 'signedIn';
  } catch {
    // A stored login whose account cannot be loaded is dropped, also offline, so the next launch
    // starts clean.
    await backend.signOutOnDevice();
    return 'signedOut';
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
        // As on the navigator's pages: what is still rising into place is not yet where it is drawn.
        data-phase={layers.length > 1 && !covered ? 'entering' : 'shown'}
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
 * Sends again, for the signed-in account, the ends of workouts the backend could not take then,
 * once the backend client and the store's code have loaded.
 */
function _sendKeptWorkoutFinishes(): void {
  Promise.all([startBackend(), import('./services/workout_finish_store')]).then(
    ([{ client, service }, { WorkoutFinishStore }]) => {
      WorkoutFinishStore.shared(() => service).start((onSignedIn) => {
        const { data } = client.auth.onAuthStateChange((event, session) => {
          if (session !== null && (event === 'SIGNED_IN' || event === 'INITIAL_SESSION')) onSignedIn();
        });
        return () => data.subscription.unsubscribe();
      });
    },
    // The app's code could not be loaded (the web build offline): the next launch sends them.
    () => undefined,
  );
}

async function main(container: HTMLElement): Promise<void> {
  // Dates are written with Intl and date-fns' French locale: nothing to load first.
  // The first frame needs only to know whether a login is stored. The splash's backend client
  // loads and restores it meanwhile (a refresh of an expired login goes to the network); the
  // login screen's loads once the screen is drawn (the root starts it). The App plugin is ready
  // before the navigator and the others listen to it, so they share one side.
  const [storedLogin] = await Promise.all([hasStoredLogin(BuildSettings.supabaseUrl), loadAppPlugin()]);
  _setSystemUiStyle();
  let accountLoaded: Promise<void> | undefined;
  if (storedLogin) {
    // The account loads alongside the first frame, and the shell's code with it.
    startUp = _bootstrap(true);
    accountLoaded = startUp.then(
      () => undefined,
      () => undefined,
    );
  }
  await _allowPortraitOrientations();
  createRoot(container).render(
    <StrictMode>
      <OrmelleApp storedLogin={storedLogin} />
    </StrictMode>,
  );
  // Once the first screen is drawn (with a stored login, once its account has loaded), so that
  // it is drawn before more code loads.
  void (accountLoaded ?? Promise.resolve()).then(() =>
    requestAnimationFrame(() => setTimeout(_sendKeptWorkoutFinishes, 0)),
  );
}

const container = document.getElementById('root');
if (container) void main(container);

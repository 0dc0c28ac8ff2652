/*
 * Runs the root component against a fake backend and checks which of splash, login and shell it
 * shows as a login is restored, refused or ended. The tests steer it through the shared `fake`
 * object, which is reset before each one. A test sets the user id and the account's outcome first,
 * then launches, because `launch` derives its default argument from that id. `settle` then lets
 * the start-up promises finish, which is also when the app subscribes to session events, so `emit`
 * reaches it only afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { OrmelleApp } from './main';

type Listener = (event: string, session: unknown) => void;

/**
 * `vi.mock` calls are moved above the imports and their factories run while `./main` loads, before
 * an ordinary constant of this file would be initialised. `vi.hoisted` creates the object early
 * enough for them.
 */
const fake = vi.hoisted(() => ({
  listeners: [] as ((event: string, session: unknown) => void)[],
  authUserId: undefined as string | undefined,
  loadCurrentClient: vi.fn<() => Promise<unknown>>(),
  clearCache: vi.fn(),
  signOutOnDevice: vi.fn<(client: unknown) => Promise<void>>(),
}));

vi.mock('./services/backend', () => ({
  startBackend: () =>
    Promise.resolve({
      client: {
        auth: {
          onAuthStateChange: (cb: Listener) => {
            fake.listeners.push(cb);
            // Filtering builds a new array, so a listener that unsubscribes during `emit` does not
            // disturb the loop running over the old one.
            return {
              data: {
                subscription: { unsubscribe: () => (fake.listeners = fake.listeners.filter((l) => l !== cb)) },
              },
            };
          },
        },
      },
      service: {
        // A getter, so the id is read when the app asks for it, not when the backend object is
        // built.
        get authUserId() {
          return fake.authUserId;
        },
        loadCurrentClient: fake.loadCurrentClient,
        clearCache: fake.clearCache,
      },
      signOutOnDevice: fake.signOutOnDevice,
    }),
}));
vi.mock('./screens/login_page', () => ({ LoginPage: () => <p>Écran de connexion</p> }));
vi.mock('./screens/main_shell', () => ({ MainShell: () => <p>Coquille principale</p> }));

/**
 * `act` flushes the state change, so tests can assert right after it. The root's listener ignores
 * the event name and looks only at whether the session is null.
 */
const emit = (session: unknown) =>
  act(() => {
    for (const listener of fake.listeners) listener(session === null ? 'SIGNED_OUT' : 'SIGNED_IN', session);
  });

/** Launches the app, with a login stored on the device when the fake client restores one. */
const launch = (storedLogin = fake.authUserId !== undefined) => render(<OrmelleApp storedLogin={storedLogin} />);

/** Lets the backend start and the account load settle. */
const settle = () =>
  act(async () => {
    // Start-up is a chain of promises (backend, account, status), and each turn lets callbacks
    // that are already due run. The timer that removes a covered first-page layer is not waited
    // for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(() => {
  fake.listeners = [];
  fake.authUserId = undefined;
  fake.loadCurrentClient.mockReset();
  fake.clearCache.mockReset();
  fake.signOutOnDevice.mockReset();
  // `mockReset` also drops the resolved value, so it is set again for the start-up code that
  // awaits this call.
  fake.signOutOnDevice.mockResolvedValue(undefined);
});

describe('OrmelleApp', () => {
  it('shows the login screen in its first frame when no login is stored', () => {
    launch();
    // Checked without `settle`: the screen must come from the initial status, not from the
    // backend's answer.
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(fake.loadCurrentClient).not.toHaveBeenCalled();
  });

  it('shows the spinner while a stored login loads, then the shell', async () => {
    fake.authUserId = 'uid-1';
    let finish!: (value: unknown) => void;
    // The promise stays open until `finish` is called, which holds the app in its loading state.
    // Its executor runs at once, so `finish` is set before the launch.
    fake.loadCurrentClient.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    launch();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    finish({});
    await settle();
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();
    expect(fake.loadCurrentClient).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner for a stored login that cannot be restored, then the login screen, loading nothing', async () => {
    // The explicit true contradicts the undefined user id: the device reports a login, but the
    // client restores none.
    launch(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    expect(fake.loadCurrentClient).not.toHaveBeenCalled();
  });

  it('signs a stored login out, from the device too, when its account cannot be loaded', async () => {
    fake.authUserId = 'uid-1';
    fake.loadCurrentClient.mockRejectedValue(new Error('Aucun profil client ou coach lié à ce compte'));
    launch();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    expect(fake.signOutOnDevice).toHaveBeenCalledTimes(1);
  });

  it('turns the first page into the login screen when the session ends, forgetting the account', async () => {
    fake.authUserId = 'uid-1';
    fake.loadCurrentClient.mockResolvedValue({});
    launch();
    await settle();
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();

    // An event that carries a session must change nothing, since the listener returns early for
    // it.
    emit({ user: { id: 'uid-1' } });
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();
    expect(fake.clearCache).not.toHaveBeenCalled();

    emit(null);
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    expect(fake.clearCache).toHaveBeenCalledTimes(1);
  });

  it('brings the login in over the shell with the platform transition, then lets the shell go', async () => {
    fake.authUserId = 'uid-1';
    fake.loadCurrentClient.mockResolvedValue({});
    launch();
    await settle();
    // The splash stays as a covered layer until its timer fires. Waiting for a single layer makes
    // sure the sign-out below starts from the shell alone.
    await waitFor(() => expect(document.querySelectorAll('[data-first-page]')).toHaveLength(1));

    emit(null);
    const login = screen.getByText('Écran de connexion').closest<HTMLElement>('[data-first-page]');
    expect(login?.style.animation).toMatch(/^ormelle-page-platform 300ms/);
    expect(login).toHaveAttribute('data-phase', 'entering');
    // The shell stays drawn under the rising login instead of vanishing at once.
    const shell = screen.getByText('Coquille principale').closest('[data-first-page]');
    expect(shell).toHaveAttribute('inert');
    await waitFor(() => expect(screen.queryByText('Coquille principale')).not.toBeInTheDocument());
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    // `login` is still the same element: layers are keyed by id, so dropping the shell's layer
    // does not remount the login.
    expect(login).toHaveAttribute('data-phase', 'shown');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { OrmelleApp } from './main';

type Listener = (event: string, session: unknown) => void;

const fake = vi.hoisted(() => ({
  listeners: [] as ((event: string, session: unknown) => void)[],
  authUserId: undefined as string | undefined,
  loadCurrentClient: vi.fn<() => Promise<unknown>>(),
  clearCache: vi.fn(),
  signOutOnDevice: vi.fn<(client: unknown) => Promise<void>>(),
}));

vi.mock('./services/supabase_client', () => ({
  initSupabaseClient: vi.fn(),
  signOutOnDevice: fake.signOutOnDevice,
  supabaseClient: () => ({
    auth: {
      onAuthStateChange: (cb: Listener) => {
        fake.listeners.push(cb);
        return {
          data: {
            subscription: { unsubscribe: () => (fake.listeners = fake.listeners.filter((l) => l !== cb)) },
          },
        };
      },
    },
  }),
}));
vi.mock('./services/supabase_service', () => ({
  SupabaseService: {
    instance: {
      get authUserId() {
        return fake.authUserId;
      },
      loadCurrentClient: fake.loadCurrentClient,
      clearCache: fake.clearCache,
    },
  },
}));
vi.mock('./screens/login_page', () => ({ LoginPage: () => <p>Écran de connexion</p> }));
vi.mock('./screens/main_shell', () => ({ MainShell: () => <p>Coquille principale</p> }));

const emit = (session: unknown) =>
  act(() => {
    for (const listener of fake.listeners) listener(session === null ? 'SIGNED_OUT' : 'SIGNED_IN', session);
  });

beforeEach(() => {
  fake.listeners = [];
  fake.authUserId = undefined;
  fake.loadCurrentClient.mockReset();
  fake.clearCache.mockReset();
  fake.signOutOnDevice.mockReset();
  fake.signOutOnDevice.mockResolvedValue(undefined);
});

describe('OrmelleApp', () => {
  it('shows the login screen in its first frame when no login is stored', () => {
    render(<OrmelleApp />);
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(fake.loadCurrentClient).not.toHaveBeenCalled();
  });

  it('shows the spinner while a stored login loads, then the shell', async () => {
    fake.authUserId = 'uid-1';
    let finish!: (value: unknown) => void;
    fake.loadCurrentClient.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<OrmelleApp />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      finish({});
      await Promise.resolve();
    });
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();
    expect(fake.loadCurrentClient).toHaveBeenCalledTimes(1);
  });

  it('signs a stored login out, from the device too, when its account cannot be loaded', async () => {
    fake.authUserId = 'uid-1';
    fake.loadCurrentClient.mockRejectedValue(new Error('Aucun profil client ou coach lié à ce compte'));
    render(<OrmelleApp />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByText('Écran de connexion')).toBeInTheDocument();
    expect(fake.signOutOnDevice).toHaveBeenCalledTimes(1);
  });

  it('turns the first page into the login screen when the session ends, forgetting the account', async () => {
    fake.authUserId = 'uid-1';
    fake.loadCurrentClient.mockResolvedValue({});
    render(<OrmelleApp />);
    await act(() => Promise.resolve());
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();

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
    render(<OrmelleApp />);
    await act(() => Promise.resolve());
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
    expect(login).toHaveAttribute('data-phase', 'shown');
  });
});

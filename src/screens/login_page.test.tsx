import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { LoginPage } from './login_page';

const mocks = vi.hoisted(() => ({
  signIn: vi.fn<(email: string, password: string) => Promise<unknown>>(),
  lightImpact: vi.fn(),
  mediumImpact: vi.fn(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: { instance: { signIn: mocks.signIn, currentClient: undefined } },
  };
});
// The shell loads every tab; a stand-in keeps this test about the login screen.
vi.mock('./main_shell', () => ({ MainShell: () => <p>Coquille principale</p> }));
vi.mock('../services/haptics', () => ({
  HapticFeedback: { lightImpact: mocks.lightImpact, mediumImpact: mocks.mediumImpact },
}));

function mount() {
  render(<AppNavigator initial={<LoginPage />} instantTransitions />);
}

function fill(email: string, password: string) {
  fireEvent.change(screen.getByPlaceholderText('Adresse email'), { target: { value: email } });
  fireEvent.change(screen.getByPlaceholderText('Mot de passe'), { target: { value: password } });
}

const loginButton = () => screen.getByRole('button', { name: /se connecter|connexion en cours/i });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  mocks.signIn.mockReset();
  mocks.lightImpact.mockReset();
  mocks.mediumImpact.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'lea@example.com', ''],
    ['no e-mail', '', 'secret'],
  ])('asks for both fields with %s, without a request', (_label, email, password) => {
    mount();
    fill(email, password);
    fireEvent.click(loginButton());
    expect(screen.getByText('Veuillez remplir tous les champs')).toBeInTheDocument();
    expect(mocks.signIn).not.toHaveBeenCalled();
    expect(mocks.mediumImpact).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a password of blanks', '  lea@example.com ', '   ', 'lea@example.com'],
    ['an e-mail of blanks', '   ', 'secret', ''],
  ])(
    'sends the e-mail trimmed and the password as typed, %s counting as filled',
    async (_label, email, password, sent) => {
      mocks.signIn.mockResolvedValue({});
      mount();
      fill(email, password);
      await act(async () => {
        fireEvent.click(loginButton());
        await Promise.resolve();
      });
      expect(mocks.signIn).toHaveBeenCalledWith(sent, password);
      expect(mocks.lightImpact).toHaveBeenCalledTimes(1);
      expect(mocks.mediumImpact).not.toHaveBeenCalled();
    },
  );

  it('is inert while signing in, then replaces itself with the shell', async () => {
    const pending = deferred<unknown>();
    mocks.signIn.mockReturnValue(pending.promise);
    mount();
    fill('lea@example.com', 'secret');
    fireEvent.click(loginButton());

    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(loginButton());
    expect(mocks.signIn).toHaveBeenCalledTimes(1);

    await act(async () => {
      pending.resolve({});
      await pending.promise;
    });
    const shell = screen.getByText('Coquille principale');
    expect(shell.closest('.app-page')).toHaveAttribute('data-transition', 'platform');
    expect(screen.queryByPlaceholderText('Adresse email')).not.toBeInTheDocument();
    // The shell is the only page: back has nothing to pop.
    expect(appNavigator.depth).toBe(1);
  });

  it.each([
    ['a refused password', 'Invalid login credentials', 'Email ou mot de passe incorrect'],
    ['"invalid" in another case', 'INVALID grant', 'Email ou mot de passe incorrect'],
    [
      'a missing profile',
      'Aucun profil client ou coach lié à ce compte',
      'Erreur : Aucun profil client ou coach lié à ce compte',
    ],
    ['a network failure', 'Failed to fetch', 'Erreur : Pas de connexion internet. Vérifie ton réseau.'],
  ])('reports %s in the floating red bar and becomes usable again', async (_label, message, shown) => {
    mocks.signIn.mockRejectedValue(new Error(message));
    mount();
    fill('lea@example.com', 'secret');
    await act(async () => {
      fireEvent.click(loginButton());
      await Promise.resolve();
    });
    const bar = screen.getByText(shown);
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: 'rgba(239, 68, 68, 0.9)',
    });
    expect(loginButton()).toBeEnabled();
    expect(screen.getByPlaceholderText('Adresse email')).toBeInTheDocument();
  });

  it('keeps the sign-up and forgotten-password buttons still while signing in, so the shell replaces the login', async () => {
    const pending = deferred<unknown>();
    mocks.signIn.mockReturnValue(pending.promise);
    mount();
    fill('lea@example.com', 'secret');
    fireEvent.click(loginButton());
    const join = screen.getByRole('button', { name: 'Rejoindre le Ormelle' });
    const forgotten = screen.getByRole('button', { name: 'Mot de passe oublié ?' });
    expect(join).toBeDisabled();
    expect(forgotten).toBeDisabled();
    fireEvent.click(join);
    expect(appNavigator.depth).toBe(1);

    await act(async () => {
      pending.resolve({});
      await pending.promise;
    });
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Adresse email')).not.toBeInTheDocument();
    expect(appNavigator.depth).toBe(1);
  });

  it('closes the red bar of a failed attempt when the next sign-in succeeds', async () => {
    mocks.signIn.mockRejectedValueOnce(new Error('Invalid login credentials')).mockResolvedValueOnce({});
    mount();
    fill('lea@example.com', 'mauvais');
    await act(async () => {
      fireEvent.click(loginButton());
      await Promise.resolve();
    });
    expect(screen.getByText('Email ou mot de passe incorrect')).toBeInTheDocument();
    fill('lea@example.com', 'secret');
    await act(async () => {
      fireEvent.click(loginButton());
      await Promise.resolve();
    });
    expect(screen.getByText('Coquille principale')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Email ou mot de passe incorrect')).not.toBeInTheDocument());
  });

  it('signs in with the keyboard: next goes from the e-mail to the password, go signs in', async () => {
    mocks.signIn.mockResolvedValue({});
    const user = userEvent.setup();
    mount();
    await user.type(screen.getByPlaceholderText('Adresse email'), 'lea@example.com{Enter}');
    expect(screen.getByPlaceholderText('Mot de passe')).toHaveFocus();
    expect(mocks.signIn).not.toHaveBeenCalled();
    await user.keyboard('secret{Enter}');
    expect(mocks.signIn).toHaveBeenCalledExactlyOnceWith('lea@example.com', 'secret');
    expect(await screen.findByText('Coquille principale')).toBeInTheDocument();
  });

  it('opens the sign-up page on top with the platform transition', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Rejoindre le Ormelle' }));
    const back = screen.getByRole('button', { name: 'Retour' });
    expect(back.closest('.app-page')).toHaveAttribute('data-transition', 'platform');
    expect(appNavigator.depth).toBe(2);
    fireEvent.click(back);
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByPlaceholderText('Adresse email')).toBeInTheDocument();
  });

  it('shows and hides the password with the eye button', () => {
    mount();
    const password = screen.getByPlaceholderText('Mot de passe');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(password).toHaveAttribute('type', 'password');
  });
});

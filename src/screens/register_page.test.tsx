import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, useNavigator } from '../navigation/navigator.tsx';
import { kHeightLimitMessage, kWeightLimitMessage } from '../models/profile_vocabulary';
import { RegisterPage, missingFieldsMessage, passwordMismatchMessage } from './register_page';

const service = vi.hoisted(() => ({
  authUserId: undefined as string | undefined,
  signUp: vi.fn<(email: string, password: string, prenom: string, nom: string) => Promise<unknown>>(),
  updateCurrentClient: vi.fn<(values: Record<string, unknown>) => Promise<unknown>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: service } };
});
// A long form: in jsdom every step of it takes a while, the more so beside other test files.
vi.setConfig({ testTimeout: 20_000 });

vi.mock('./main_shell', () => ({ MainShell: () => <p>Coquille principale</p> }));

function Login() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<RegisterPage />)}>Rejoindre</button>;
}

function mount() {
  render(<AppNavigator initial={<Login />} instantTransitions onExit={() => undefined} />);
  fireEvent.click(screen.getByText('Rejoindre'));
}

/** The step on screen (the others are inert). */
const shownStep = () => {
  const page = document.querySelector<HTMLElement>('[data-step-page]:not([inert])');
  if (!page) throw new Error('no step shown');
  return within(page);
};
const caption = () => screen.getByText(/^Étape \d \/ 5$/).textContent;
// Text and label queries: role queries weigh every element of this long form.
const footer = () => {
  // The footer's button is the one that tells when it is busy.
  const button = document.querySelector<HTMLElement>('button[aria-busy]');
  if (!button) throw new Error('no footer button');
  return button;
};
const back = () => screen.getByLabelText('Retour');
const fill = (label: string, value: string) =>
  fireEvent.change(shownStep().getByLabelText(label), { target: { value } });
const choose = (label: string, choice: string) => {
  fireEvent.mouseDown(shownStep().getByLabelText(label, { selector: '[role="combobox"]' }));
  fireEvent.click(screen.getByText(choice, { selector: '[role="option"]' }));
};
const goToLastStep = () => {
  for (let i = 0; i < 4; i++) fireEvent.click(footer());
};

function fillRequired() {
  fill('Prénom *', '  Zoé ');
  fill('Nom *', ' Blanc ');
  fill('Adresse mail *', ' zoe@example.com ');
  fill('Mot de passe *', 'secret ');
  fill('Confirmer *', 'secret ');
}

beforeEach(() => {
  service.authUserId = undefined;
  service.signUp.mockReset().mockImplementation(() => {
    service.authUserId = 'new-login';
    return Promise.resolve({});
  });
  service.updateCurrentClient.mockReset().mockResolvedValue({});
});

describe('RegisterPage', () => {
  it('moves through the five steps with its own buttons, and back to the login from step 1', () => {
    mount();
    expect(screen.getByText('Créer un compte', { selector: 'h1' })).toBeInTheDocument();
    expect(caption()).toBe('Étape 1 / 5');
    goToLastStep();
    expect(caption()).toBe('Étape 5 / 5');
    expect(footer()).toHaveTextContent('Créer mon compte');
    expect(document.querySelectorAll('[data-segment-done="true"]')).toHaveLength(5);
    fireEvent.click(back());
    expect(caption()).toBe('Étape 4 / 5');
    expect(footer()).toHaveTextContent('Continuer');
    expect(document.querySelectorAll('[data-segment-done="true"]')).toHaveLength(4);
    for (let i = 0; i < 3; i++) fireEvent.click(back());
    expect(caption()).toBe('Étape 1 / 5');
    fireEvent.click(back());
    expect(screen.queryByText('Créer un compte')).toBeNull();
    expect(screen.getByText('Rejoindre')).toBeInTheDocument();
  });

  it.each([
    ['250', '', kHeightLimitMessage],
    ['221', '500', kHeightLimitMessage],
    ['', '400,5', kWeightLimitMessage],
    ['220', '400', undefined],
    ['.', '0', undefined],
    ['1,7', '70,5', undefined],
  ])('step 1 with height %j and weight %j says %j', async (height, weight, message) => {
    mount();
    fill('Taille (cm)', height);
    fill('Poids (kg)', weight);
    fireEvent.click(footer());
    if (message === undefined) {
      expect(caption()).toBe('Étape 2 / 5');
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(caption()).toBe('Étape 1 / 5');
    }
  });

  it('shows the cycle choice only to a woman', () => {
    mount();
    expect(shownStep().queryByText('Cycle menstruel')).toBeNull();
    choose('Sexe', 'Femme');
    expect(
      shownStep().getByLabelText('Cycle menstruel', { selector: '[role="combobox"]' }),
    ).toHaveTextContent('Régulier');
  });

  it.each([
    ['a confirmation with a trailing space', { 'Confirmer *': 'secret  ' }, passwordMismatchMessage],
    ['a last name of blanks', { 'Nom *': '   ' }, missingFieldsMessage],
    ['both passwords empty', { 'Mot de passe *': '', 'Confirmer *': '' }, missingFieldsMessage],
    ['no e-mail', { 'Adresse mail *': ' ' }, missingFieldsMessage],
  ])('refuses %s at the end, before any request', async (_label, changes, message) => {
    mount();
    fillRequired();
    for (const [label, value] of Object.entries(changes)) fill(label, value);
    goToLastStep();
    fireEvent.click(footer());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(service.signUp).not.toHaveBeenCalled();
    expect(caption()).toBe('Étape 5 / 5');
  });

  it('signs up with the trimmed names and e-mail, writes the profile once, and opens a new shell', async () => {
    mount();
    fillRequired();
    choose('Sexe', 'Femme');
    goToLastStep();
    fireEvent.click(screen.getByLabelText('Plus'));
    fireEvent.click(footer());
    fireEvent.click(footer());
    expect(await screen.findByText('Coquille principale')).toBeInTheDocument();
    expect(service.signUp.mock.calls).toEqual([['zoe@example.com', 'secret ', 'Zoé', 'Blanc']]);
    expect(service.updateCurrentClient).toHaveBeenCalledTimes(1);
    const profile = service.updateCurrentClient.mock.calls[0]?.[0];
    expect(profile).toMatchObject({ gender: 'Femme', menstrual_cycle: 'Régulier', weekly_visits: 4 });
    expect(profile).not.toHaveProperty('birth_date');
    expect(profile).not.toHaveProperty('prenom');
    // The shell replaced the whole stack: nothing to go back to.
    expect(screen.queryByText('Rejoindre')).toBeNull();
  });

  it('retries only the profile write after it failed, the form kept', async () => {
    service.updateCurrentClient.mockRejectedValueOnce(new Error('Mise à jour refusée'));
    mount();
    fillRequired();
    fill('Sport favori', 'Trail');
    goToLastStep();
    fireEvent.click(footer());
    expect(await screen.findByText('Erreur inscription : Mise à jour refusée')).toBeInTheDocument();
    expect(caption()).toBe('Étape 5 / 5');
    await waitFor(() => expect(footer()).toBeEnabled());
    fireEvent.click(footer());
    expect(await screen.findByText('Coquille principale')).toBeInTheDocument();
    expect(service.signUp).toHaveBeenCalledTimes(1);
    expect(service.updateCurrentClient).toHaveBeenCalledTimes(2);
    expect(service.updateCurrentClient.mock.calls[1]?.[0]).toMatchObject({ favorite_sport: 'Trail' });
  });

  it("shows the backend's refusal of the sign-up and signs up again on the next try", async () => {
    service.signUp.mockRejectedValueOnce(new Error('User already registered'));
    mount();
    fillRequired();
    goToLastStep();
    fireEvent.click(footer());
    expect(await screen.findByText('Erreur inscription : User already registered')).toBeInTheDocument();
    expect(service.updateCurrentClient).not.toHaveBeenCalled();
    await waitFor(() => expect(footer()).toBeEnabled());
    fireEvent.click(footer());
    expect(await screen.findByText('Coquille principale')).toBeInTheDocument();
    expect(service.signUp).toHaveBeenCalledTimes(2);
  });
});

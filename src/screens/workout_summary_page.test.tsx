import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { RpeResult, RpeVisibility, kRpeCategories } from '../models/rpe_model';
import { errorText } from '../services/supabase_service';
import { MainShell } from './main_shell';
import { postValues, seanceRpeValues } from './workout_feedback';
import { WorkoutSummaryPage, type WorkoutSummaryPageProps } from './workout_summary_page';

const service = vi.hoisted(() => ({
  saveSeanceRpe: vi.fn<(values: unknown) => Promise<void>>(),
  hasSeanceRpe: vi.fn<(values: unknown, since: Date) => Promise<boolean>>(),
  getRpeVisibilityDefault: vi.fn<() => Promise<Record<string, unknown> | undefined>>(),
  setRpeVisibilityDefault: vi.fn<(value: unknown) => Promise<void>>(),
  createPost: vi.fn<(post: unknown) => Promise<Record<string, unknown>>>(),
}));
const picker = vi.hoisted(() => ({
  showImagePickerSheet: vi.fn<(folder: string, overlays?: unknown) => Promise<string | undefined>>(),
}));
const shell = vi.hoisted(() => ({ select: vi.fn<(index: number) => void>(), mounts: 0 }));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: service } };
});
vi.mock('../widgets/image_picker_sheet', () => picker);
// A shell that records the tab it is asked to show; the real one is tested on its own.
vi.mock('./main_shell', async () => {
  const { createRef, useLayoutEffect } = await import('react');
  const mainShellKey = createRef<{ select: (index: number) => void }>();
  function ShellProbe() {
    useLayoutEffect(() => {
      shell.mounts++;
      const handle = { select: shell.select };
      mainShellKey.current = handle;
      return () => {
        if (mainShellKey.current === handle) mainShellKey.current = null;
      };
    }, []);
    return <p>Coquille</p>;
  }
  const switchTo = (handle: { select: (index: number) => void } | null, index: number) =>
    handle?.select(index);
  return { MainShell: Object.assign(ShellProbe, { mainShellKey, switchTo }) };
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The questionnaire's result: every factor at 1, nerveuse at 7, one comment. */
function questionnaireResult(): RpeResult {
  const result = new RpeResult();
  for (const category of kRpeCategories) {
    result.scores.set(category.key, new Map(category.factors.map((f) => [f.key, 1])));
  }
  result.scores.get('specifique')?.set('nerveuse', 7);
  result.comments.set('connexe', 'Mal dormi');
  return result;
}

function feedback(overrides: Partial<WorkoutSummaryPageProps> = {}): WorkoutSummaryPageProps {
  return {
    sessionTitle: 'Haut du corps',
    durationSec: 89,
    idAssignation: 'as-7',
    exosValidated: 9,
    exosSkipped: 2,
    modifications: [{ bloc: 'A', exercice: 'Squat', serie: 1, facteur: 'reps', valeur: '8 reps' }],
    recapComplet: [],
    rpeDetails: questionnaireResult(),
    moodIndex: 3,
    ...overrides,
  };
}

/** The shell, the preview above it, and the summary on top. */
function mount(props = feedback(), { strict = false } = {}) {
  const app = <AppNavigator initial={<MainShell />} instantTransitions />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  act(() => {
    void appNavigator.push(<p>Aperçu de la séance</p>);
  });
  act(() => {
    void appNavigator.push(<WorkoutSummaryPage {...props} />);
  });
  return props;
}

const visSwitch = (name: string) => screen.getByRole('switch', { name });
const publishButton = () => screen.getByRole('button', { name: /Publier la séance|Publication en cours/ });
const rowStored = () => waitFor(() => expect(service.saveSeanceRpe).toHaveBeenCalled());

beforeEach(() => {
  for (const fn of Object.values(service)) fn.mockReset();
  picker.showImagePickerSheet.mockReset();
  shell.select.mockReset();
  shell.mounts = 0;
  service.saveSeanceRpe.mockResolvedValue(undefined);
  service.hasSeanceRpe.mockResolvedValue(false);
  service.getRpeVisibilityDefault.mockResolvedValue(undefined);
  service.setRpeVisibilityDefault.mockResolvedValue(undefined);
  service.createPost.mockResolvedValue({ id_post: 1 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkoutSummaryPage opening', () => {
  it('stores the exertion row once, also when the development mode mounts it twice', async () => {
    const props = mount(feedback(), { strict: true });
    await rowStored();
    await waitFor(() =>
      expect(screen.queryByLabelText('Chargement de tes préférences')).not.toBeInTheDocument(),
    );
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(1);
    expect(service.saveSeanceRpe).toHaveBeenCalledWith(seanceRpeValues(props));
    expect(service.getRpeVisibilityDefault).toHaveBeenCalledTimes(1);
    expect(service.hasSeanceRpe).not.toHaveBeenCalled();
    expect(screen.getByText('01:29')).toBeInTheDocument();
    expect(screen.getByText('Bien')).toBeInTheDocument();
    // Specifique 13/7 = 1.9; general (1.9 + 1 + 1) / 3 = 1.3.
    expect(screen.getByText('1.3', { selector: 'p' })).toBeInTheDocument();
  });

  it.each([
    ['no stored default', () => Promise.resolve(undefined), ['RPE Général']],
    [
      'a stored default',
      () => Promise.resolve({ hidden: ['connexe', 'annexe.sociale'] }),
      ['RPE Connexe', 'Fatigue Sociale'],
    ],
    ['a failing lookup', () => Promise.reject(new Error('réseau')), ['RPE Général']],
    ['an unreadable default', () => Promise.resolve({ hidden: 'connexe' }), ['RPE Général']],
  ])('starts from %s', async (_label, answer, hidden) => {
    service.getRpeVisibilityDefault.mockImplementation(answer);
    mount();
    expect(screen.getByLabelText('Chargement de tes préférences')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByLabelText('Chargement de tes préférences')).not.toBeInTheDocument(),
    );
    const hiddenRows = screen
      .getAllByRole('switch')
      .filter((row) => row.getAttribute('aria-checked') === 'false')
      .map((row) => row.getAttribute('aria-label'));
    expect(hiddenRows).toEqual(hidden);
    // General, three headers, seventeen factors and the one comment written.
    expect(screen.getAllByRole('switch')).toHaveLength(22);
    expect(screen.getByRole('switch', { name: 'Commentaire RPE Connexe' })).toHaveTextContent('💬');
  });

  it('keeps the toggles made before a late stored default arrives', async () => {
    const late = deferred<Record<string, unknown> | undefined>();
    service.getRpeVisibilityDefault.mockReturnValue(late.promise);
    mount();
    fireEvent.click(visSwitch('Fatigue Nerveuse'));
    expect(visSwitch('Fatigue Nerveuse')).toHaveAttribute('aria-checked', 'false');
    await act(async () => {
      late.resolve({ hidden: [] });
      await late.promise;
    });
    expect(screen.queryByLabelText('Chargement de tes préférences')).not.toBeInTheDocument();
    expect(visSwitch('Fatigue Nerveuse')).toHaveAttribute('aria-checked', 'false');
    expect(visSwitch('RPE Général')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(publishButton());
    await waitFor(() => expect(service.createPost).toHaveBeenCalled());
    expect(service.setRpeVisibilityDefault).toHaveBeenCalledWith({
      hidden: ['general', 'specifique.nerveuse'],
    });
  });
});

describe('WorkoutSummaryPage publication', () => {
  it('stores the visibility, then the post, then goes back to the shell on its home tab', async () => {
    picker.showImagePickerSheet.mockResolvedValue('https://media.example/ormelle/posts/p1.png');
    const props = mount();
    await rowStored();
    // Showing the general score and hiding two items, in this order.
    fireEvent.click(visSwitch('RPE Général'));
    fireEvent.click(visSwitch('Fatigue Qualité Sommeil'));
    fireEvent.click(visSwitch('Commentaire RPE Connexe'));
    fireEvent.click(screen.getByRole('button', { name: 'Choisir une photo' }));
    expect(await screen.findByRole('img', { name: 'Photo de la séance' })).toBeInTheDocument();
    expect(picker.showImagePickerSheet).toHaveBeenCalledWith('ormelle/posts', expect.anything());
    fireEvent.change(screen.getByRole('textbox', { name: 'Texte de la publication' }), {
      target: { value: '  Grosse séance 💪  ' },
    });

    const button = publishButton();
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByText('Séance publiée !')).toBeInTheDocument();
    expect(screen.getByText('Coquille')).toBeInTheDocument();
    expect(screen.queryByText('Aperçu de la séance')).not.toBeInTheDocument();
    expect(shell.select).toHaveBeenCalledWith(0);

    const visibility = new RpeVisibility(['connexe.qualite_sommeil', 'connexe.comment']);
    expect(service.setRpeVisibilityDefault).toHaveBeenCalledTimes(1);
    expect(service.setRpeVisibilityDefault).toHaveBeenCalledWith(visibility.toJson());
    expect(service.createPost).toHaveBeenCalledTimes(1);
    expect(service.createPost).toHaveBeenCalledWith(
      postValues(props, {
        text: 'Grosse séance 💪',
        visibility,
        imageUrl: 'https://media.example/ormelle/posts/p1.png',
      }),
    );
    expect(service.createPost.mock.calls[0]?.[0]).toMatchObject({
      duration_min: 1,
      content: 'Grosse séance 💪',
    });
    expect(service.setRpeVisibilityDefault.mock.invocationCallOrder[0]).toBeLessThan(
      service.createPost.mock.invocationCallOrder[0] ?? 0,
    );
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(1);
  });

  it('waits for the opening insert still under way instead of inserting again', async () => {
    const opening = deferred<undefined>();
    service.saveSeanceRpe.mockReturnValueOnce(opening.promise);
    mount();
    fireEvent.click(publishButton());
    expect(publishButton()).toBeDisabled();
    await act(async () => {
      opening.resolve(undefined);
      await opening.promise;
    });
    await screen.findByText('Séance publiée !');
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(1);
    expect(service.hasSeanceRpe).not.toHaveBeenCalled();
    expect(service.saveSeanceRpe.mock.invocationCallOrder[0]).toBeLessThan(
      service.setRpeVisibilityDefault.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('publishes the default text and no photo once the photo is removed', async () => {
    picker.showImagePickerSheet.mockResolvedValue('https://media.example/p2.png');
    mount(feedback({ idAssignation: undefined }));
    fireEvent.click(screen.getByRole('button', { name: 'Choisir une photo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Retirer' }));
    expect(screen.queryByRole('img', { name: 'Photo de la séance' })).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Texte de la publication' }), {
      target: { value: '    ' },
    });
    fireEvent.click(publishButton());
    await screen.findByText('Séance publiée !');
    const post = service.createPost.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(post.content).toBe('Séance "Haut du corps" terminée 💪');
    expect(Object.keys(post)).not.toContain('image_url');
    expect(Object.keys(post)).not.toContain('id_assignation');
  });

  it.each([
    ['the post', 'createPost'],
    ['the default visibility', 'setRpeVisibilityDefault'],
  ] as const)('keeps the text, the photo and the toggles when storing %s fails', async (_label, failing) => {
    const refusal = {
      code: '42501',
      message: 'new row violates row-level security policy',
      details: null,
      hint: null,
    };
    service[failing].mockRejectedValueOnce(refusal);
    picker.showImagePickerSheet.mockResolvedValue('https://media.example/p3.png');
    mount();
    fireEvent.click(visSwitch('Fatigue Sociale'));
    fireEvent.click(screen.getByRole('button', { name: 'Choisir une photo' }));
    await screen.findByRole('img', { name: 'Photo de la séance' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Texte de la publication' }), {
      target: { value: 'Mon texte' },
    });
    fireEvent.click(publishButton());
    expect(await screen.findByText(`Erreur publication : ${errorText(refusal)}`)).toBeInTheDocument();
    expect(publishButton()).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Texte de la publication' })).toHaveValue('Mon texte');
    expect(screen.getByRole('img', { name: 'Photo de la séance' })).toBeInTheDocument();
    expect(visSwitch('Fatigue Sociale')).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(publishButton());
    await screen.findByText('Séance publiée !');
    expect(service.createPost).toHaveBeenCalledTimes(failing === 'createPost' ? 2 : 1);
    expect(service.createPost.mock.calls.at(-1)?.[0]).toMatchObject({
      content: 'Mon texte',
      image_url: 'https://media.example/p3.png',
      rpe_visibility: { hidden: ['general', 'annexe.sociale'] },
    });
  });

  it('ignores a photo answer without an address and opens one sheet for a double tap', async () => {
    const sheet = deferred<string | undefined>();
    picker.showImagePickerSheet.mockReturnValue(sheet.promise);
    mount();
    const box = screen.getByRole('button', { name: 'Choisir une photo' });
    act(() => {
      box.click();
      box.click();
    });
    await act(async () => {
      sheet.resolve('  ');
      await sheet.promise;
    });
    expect(picker.showImagePickerSheet).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img', { name: 'Photo de la séance' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choisir une photo' })).toBeInTheDocument();
  });

  it('counts the text in UTF-16 units and takes no more than 160', () => {
    mount();
    expect(screen.getByTestId('post-counter')).toHaveTextContent('0 / 160');
    const field = screen.getByRole('textbox', { name: 'Texte de la publication' });
    fireEvent.change(field, { target: { value: 'é💪' } });
    expect(screen.getByTestId('post-counter')).toHaveTextContent('3 / 160');
    fireEvent.change(field, { target: { value: 'x'.repeat(159) + '💪🔥' } });
    expect(field).toHaveValue('x'.repeat(159));
    expect(screen.getByTestId('post-counter')).toHaveTextContent('159 / 160');
  });
});

describe('WorkoutSummaryPage when the exertion row cannot be stored at once', () => {
  const down = new Error('Failed to fetch');

  it('says so, and stores it before publishing', async () => {
    service.saveSeanceRpe.mockRejectedValueOnce(down);
    mount();
    expect(await screen.findByText(`Erreur enregistrement : ${errorText(down)}`)).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Séance non enregistrée');
    fireEvent.click(publishButton());
    await screen.findByText('Séance publiée !');
    expect(service.hasSeanceRpe).toHaveBeenCalledTimes(1);
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(2);
    expect(service.saveSeanceRpe.mock.calls[1]).toEqual(service.saveSeanceRpe.mock.calls[0]);
    expect(service.saveSeanceRpe.mock.invocationCallOrder[1]).toBeLessThan(
      service.createPost.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('does not store it twice when the failed attempt had gone through', async () => {
    service.saveSeanceRpe.mockRejectedValueOnce(down);
    service.hasSeanceRpe.mockResolvedValue(true);
    const props = mount();
    await screen.findByRole('status');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(service.hasSeanceRpe).toHaveBeenCalledWith(seanceRpeValues(props), expect.any(Date));
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(1);
    fireEvent.click(publishButton());
    await screen.findByText('Séance publiée !');
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(1);
  });

  it('publishes nothing while it still cannot be stored', async () => {
    service.saveSeanceRpe.mockRejectedValue(down);
    mount();
    await screen.findByRole('status');
    fireEvent.change(screen.getByRole('textbox', { name: 'Texte de la publication' }), {
      target: { value: 'Mon texte' },
    });
    fireEvent.click(publishButton());
    await waitFor(() => expect(service.saveSeanceRpe).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(publishButton()).toBeEnabled());
    expect(service.createPost).not.toHaveBeenCalled();
    expect(service.setRpeVisibilityDefault).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Texte de la publication' })).toHaveValue('Mon texte');
  });

  it('asks before leaving without it, and stays when told to', async () => {
    service.saveSeanceRpe.mockRejectedValue(down);
    mount();
    await screen.findByRole('status');
    fireEvent.click(screen.getByRole('button', { name: 'Retour au menu' }));
    expect(await screen.findByRole('dialog', { name: 'Séance non enregistrée' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Rester' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Résumé de séance' })).toBeInTheDocument();

    // The Android back button tries again too, then leaves once told to.
    act(() => appNavigator.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Quitter' }));
    expect(await screen.findByText('Aperçu de la séance')).toBeInTheDocument();
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(3);
    expect(service.createPost).not.toHaveBeenCalled();
  });

  it('leaves with back as soon as a retry stores it', async () => {
    service.saveSeanceRpe.mockRejectedValueOnce(down);
    mount();
    await screen.findByRole('status');
    act(() => appNavigator.handleBack());
    expect(await screen.findByText('Aperçu de la séance')).toBeInTheDocument();
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('WorkoutSummaryPage "Retour au menu"', () => {
  it('replaces everything with a new shell and publishes nothing', async () => {
    mount();
    await rowStored();
    expect(shell.mounts).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retour au menu' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Résumé de séance' })).not.toBeInTheDocument(),
    );
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText('Coquille')).toBeInTheDocument();
    expect(shell.mounts).toBe(2);
    expect(service.createPost).not.toHaveBeenCalled();
    expect(service.setRpeVisibilityDefault).not.toHaveBeenCalled();
    expect(service.saveSeanceRpe).toHaveBeenCalledTimes(1);
  });
});

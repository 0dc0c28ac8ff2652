import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, handleBack } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { showImagePickerSheet } from './image_picker_sheet';

const media = vi.hoisted(() => ({
  pickAndUpload: vi.fn<(folder: string, source: 'camera' | 'gallery') => Promise<string | undefined>>(),
}));

vi.mock('../services/media_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/media_service')>();
  return { ...actual, MediaService: { instance: media } };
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

/** Runs `step` and lets the promises it settles run their callbacks. */
async function settle(step: () => void): Promise<void> {
  step();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function Opener() {
  const overlays = useOverlays();
  const [answers, setAnswers] = useState<string[]>([]);
  return (
    <>
      <button
        onClick={() =>
          void showImagePickerSheet('ormelle/avatars', overlays).then((url) =>
            setAnswers((list) => [...list, url ?? 'aucune photo']),
          )
        }
      >
        Choisir
      </button>
      <output>{answers.join(' | ')}</output>
    </>
  );
}

function openSheet() {
  render(<AppNavigator initial={<Opener />} instantTransitions onExit={() => undefined} />);
  fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
}

const answers = () => document.querySelector('output')?.textContent;
const sheetIsOpen = () =>
  screen.queryByText('Prendre une photo') !== null || screen.queryByText('Envoi en cours…') !== null;

beforeEach(() => {
  media.pickAndUpload.mockReset();
});

describe('showImagePickerSheet', () => {
  it.each([
    ['camera', 'Prendre une photo'],
    ['gallery', 'Choisir dans la galerie'],
  ] as const)('uploads from the %s into the folder, then closes with the address', async (source, entry) => {
    const upload = deferred<string | undefined>();
    media.pickAndUpload.mockReturnValue(upload.promise);
    openSheet();
    fireEvent.click(screen.getByText(entry));
    expect(media.pickAndUpload).toHaveBeenCalledWith('ormelle/avatars', source);
    // While it works nothing can be tapped.
    expect(screen.getByText('Envoi en cours…')).toBeInTheDocument();
    expect(screen.queryByText('Annuler')).toBeNull();
    await act(() => settle(() => upload.resolve('https://m/ormelle/avatars/a.jpg')));
    await waitFor(() => expect(sheetIsOpen()).toBe(false));
    expect(answers()).toBe('https://m/ormelle/avatars/a.jpg');
  });

  it('closes with nothing when the member backs out of the picker or taps "Annuler"', async () => {
    media.pickAndUpload.mockResolvedValue(undefined);
    openSheet();
    fireEvent.click(screen.getByText('Prendre une photo'));
    await waitFor(() => expect(sheetIsOpen()).toBe(false));
    expect(answers()).toBe('aucune photo');

    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    fireEvent.click(screen.getByText('Annuler'));
    await waitFor(() => expect(sheetIsOpen()).toBe(false));
    expect(answers()).toBe('aucune photo | aucune photo');
    expect(media.pickAndUpload).toHaveBeenCalledTimes(1);
  });

  it('reports a failure and stays open for another try', async () => {
    media.pickAndUpload
      .mockRejectedValueOnce(new Error('Upload preset not found (HTTP 400)'))
      .mockResolvedValueOnce('https://m/b.jpg');
    openSheet();
    fireEvent.click(screen.getByText('Choisir dans la galerie'));
    expect(await screen.findByText('Erreur upload : Upload preset not found (HTTP 400)')).toBeInTheDocument();
    expect(screen.getByText('Prendre une photo')).toBeInTheDocument();
    expect(answers()).toBe('');

    fireEvent.click(screen.getByText('Choisir dans la galerie'));
    await waitFor(() => expect(sheetIsOpen()).toBe(false));
    expect(answers()).toBe('https://m/b.jpg');
    expect(media.pickAndUpload).toHaveBeenCalledTimes(2);
  });

  it('acts once on a double tap', async () => {
    const upload = deferred<string | undefined>();
    media.pickAndUpload.mockReturnValue(upload.promise);
    openSheet();
    const camera = screen.getByText('Prendre une photo');
    fireEvent.click(camera);
    fireEvent.click(camera);
    await act(() => settle(() => upload.resolve('https://m/c.jpg')));
    expect(media.pickAndUpload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an address', (u: ReturnType<typeof deferred<string | undefined>>) => u.resolve('https://m/late.jpg')],
    ['an error', (u: ReturnType<typeof deferred<string | undefined>>) => u.reject(new Error('boom'))],
  ])('closed while uploading, answers nothing at once and drops the late %s', async (_label, finish) => {
    const upload = deferred<string | undefined>();
    media.pickAndUpload.mockReturnValue(upload.promise);
    openSheet();
    fireEvent.click(screen.getByText('Prendre une photo'));
    act(() => handleBack());
    await waitFor(() => expect(answers()).toBe('aucune photo'));
    await act(() => settle(() => finish(upload)));
    expect(answers()).toBe('aucune photo');
    expect(screen.queryByText(/Erreur upload/)).toBeNull();
    expect(sheetIsOpen()).toBe(false);
  });
});

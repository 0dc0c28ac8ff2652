import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MediaType } from '@capacitor/camera';
import {
  MediaService,
  UploadError,
  fittedSize,
  noPhotoAddressMessage,
  uploadUnreachableMessage,
} from './media_service';

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn<(options: Record<string, unknown>) => Promise<unknown>>(),
  chooseFromGallery: vi.fn<(options: Record<string, unknown>) => Promise<unknown>>(),
}));

vi.mock('@capacitor/camera', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/camera')>();
  return { ...actual, Camera: camera };
});
// The phone's plugin has already scaled the picture: no canvas is needed (jsdom has none).
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});

const photoPath = 'blob:http://app/photo-1';
const photo = { type: MediaType.Photo, webPath: photoPath, saved: false };

interface Upload {
  url: string;
  method: string | undefined;
  form: FormData;
}

let uploads: Upload[] = [];
let revoke: MockInstance<(url: string) => void>;
let answer: () => Promise<Response> = () => Promise.resolve(new Response('{}'));

beforeEach(() => {
  uploads = [];
  camera.takePhoto.mockReset().mockResolvedValue(photo);
  camera.chooseFromGallery.mockReset().mockResolvedValue({ results: [photo] });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      if (url === photoPath) {
        const picked = new Blob(['jpeg'], { type: 'image/jpeg' });
        return Promise.resolve({ ok: true, blob: () => Promise.resolve(picked) });
      }
      uploads.push({ url, method: init?.method, form: init?.body as FormData });
      return answer();
    }),
  );
  revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const respond = (status: number, body: string) => {
  answer = () => Promise.resolve(new Response(body, { status }));
};

describe('MediaService.pickAndUpload', () => {
  it('uploads the photo unsigned to the folder with the preset, and answers its secure address', async () => {
    respond(200, JSON.stringify({ secure_url: 'https://m/ormelle/posts/a.jpg', public_id: 'a' }));
    const url = await MediaService.instance.pickAndUpload('ormelle/posts', 'camera');
    expect(url).toBe('https://m/ormelle/posts/a.jpg');
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ targetWidth: 1920, quality: 85, cameraDirection: 'REAR', webUseInput: true }),
    );
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(new URL(upload?.url ?? '').pathname).toBe('/v1_1/ormelle-local/image/upload');
    expect(upload?.method).toBe('POST');
    expect([...(upload?.form.keys() ?? [])]).toEqual(['upload_preset', 'folder', 'file']);
    expect(upload?.form.get('upload_preset')).toBe('ormelle');
    expect(upload?.form.get('folder')).toBe('ormelle/posts');
    expect(upload?.form.get('file')).toBeInstanceOf(Blob);
    expect(revoke).toHaveBeenCalledWith(photoPath);
  });

  it('takes the gallery photo from the gallery', async () => {
    respond(200, JSON.stringify({ secure_url: 'https://m/a.jpg' }));
    expect(await MediaService.instance.pickAndUpload('ormelle/avatars', 'gallery')).toBe('https://m/a.jpg');
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, targetWidth: 1920, quality: 85 }),
    );
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the camera closed',
      'camera',
      () => camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    [
      'the file chooser left',
      'gallery',
      () => camera.chooseFromGallery.mockRejectedValue(new Error('No file selected')),
    ],
    [
      'nothing picked',
      'gallery',
      () => camera.chooseFromGallery.mockRejectedValue(new Error('No image picked')),
    ],
    [
      'no photo among the results',
      'gallery',
      () => camera.chooseFromGallery.mockResolvedValue({ results: [] }),
    ],
  ] as const)('answers nothing and uploads nothing with %s', async (_label, source, arrange) => {
    arrange();
    expect(await MediaService.instance.pickAndUpload('ormelle/avatars', source)).toBeUndefined();
    expect(uploads).toHaveLength(0);
  });

  it('hands a picker failure to the caller', async () => {
    camera.takePhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(MediaService.instance.pickAndUpload('ormelle/avatars', 'camera')).rejects.toThrow(
      'User denied access to camera',
    );
    expect(uploads).toHaveLength(0);
  });

  it.each([
    ['a success without address', 200, JSON.stringify({ public_id: 'a' }), noPhotoAddressMessage],
    ['a success with an empty address', 200, JSON.stringify({ secure_url: '' }), noPhotoAddressMessage],
    [
      'a success with an address of another kind',
      200,
      JSON.stringify({ secure_url: 12 }),
      noPhotoAddressMessage,
    ],
    ['a success that is not JSON', 200, 'ok', noPhotoAddressMessage],
    [
      'a refused preset',
      400,
      JSON.stringify({ error: { message: 'Upload preset not found' } }),
      'Upload preset not found (HTTP 400)',
    ],
    ['a server error in plain text', 502, 'Bad Gateway', 'Bad Gateway (HTTP 502)'],
    ['an empty 201', 201, '', 'HTTP 201'],
  ])('fails on %s', async (_label, status, body, message) => {
    respond(status, body);
    const failure = MediaService.instance.pickAndUpload('ormelle/posts', 'camera');
    await expect(failure).rejects.toThrow(message);
    if (status !== 200) await expect(failure).rejects.toBeInstanceOf(UploadError);
    expect(revoke).toHaveBeenCalledWith(photoPath);
  });

  it('says so when the media service cannot be reached', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(MediaService.instance.pickAndUpload('ormelle/posts', 'gallery')).rejects.toThrow(
      uploadUnreachableMessage,
    );
  });
});

describe('fittedSize', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1921, 1, { width: 1920, height: 1 }],
    [1920, 5000, { width: 1920, height: 5000 }],
    [800, 600, { width: 800, height: 600 }],
    [3000, 4000, { width: 1920, height: 2560 }],
  ])('draws %i×%i at %j', (width, height, size) => {
    expect(fittedSize(width, height, 1920)).toEqual(size);
  });
});

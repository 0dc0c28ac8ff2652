// Photos from the camera or the gallery, uploaded unsigned to the media cloud. On the phone the
// camera plugin scales and compresses the picture itself; the web build gets the file as
// chosen, so it is scaled and compressed here on a canvas before the upload.

import { Camera, CameraDirection, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { BuildSettings, mediaUploadUrl } from './build_settings';
import { isJsonMap } from '../utils/readers';

export type PhotoSource = 'camera' | 'gallery';

/** The media folders of the app. */
export const kAvatarFolder = 'ormelle/avatars';
export const kPostFolder = 'ormelle/posts';

export const kMaxPhotoWidth = 1920;
export const kPhotoQuality = 85;

export const noPhotoAddressMessage = "Réponse du service de photos sans adresse de l'image";
export const unreadablePhotoMessage = 'Photo illisible';
export const uploadUnreachableMessage = 'Service de photos injoignable';

/** An answer of the media cloud other than 200; carries its status and its text. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly responseText: string,
  ) {
    super(uploadErrorText(status, responseText));
    this.name = 'UploadError';
  }
}

function uploadErrorText(status: number, responseText: string): string {
  let detail = responseText.trim();
  try {
    const body: unknown = JSON.parse(responseText);
    const error = isJsonMap(body) ? body.error : undefined;
    const message = isJsonMap(error) ? error.message : undefined;
    if (typeof message === 'string' && message !== '') detail = message;
  } catch {
    // Not JSON: the text itself.
  }
  return detail === '' ? `HTTP ${status}` : `${detail} (HTTP ${status})`;
}

/** The size a picture is drawn at: as it is up to `maxWidth`, else scaled down to that width. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

// The camera plugin answers a cancel (camera closed, gallery left, nothing chosen) with an error.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message) || /^no (image|file)s? (picked|selected)$/i.test(message);
}

/** The picked photo's address for the page (an object address on the web), or undefined. */
async function pickPhoto(source: PhotoSource): Promise<MediaResult | undefined> {
  try {
    if (source === 'camera') {
      return await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        // Scaled to this width on the phone, the height following; the web build scales itself.
        targetWidth: kMaxPhotoWidth,
        quality: kPhotoQuality,
        correctOrientation: true,
        saveToGallery: false,
        includeMetadata: true,
        // The web build offers the system's file chooser (the camera on a phone's browser).
        webUseInput: true,
      });
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      targetWidth: kMaxPhotoWidth,
      quality: kPhotoQuality,
      correctOrientation: true,
      includeMetadata: true,
      webUseInput: true,
    });
    return results.find((result) => result.type === MediaType.Photo);
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

function nativeFileName(file: Blob): string {
  return file.type === 'image/png' ? 'photo.png' : 'photo.jpg';
}

async function readBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(unreadablePhotoMessage);
  return response.blob();
}

/** The picture at most 1920 wide, as a JPEG of quality 85, drawn on a canvas. */
async function compressOnCanvas(blob: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error(unreadablePhotoMessage);
  }
  const canvas = document.createElement('canvas');
  try {
    const size = fittedSize(bitmap.width, bitmap.height, kMaxPhotoWidth);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(unreadablePhotoMessage);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const compressed = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', kPhotoQuality / 100),
    );
    if (!compressed) throw new Error(unreadablePhotoMessage);
    return compressed;
  } finally {
    bitmap.close();
    // Gives the canvas's pixels back at once instead of at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Uploads one picture to `folder`; answers its secure address. */
export async function uploadPhoto(file: Blob, fileName: string, folder: string): Promise<string> {
  const form = new FormData();
  form.append('upload_preset', BuildSettings.mediaUploadPreset);
  form.append('folder', folder);
  form.append('file', file, fileName);
  let response: Response;
  try {
    response = await fetch(mediaUploadUrl(), { method: 'POST', body: form, cache: 'no-store' });
  } catch {
    throw new Error(uploadUnreachableMessage);
  }
  const text = await response.text();
  if (response.status !== 200) throw new UploadError(response.status, text);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const url = isJsonMap(body) ? body.secure_url : undefined;
  // A success without an address would save an avatar or publish a post pointing at nothing.
  if (typeof url !== 'string' || url.trim() === '') throw new Error(noPhotoAddressMessage);
  return url;
}

export class MediaService {
  private static _instance: MediaService | undefined;

  static get instance(): MediaService {
    MediaService._instance ??= new MediaService();
    return MediaService._instance;
  }

  private constructor() {}

  /**
   * Picks one photo and uploads it to `folder`: its secure address, or undefined when the
   * member picked nothing. Picker and upload errors reach the caller.
   */
  async pickAndUpload(folder: string, source: PhotoSource): Promise<string | undefined> {
    const photo = await pickPhoto(source);
    if (photo === undefined) return undefined;
    const path = photo.webPath;
    if (path === undefined || path === '') throw new Error(unreadablePhotoMessage);
    try {
      const picked = await readBlob(path);
      const native = Capacitor.isNativePlatform();
      const file = native ? picked : await compressOnCanvas(picked);
      return await uploadPhoto(file, native ? nativeFileName(picked) : 'photo.jpg', folder);
    } finally {
      // The web picker hands the file over as an object address, held until revoked.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  }
}

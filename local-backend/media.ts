// Stand-in for the media cloud's unsigned upload path:
//   POST /v1_1/<account>/image/upload   (multipart: file, upload_preset, folder)
// The file is kept under the data folder and served back at /media/...; the answer
// carries the fields the real service gives (secure_url, public_id, ...).
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { json } from './http_util.ts';

export interface MediaConfig {
  dir: string;
  cloudName: string;
  uploadPresets: string[];
  /** Address the returned photo addresses start with, whatever host the request named. */
  publicUrl: string;
}

/** The real service's limit for images on the smaller plans. */
export const maxUploadBytes = 10 * 1024 * 1024;

interface ImageKind {
  format: string;
  contentType: string;
  size?: (b: Buffer) => { width: number; height: number } | undefined;
}

function jpegSize(b: Buffer): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1] ?? 0;
    const length = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

function sniff(b: Buffer): ImageKind | undefined {
  if (
    b.length >= 24 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return {
      format: 'png',
      contentType: 'image/png',
      size: (x) => ({ width: x.readUInt32BE(16), height: x.readUInt32BE(20) }),
    };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    return { format: 'jpg', contentType: 'image/jpeg', size: jpegSize };
  }
  if (
    b.length >= 10 &&
    (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')
  ) {
    return {
      format: 'gif',
      contentType: 'image/gif',
      size: (x) => ({ width: x.readUInt16LE(6), height: x.readUInt16LE(8) }),
    };
  }
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { format: 'webp', contentType: 'image/webp' };
  }
  if (
    b.length >= 12 &&
    b.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|mif1|msf1|hevc)$/.test(b.subarray(8, 12).toString('latin1'))
  ) {
    return { format: 'heic', contentType: 'image/heic' };
  }
  return undefined;
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const mediaError = (status: number, message: string) => json(status, { error: { message } });

/** Folder names as the real service accepts them; anything that could leave the media folder is refused. */
function cleanFolder(value: string): string | undefined {
  const folder = value.trim().replace(/^\/+|\/+$/g, '');
  if (folder === '') return '';
  const parts = folder.split('/');
  if (
    parts.some(
      (p) => !/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(p) || p === '.' || p === '..' || p.includes('..'),
    )
  )
    return undefined;
  return parts.join('/');
}

/** Where the uploads of an account are served: the prefix every photo address of it starts with. */
export function mediaAddressPrefix(publicUrl: string, account: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/media/${encodeURIComponent(account)}/image/upload/`;
}

export function createMediaHandler(config: MediaConfig): {
  upload: (req: Request, account: string) => Promise<Response>;
  serve: (path: string) => Response;
} {
  const root = resolve(config.dir);
  mkdirSync(root, { recursive: true });

  async function upload(req: Request, account: string): Promise<Response> {
    if (account !== config.cloudName) return mediaError(401, `Invalid cloud_name ${account}`);
    if (req.method !== 'POST') return mediaError(404, 'Resource not found');
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      return mediaError(400, 'Missing required parameter - file');
    }
    const preset = form.get('upload_preset');
    if (typeof preset !== 'string' || preset === '') {
      return mediaError(400, 'Upload preset must be specified when using unsigned upload');
    }
    if (!config.uploadPresets.includes(preset)) return mediaError(400, 'Upload preset not found');
    const file = form.get('file');
    if (file === null || typeof file === 'string')
      return mediaError(400, 'Missing required parameter - file');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length > maxUploadBytes)
      return mediaError(400, `File size too large. Got ${bytes.length}. Maximum is ${maxUploadBytes}.`);
    const kind = sniff(bytes);
    if (kind === undefined) return mediaError(400, 'Invalid image file');
    const folderField = form.get('folder');
    const folder = cleanFolder(typeof folderField === 'string' ? folderField : '');
    if (folder === undefined) return mediaError(400, 'Invalid folder');

    const version = Math.floor(Date.now() / 1000);
    const id = randomBytes(10)
      .toString('base64url')
      .replace(/[^A-Za-z0-9]/g, 'x')
      .toLowerCase();
    const publicId = folder === '' ? id : `${folder}/${id}`;
    const relative = `${publicId}.${kind.format}`;
    const target = resolve(root, ...relative.split('/'));
    if (!target.startsWith(root + sep)) return mediaError(400, 'Invalid folder');
    mkdirSync(resolve(target, '..'), { recursive: true });
    writeFileSync(target, bytes);

    const size = kind.size?.(bytes);
    const url = `${mediaAddressPrefix(config.publicUrl, account)}v${version}/${relative}`;
    const originalName = file.name.replace(/\.[^.]*$/, '') || 'file';
    return json(200, {
      asset_id: createHash('md5').update(publicId).digest('hex'),
      public_id: publicId,
      version,
      version_id: randomBytes(16).toString('hex'),
      signature: createHash('sha1').update(bytes).digest('hex'),
      width: size?.width ?? 0,
      height: size?.height ?? 0,
      format: kind.format,
      resource_type: 'image',
      created_at: new Date(version * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      tags: [],
      bytes: bytes.length,
      type: 'upload',
      etag: createHash('md5').update(bytes).digest('hex'),
      placeholder: false,
      url,
      secure_url: url,
      asset_folder: folder,
      display_name: id,
      original_filename: originalName,
    });
  }

  /** `path` is what follows /media/: <account>/image/upload/v<version>/<public id>.<format> */
  function serve(path: string): Response {
    const match = /^([^/]+)\/image\/upload\/v\d+\/(.+)\.([a-z]+)$/.exec(path);
    const relative = match?.[2];
    const format = match?.[3];
    const type = format === undefined ? undefined : contentTypes[format];
    if (
      match?.[1] !== config.cloudName ||
      relative === undefined ||
      type === undefined ||
      cleanFolder(relative) === undefined
    ) {
      return new Response('Not found', { status: 404 });
    }
    const file = resolve(root, ...`${relative}.${format ?? ''}`.split('/'));
    if (!file.startsWith(root + sep) || !existsSync(file)) return new Response('Not found', { status: 404 });
    return new Response(new Uint8Array(readFileSync(file)), {
      status: 200,
      headers: {
        'content-type': type,
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      },
    });
  }

  return { upload, serve };
}

export const mediaDirName = 'media';
export const mediaPath = (dataDir: string) => join(dataDir, mediaDirName);

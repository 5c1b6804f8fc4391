// What the onboarding wizard and the profile settings screen share: the profile update body,
// the handle rule and its availability check, and the photo shrinker.
import { useEffect, useRef, useState } from 'react';
import { apiRequest } from '../app/api';
import { isKnownCountry } from './constants';
import { encodedPath } from './paths';
import { isRecord } from './deviceStorage';
import type { User } from './records';
import { leadingChars } from './shownText';

/** Body of PATCH /users/me; an absent field is left unchanged by the service. */
export interface ProfileUpdate {
  displayName?: string;
  username?: string;
  bio?: string;
  location?: string;
  language?: string;
  signature?: string;
  signatureOn?: boolean;
  /** An image URL, a data URL from `shrinkProfilePhoto`, or "" to remove the photo. */
  avatarUrl?: string;
  themeId?: string;
  onboardingCompleted?: boolean;
}

export const DISPLAY_NAME_MAX = 50;
export const BIO_MAX = 200;
export const SIGNATURE_MAX = 80;

export const USERNAME_PATTERN = /^[\w.]{3,20}$/;

// Two checks both screens run before a save with the same texts; each screen keeps its own order.

/** "" when the bio fits, else the refusal. */
export function bioProblem(bio: string): string {
  return bio.length > BIO_MAX ? 'Bio must be 200 characters or less.' : '';
}

/** "" for no location or a listed country, else the refusal. */
export function locationProblem(location: string): string {
  return location && !isKnownCountry(location) ? 'Choose a valid country.' : '';
}

export interface HandleAvailability {
  available: boolean;
  suggestions?: string[];
}

export type HandleState = 'idle' | 'checking' | 'available' | 'current' | 'taken' | 'invalid' | 'error';

/** The user in a reply such as {user}, or null when the reply carries none. */
export function replyUser(reply: unknown): User | null {
  if (!isRecord(reply) || !isRecord(reply.user)) return null;
  const user = reply.user;
  return typeof user.id === 'string' && user.id !== '' ? (user as unknown as User) : null;
}

// --- Handle availability ---

export const HANDLE_CHECK_DELAY_MS = 350;

export function checkHandleAvailability(handle: string): Promise<HandleAvailability> {
  return apiRequest<HandleAvailability>(encodedPath`/users/username/${handle}/availability`);
}

export interface HandleCheckTexts {
  available: string;
  taken: string;
  /** Shown for a failure that carries no message. */
  failure: string;
}

/** A screen's decision for a value: a settled state, or ask the service about `request`. */
export type HandleVerdict = { state: HandleState; message: string } | { request: string };

export interface HandleCheck {
  state: HandleState;
  message: string;
  suggestions: string[];
}

/**
 * Runs the shared availability check for `handle`: the screen's `decide` says whether a request
 * is needed; a request waits 350 ms, and any change of the handle or of `ownHandle` cancels the
 * timer and drops the reply of an earlier check.
 */
export function useHandleCheck(
  handle: string,
  ownHandle: string,
  decide: (handle: string, ownHandle: string) => HandleVerdict,
  texts: HandleCheckTexts,
): HandleCheck {
  const [check, setCheck] = useState<HandleCheck>(() => {
    const v = decide(handle, ownHandle);
    return 'state' in v
      ? { ...v, suggestions: [] }
      : { state: 'checking', message: 'Checking availability…', suggestions: [] };
  });
  const latest = useRef({ decide, texts });
  useEffect(() => {
    latest.current = { decide, texts };
  });

  useEffect(() => {
    const verdict = latest.current.decide(handle, ownHandle);
    if ('state' in verdict) {
      setCheck({ state: verdict.state, message: verdict.message, suggestions: [] });
      return;
    }
    setCheck({ state: 'checking', message: 'Checking availability…', suggestions: [] });
    let live = true;
    const timer = setTimeout(() => {
      checkHandleAvailability(verdict.request).then(
        (reply) => {
          if (!live) return;
          const t = latest.current.texts;
          const suggestions = Array.isArray(reply.suggestions)
            ? reply.suggestions.filter((s): s is string => typeof s === 'string' && s !== '')
            : [];
          setCheck(
            reply.available === true
              ? { state: 'available', message: t.available, suggestions }
              : { state: 'taken', message: t.taken, suggestions },
          );
        },
        (error: unknown) => {
          if (!live) return;
          const message =
            error instanceof Error && error.message ? error.message : latest.current.texts.failure;
          setCheck({ state: 'error', message, suggestions: [] });
        },
      );
    }, HANDLE_CHECK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [handle, ownHandle]);

  return check;
}

// --- Photo shrinking ---

export const MAX_PHOTO_BYTES = 5_000_000;
export const PHOTO_MAX_EDGE_PX = 512;
export const PHOTO_TARGET_BYTES = 550_000;
export const PHOTO_FIRST_QUALITY = 0.86;
export const PHOTO_QUALITY_STEP = 0.1;
export const PHOTO_ACCEPT = 'image/jpeg,image/png,image/webp,image/gif';

export interface DecodedPhoto {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface PhotoSurface {
  /** Paints the whole image, scaled, over an opaque white ground. */
  draw(source: CanvasImageSource): void;
  encodeJpeg(quality: number): Promise<Blob | null>;
}

/** The browser work behind the shrinker, replaceable where there is no canvas. */
export interface PhotoPlatform {
  createObjectUrl(file: Blob): string;
  revokeObjectUrl(url: string): void;
  decode(url: string): Promise<DecodedPhoto>;
  /** A drawing surface of that size, or null when the browser gives no 2D context. */
  createSurface(width: number, height: number): PhotoSurface | null;
  readAsDataUrl(blob: Blob): Promise<string>;
}

export const browserPhotoPlatform: PhotoPlatform = {
  createObjectUrl: (file) => URL.createObjectURL(file),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  decode: (url) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
      img.onerror = () => reject(new Error('decode failed'));
      img.src = url;
    }),
  createSurface: (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    return {
      draw(source) {
        // JPEG has no transparency: without a ground, transparent areas would turn black.
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, width, height);
        context.drawImage(source, 0, 0, width, height);
      },
      encodeJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
    };
  },
  readAsDataUrl: (blob) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
      reader.onerror = () => reject(new Error('read failed'));
      reader.readAsDataURL(blob);
    }),
};

/** The result size: the longer edge at most 512 pixels, never enlarged, aspect kept. */
export function shrunkPhotoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PHOTO_MAX_EDGE_PX / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const PREPARE_FAILED = 'Could not prepare that image.';

/** A JPEG data URL of the picked photo, at most 512 pixels on the longer edge and 550,000 bytes. */
export async function shrinkProfilePhoto(
  file: Blob,
  platform: PhotoPlatform = browserPhotoPlatform,
): Promise<string> {
  if (!file.type.startsWith('image/')) throw new Error('Choose an image file.');
  if (file.size > MAX_PHOTO_BYTES) throw new Error('Profile photo must be an image under 5 MB.');
  const unreadable = 'Could not read that image. Try a JPG, PNG, or WebP file.';
  let url: string;
  try {
    url = platform.createObjectUrl(file);
  } catch {
    throw new Error(unreadable);
  }
  try {
    let image: DecodedPhoto;
    try {
      image = await platform.decode(url);
    } catch {
      throw new Error(unreadable);
    }
    const size = shrunkPhotoSize(image.width, image.height);
    const surface = platform.createSurface(size.width, size.height);
    if (!surface) throw new Error('This browser could not prepare the profile photo.');
    surface.draw(image.source);
    let quality = PHOTO_FIRST_QUALITY;
    let jpeg = await surface.encodeJpeg(quality);
    if (!jpeg) throw new Error(PREPARE_FAILED);
    while (jpeg.size > PHOTO_TARGET_BYTES && quality > 0.5) {
      quality -= PHOTO_QUALITY_STEP;
      jpeg = await surface.encodeJpeg(quality);
      if (!jpeg) throw new Error(PREPARE_FAILED);
    }
    if (jpeg.size > PHOTO_TARGET_BYTES)
      throw new Error('Could not resize this photo. Please choose a smaller image.');
    try {
      return await platform.readAsDataUrl(jpeg);
    } catch {
      throw new Error(PREPARE_FAILED);
    }
  } finally {
    platform.revokeObjectUrl(url);
  }
}

/** An address fit for an <img src>: http(s), an image data URL, or a path of this site. */
export function isSafeImageSrc(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (url.startsWith('/')) return !url.startsWith('//');
  return /^https?:\/\//i.test(url) || /^data:image\//i.test(url);
}

/** The first two characters of the first non-empty text, upper-cased. */
export function initialsOf(...texts: (string | null | undefined)[]): string {
  const text = texts.find((t) => typeof t === 'string' && t.trim() !== '') ?? '';
  return leadingChars(text.trim(), 2).toUpperCase();
}

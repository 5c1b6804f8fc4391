/*
 * Tests the photo shrinker, the handle pattern, the reply reader and the availability hook. The
 * shrinker runs against a fake browser platform that records what it was asked to do, so size
 * limits, quality steps and URL release are checked without a canvas. The hook runs on fake timers
 * for its 350 ms wait, with msw answering in place of the service and some handlers logging the
 * requested handles in a shared list. That list, the handlers and the clock are reset around each
 * hook test, so no state leaks between them.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  USERNAME_PATTERN,
  replyUser,
  shrinkProfilePhoto,
  shrunkPhotoSize,
  useHandleCheck,
  type HandleVerdict,
  type PhotoPlatform,
} from './profileFields';

/** A platform whose image has the given size and whose encodings have the given byte sizes. */
function platform(opts: {
  width?: number;
  height?: number;
  sizes?: number[];
  decodeFails?: boolean;
  noContext?: boolean;
}) {
  const calls = {
    decoded: 0,
    surfaces: [] as [number, number][],
    qualities: [] as number[],
    created: 0,
    revoked: 0,
  };
  // Copied because encodeJpeg shifts entries off, which would otherwise change the caller's array.
  const sizes = [...(opts.sizes ?? [1000])];
  const p: PhotoPlatform = {
    createObjectUrl: () => {
      calls.created += 1;
      return 'blob:photo';
    },
    revokeObjectUrl: () => {
      calls.revoked += 1;
    },
    decode: async () => {
      calls.decoded += 1;
      if (opts.decodeFails) throw new Error('bad');
      return { width: opts.width ?? 800, height: opts.height ?? 600, source: {} as CanvasImageSource };
    },
    createSurface: (w, h) => {
      calls.surfaces.push([w, h]);
      if (opts.noContext) return null;
      return {
        draw: () => undefined,
        encodeJpeg: async (q) => {
          // Subtracting 0.1 repeatedly from 0.86 leaves floating-point residue; rounding to two
          // decimals lets the tests compare with plain values such as 0.66.
          calls.qualities.push(Math.round(q * 100) / 100);
          // Each encoding takes the next size and the last one repeats: [900_000, 700_000,
          // 500_000] shrinks over three calls, while [600_000] stays too big however often it is
          // encoded.
          const size = sizes.length > 1 ? sizes.shift()! : sizes[0];
          return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
        },
      };
    },
    readAsDataUrl: async () => 'data:image/jpeg;base64,AAAA',
  };
  return { p, calls };
}

/**
 * A bare size and type are enough, since the shrinker reads nothing else from the file and the
 * fake platform ignores its content; no 5 MB buffer is allocated.
 */
const file = (size: number, type = 'image/png') => ({ size, type }) as Blob;

describe('shrinkProfilePhoto', () => {
  // The scale is 512 over the longer edge, capped at 1. For 1 × 5000 it is 0.1024, so the width
  // would round to 0 and is held at 1; 300 × 200 keeps its size because of the cap.
  it.each([
    [4000, 3000, 512, 384],
    [300, 200, 300, 200],
    [1, 5000, 1, 512],
  ])('a %i × %i picture becomes %i × %i', (w, h, ew, eh) => {
    expect(shrunkPhotoSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('accepts exactly 5,000,000 bytes and refuses one more, before reading anything', async () => {
    const ok = platform({});
    await expect(shrinkProfilePhoto(file(5_000_000), ok.p)).resolves.toBe('data:image/jpeg;base64,AAAA');
    const big = platform({});
    await expect(shrinkProfilePhoto(file(5_000_001), big.p)).rejects.toThrow(
      'Profile photo must be an image under 5 MB.',
    );
    // The size check comes before the object URL is made, so a refused file leaves nothing to
    // release.
    expect(big.calls.created).toBe(0);
  });

  it('refuses a file that is not an image without decoding it', async () => {
    const { p, calls } = platform({});
    await expect(shrinkProfilePhoto(file(10, 'text/plain'), p)).rejects.toThrow('Choose an image file.');
    expect(calls.decoded).toBe(0);
  });

  // The target is inclusive: the loop lowers the quality only while the size is above 550,000, so
  // an exact hit ends after one encoding.
  it('takes a first encoding of exactly 550,000 bytes at quality 0.86', async () => {
    const { p, calls } = platform({ sizes: [550_000] });
    await shrinkProfilePhoto(file(1000), p);
    expect(calls.qualities).toEqual([0.86]);
  });

  it('lowers the quality step by step and gives up after the fifth encoding', async () => {
    const shrinking = platform({ sizes: [900_000, 700_000, 500_000] });
    await shrinkProfilePhoto(file(1000), shrinking.p);
    expect(shrinking.calls.qualities).toEqual([0.86, 0.76, 0.66]);

    const stubborn = platform({ sizes: [600_000] });
    await expect(shrinkProfilePhoto(file(1000), stubborn.p)).rejects.toThrow(
      'Could not resize this photo. Please choose a smaller image.',
    );
    // The loop goes on while the quality is above 0.5: 0.56 still allows one more step, and 0.46
    // ends it.
    expect(stubborn.calls.qualities).toEqual([0.86, 0.76, 0.66, 0.56, 0.46]);
    expect(stubborn.calls.revoked).toBe(1);
  });

  it.each([
    [
      'an undecodable file',
      { decodeFails: true },
      'Could not read that image. Try a JPG, PNG, or WebP file.',
    ],
    [
      'a browser without a drawing context',
      { noContext: true },
      'This browser could not prepare the profile photo.',
    ],
  ])('fails clearly for %s and releases the temporary URL', async (_name, opts, message) => {
    const { p, calls } = platform(opts);
    await expect(shrinkProfilePhoto(file(1000), p)).rejects.toThrow(message);
    // The URL is created before decoding, so both failures happen while it is held, and the
    // shrinker's finally block must release it.
    expect(calls.revoked).toBe(calls.created);
  });
});

describe('USERNAME_PATTERN', () => {
  it.each([
    ['a.b', true],
    ['__x', true],
    ['123', true],
    ['ab', false],
    ['a'.repeat(21), false],
    ['a'.repeat(20), true],
    ['ana maria', false],
  ])('%s → %s', (handle, ok) => {
    expect(USERNAME_PATTERN.test(handle)).toBe(ok);
  });
});

describe('replyUser', () => {
  it('gives the user only when the reply carries one with an id', () => {
    expect(replyUser({ user: { id: 'u1', username: 'a' } })).toMatchObject({ id: 'u1' });
    expect(replyUser({})).toBeNull();
    expect(replyUser({ user: { id: '' } })).toBeNull();
    expect(replyUser(null)).toBeNull();
  });
});

describe('useHandleCheck', () => {
  const server = setupServer();
  // Shared by the tests below, hence emptied in place before each one.
  const asked: string[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    asked.length = 0;
    // The fake clock also moves along with real time, so waiting for a mocked reply does not
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    server.resetHandlers();
    vi.useRealTimers();
  });

  // Only the user's own handle settles at once; every other value goes to the service unchanged.
  const decide = (handle: string, own: string): HandleVerdict =>
    handle === own ? { state: 'current', message: '' } : { request: handle };
  const texts = { available: 'free', taken: 'taken', failure: 'no answer' };

  it('sends one request, for the last of three quick handles, and drops a late reply for an older one', async () => {
    server.use(
      http.get('*/api/users/username/:name/availability', async ({ params }) => {
        asked.push(String(params.name));
        return HttpResponse.json({ available: params.name === 'third' });
      }),
    );
    const { result, rerender } = renderHook(({ h }) => useHandleCheck(h, 'mine', decide, texts), {
      initialProps: { h: 'first' },
    });
    expect(result.current.state).toBe('checking');
    // 200 ms is short of the 350 ms delay, so each rerender cancels the pending timer before it
    // fires; only the final 400 ms lets one through.
    await act(() => vi.advanceTimersByTimeAsync(200));
    rerender({ h: 'second' });
    await act(() => vi.advanceTimersByTimeAsync(200));
    rerender({ h: 'third' });
    await act(() => vi.advanceTimersByTimeAsync(400));
    await vi.waitFor(() => expect(result.current.state).toBe('available'));
    expect(asked).toEqual(['third']);
    expect(result.current.message).toBe('free');
  });

  it('ignores the answer for a handle that was changed while its request ran', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get('*/api/users/username/:name/availability', async ({ params }) => {
        asked.push(String(params.name));
        // The executor runs in the same step as the push above, so once "slow" shows up in the
        // list, release already holds the real resolver.
        if (params.name === 'slow') await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ available: false, suggestions: ['slow.1'] });
      }),
    );
    const { result, rerender } = renderHook(({ h }) => useHandleCheck(h, 'mine', decide, texts), {
      initialProps: { h: 'slow' },
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    await vi.waitFor(() => expect(asked).toEqual(['slow']));
    // Moving to the own handle runs the effect's cleanup, which marks the running check as dead,
    // and settles without a new request.
    rerender({ h: 'mine' });
    expect(result.current.state).toBe('current');
    await act(async () => release());
    await act(() => vi.advanceTimersByTimeAsync(50));
    // A leaked reply would show here as "taken" with the suggestion "slow.1".
    expect(result.current).toEqual({ state: 'current', message: '', suggestions: [] });
  });

  it('reports a failed check with its message', async () => {
    server.use(
      http.get('*/api/users/username/:name/availability', () =>
        HttpResponse.json({ message: 'Slow down.' }, { status: 429 }),
      ),
    );
    const { result } = renderHook(() => useHandleCheck('quiet', 'mine', decide, texts));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await vi.waitFor(() => expect(result.current).toMatchObject({ state: 'error', message: 'Slow down.' }));
  });
});

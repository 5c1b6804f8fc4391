/*
 * Drives the module-level gate through its two signals, the render and the settled read, and
 * watches the store's `up` flag. Going up involves a frame and timers, so the cases poll for it.
 */
import { awaitFirstScreen, firstScreenRendered, useFirstScreen } from './firstScreen';

describe('the first screen of a page load', () => {
  it('is up where no page load waits', () => {
    expect(useFirstScreen.getState().up).toBe(true);
  });

  it('is up only once the app root has rendered it and its first read has settled, and a frame has passed', async () => {
    let settle!: () => void;
    const read = new Promise<void>((r) => (settle = r));
    awaitFirstScreen(read);
    expect(useFirstScreen.getState().up).toBe(false);
    firstScreenRendered();
    // Lets queued promise callbacks run, so the next check shows that the unsettled read is
    // holding the gate down.
    await Promise.resolve();
    expect(useFirstScreen.getState().up).toBe(false);
    settle();
    await vi.waitFor(() => expect(useFirstScreen.getState().up).toBe(true));
  });

  it('a first read that fails does not keep it down', async () => {
    awaitFirstScreen(Promise.reject(new Error('offline')));
    firstScreenRendered();
    await vi.waitFor(() => expect(useFirstScreen.getState().up).toBe(true));
  });
});

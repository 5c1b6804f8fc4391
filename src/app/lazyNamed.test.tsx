import { render, screen, waitFor } from '@testing-library/react';
import { Suspense, startTransition, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { lazyNamed } from './lazyNamed';

describe('lazy screens', () => {
  it('a screen whose code has arrived renders in its first render, with no fallback', async () => {
    const Screen = lazyNamed(
      () => Promise.resolve({ Page: ({ who }: { who: string }) => <h1>hello {who}</h1> }),
      'Page',
    );
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="ava" />
      </Suspense>,
    );
    // Not after a fallback: React would hold the revealed screen back behind it.
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'hello ava' })).toBeInTheDocument();
  });

  it('a screen whose code is still on its way shows the fallback, then the screen', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r)).then(() => ({ Page: () => <h1>later</h1> }));
    const Screen = lazyNamed(() => code, 'Page');
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    arrive();
    expect(await screen.findByRole('heading', { name: 'later' })).toBeInTheDocument();
  });

  it('a screen whose code arrives while a navigation waits on it stays the same screen when it renders again', async () => {
    // A navigation renders in a transition: React waits one task on a lazy screen's code and, when the
    // code has come meanwhile, carries on with the render it had (outside `act`, which would change that).
    const actWas = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const Screen = lazyNamed(() => Promise.resolve({ Page: () => <input aria-label="Name" /> }), 'Page');
    let go!: () => void;
    function Frame() {
      const [step, setStep] = useState(0);
      go = () => setStep((n) => n + 1);
      return step === 0 ? <p>elsewhere</p> : <Screen />;
    }
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      flushSync(() =>
        root.render(
          <Suspense fallback={<p>waiting</p>}>
            <Frame />
          </Suspense>,
        ),
      );
      startTransition(() => go());
      const shown = await waitFor(() => {
        const input = host.querySelector('input');
        expect(input).not.toBeNull();
        return input;
      });
      // The frame renders again (a language table arriving, say): the screen and its state stay.
      flushSync(() => go());
      expect(host.querySelector('input')).toBe(shown);
    } finally {
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actWas;
    }
  });
});

import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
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
});

/*
 * Drives the visibility picker and the custom audience panel through the rendered page. Each
 * harness holds the state a parent would own, so the effect of a callback shows in the next
 * render. The picker tests wait on real animation frames because the component moves focus inside
 * them. The search tests fake only the timeout functions and answer requests through msw, so the
 * typing delay is stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { CustomAudiencePanel, PrivacyPickerDialog, type AudiencePerson } from './publishControls';

describe('PrivacyPickerDialog', () => {
  function Harness() {
    const [privacy, setPrivacy] = useState('public');
    return (
      <>
        <PrivacyPickerDialog privacy={privacy} onChange={setPrivacy} />
        <output data-testid="privacy">{privacy}</output>
      </>
    );
  }
  // The picker is named "label: description", so matching the colon and space finds it whichever
  // option is current.
  const picker = () => screen.getByRole('button', { name: /: / });
  // Frame callbacks run in the order they were requested, so this one resolves after a focus move
  // the component has already queued.
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it('Set as default stores, applies and stays open; a later Cancel undoes neither', () => {
    render(<Harness />);
    fireEvent.click(picker());
    fireEvent.click(screen.getByRole('radio', { name: /Private/ }));
    // Choosing a radio changes only the dialog's pending value; the parent still holds public.
    expect(screen.getByTestId('privacy')).toHaveTextContent('public');
    fireEvent.click(screen.getByRole('button', { name: 'Set as default' }));
    expect(localStorage.getItem('quillnest:lastPrivacy')).toBe('private');
    expect(screen.getByTestId('privacy')).toHaveTextContent('private');
    expect(screen.getByText('Default saved as Private.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('heading', { name: 'Who can see this post?' })).not.toBeInTheDocument();
    expect(screen.getByTestId('privacy')).toHaveTextContent('private');
    expect(picker()).toHaveAccessibleName('Private: Only you. Not used for AI processing of others.');
  });

  it('arrow keys move the focus only; Home and End jump; Up opens on the last option', async () => {
    render(<Harness />);
    fireEvent.keyDown(picker(), { key: 'ArrowUp' });
    await frame();
    const radios = screen.getAllByRole('radio');
    expect(radios[2]).toHaveFocus();
    // With three options, down from the last gives (2 + 1) % 3 = 0, and up from the first gives (0
    // - 1 + 3) % 3 = 2.
    fireEvent.keyDown(radios[2], { key: 'ArrowDown' });
    expect(radios[0]).toHaveFocus();
    fireEvent.keyDown(radios[0], { key: 'ArrowUp' });
    expect(radios[2]).toHaveFocus();
    fireEvent.keyDown(radios[2], { key: 'Home' });
    expect(radios[0]).toHaveFocus();
    fireEvent.keyDown(radios[0], { key: 'End' });
    expect(radios[2]).toHaveFocus();
    // The focus has moved several times, yet the first option is still the checked one: selecting
    // takes a click.
    expect(radios[0]).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(radios[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('privacy')).toHaveTextContent('custom');
    await frame();
    expect(picker()).toHaveFocus();
  });
});

describe('CustomAudiencePanel people search', () => {
  const api = setupServer();
  let queries: string[] = [];
  beforeAll(() => api.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    queries = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.use(
      http.get('*/api/search', ({ request }) => {
        const url = new URL(request.url);
        queries.push(url.searchParams.get('q') ?? '');
        // Mira carries two different ids. The second test chooses her as u5, which is not her _id,
        // so both fields have to be compared.
        return HttpResponse.json({
          people: [
            { _id: 'u3', username: 'rahul.k', displayName: 'Rahul Kapoor' },
            { _id: 'x9', id: 'u5', username: 'mira.m', displayName: 'Mira Menon' },
          ],
        });
      }),
    );
  });
  afterEach(() => {
    api.resetHandlers();
    vi.useRealTimers();
  });
  afterAll(() => api.close());

  function Harness({ initial = [] }: { initial?: AudiencePerson[] }) {
    const [audience, setAudience] = useState(initial);
    return <CustomAudiencePanel audience={audience} onChange={setAudience} />;
  }
  const type = (value: string) =>
    fireEvent.change(screen.getByPlaceholderText('Search people by name or handle'), { target: { value } });
  // The async form also lets promise callbacks run, and act applies the state updates they cause.
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('sends nothing for two characters and one request for a third and fourth typed quickly', async () => {
    render(<Harness />);
    type('ra');
    await tick(1000);
    expect(queries).toEqual([]);
    type('rah');
    await tick(100);
    type('rahu');
    // The fourth character cancelled the timer started 100 ms earlier, so the full 300 ms counts
    // from here: nothing at 299, one request at 300.
    await tick(299);
    expect(queries).toEqual([]);
    await tick(1);
    expect(queries).toEqual(['rahu']);
  });

  it('leaves out people already chosen by either id, and a result chip adds the person', async () => {
    render(<Harness initial={[{ id: 'u5', displayName: 'u5', username: 'u5' }]} />);
    // The spaces are trimmed before the length check, which leaves exactly three characters, the
    // shortest query that is sent.
    type('  men ');
    await tick(300);
    expect(queries).toEqual(['men']);
    expect(screen.queryByRole('button', { name: '@mira.m' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '@rahul.k' }));
    expect(screen.getByRole('button', { name: 'Rahul Kapoor ×' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Search people by name or handle')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'u5 ×' }));
    expect(screen.queryByRole('button', { name: 'u5 ×' })).not.toBeInTheDocument();
  });
});

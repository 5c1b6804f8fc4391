import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ShareCardDialog } from './ShareDialog';
import { makePost } from './readingTestUtils';
import * as shareCard from './shareCard';

vi.mock('./shareCard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./shareCard')>();
  return { ...actual, loadShareCardTemplate: vi.fn(), rasterizeSvgToPng: vi.fn() };
});

const loadTemplate = vi.mocked(shareCard.loadShareCardTemplate);
const rasterize = vi.mocked(shareCard.rasterizeSvgToPng);

const server = setupServer(
  http.post('*/api/gamification/shares', async ({ request }) => {
    shares.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ ok: true });
  }),
);
let shares: Record<string, unknown>[] = [];

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140.0 Mobile';

function setNavigator(name: string, value: unknown) {
  Object.defineProperty(navigator, name, { configurable: true, value });
}

let clicked: { name: string; href: string }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  shares = [];
  clicked = [];
  loadTemplate.mockResolvedValue('data:image/webp;base64,VEVNUExBVEU=');
  rasterize.mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
  setNavigator('userAgent', DESKTOP_UA);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  for (const name of ['share', 'canShare', 'clipboard', 'userAgent']) {
    delete (navigator as unknown as Record<string, unknown>)[name];
  }
  delete (window as unknown as { QuillnestAndroid?: unknown }).QuillnestAndroid;
  document.documentElement.style.removeProperty('--color-accent');
});
afterAll(() => server.close());

const ready = async () =>
  waitFor(() => expect(screen.getByRole('button', { name: 'Download PNG card' })).toBeEnabled());

describe('ShareCardDialog', () => {
  it('on a desktop without file sharing opens a window at once, downloads, records and sends it on', async () => {
    const popup = { opener: window as unknown, location: { href: '' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    let finishRender!: (png: Blob) => void;
    rasterize.mockReturnValue(new Promise((resolve) => (finishRender = resolve)));

    render(<ShareCardDialog post={makePost({ id: 'p9' })} onClose={() => {}} />);
    await ready();
    await userEvent.click(screen.getByRole('button', { name: 'Share card to Instagram' }));

    // Opened before the card is drawn, and cut off from this page.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(popup.opener).toBeNull();
    expect(screen.getByRole('button', { name: 'Preparing Instagram card…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Copy shareable post link' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Preparing your branded PNG card…');

    await act(async () => finishRender(new Blob(['png'], { type: 'image/png' })));
    await screen.findByText('PNG downloaded and Instagram opened. Create a Story with the downloaded card.');
    expect(clicked).toEqual([{ name: 'quillnest-p9.png', href: 'blob:card' }]);
    expect(shares).toEqual([{ postId: 'p9', channel: 'instagram', template: 'approved' }]);
    expect(popup.location.href).toBe('https://www.instagram.com/');
    expect(popup.close).not.toHaveBeenCalled();
  });

  it('WhatsApp on a desktop sends the window to the share link with the post link', async () => {
    const popup = { opener: null, location: { href: '' }, close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    render(<ShareCardDialog post={makePost({ id: 'p1' })} onClose={() => {}} />);
    await ready();
    await userEvent.click(screen.getByRole('button', { name: 'Share card to WhatsApp' }));
    await screen.findByText(/PNG downloaded and WhatsApp opened/);
    expect(popup.location.href).toBe(
      `https://wa.me/?text=${encodeURIComponent(`${window.location.origin}/p/p1`)}`,
    );
  });

  it('a failed drawing shows its message and closes the window opened for it', async () => {
    const popup = { opener: null, location: { href: '' }, close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    rasterize.mockRejectedValue(new Error('Could not render share card'));
    render(<ShareCardDialog post={makePost()} onClose={() => {}} />);
    await ready();
    await userEvent.click(screen.getByRole('button', { name: 'Share card to Instagram' }));
    await screen.findByText('Could not render share card');
    expect(popup.close).toHaveBeenCalled();
    expect(shares).toEqual([]);
    expect(screen.getByRole('button', { name: 'Share card to Instagram' })).toBeEnabled();
  });

  it('on a phone with file sharing, a dismissed sheet records nothing; a completed one records', async () => {
    setNavigator('userAgent', PHONE_UA);
    const share = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'))
      .mockResolvedValueOnce(undefined);
    setNavigator('share', share);
    setNavigator('canShare', () => true);
    const open = vi.spyOn(window, 'open');

    render(<ShareCardDialog post={makePost({ id: 'p2', title: '' })} onClose={() => {}} />);
    await ready();
    await userEvent.click(screen.getByRole('button', { name: 'Share card to WhatsApp' }));
    await screen.findByText('Share cancelled. Your card is still ready.');
    expect(shares).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    const [data] = share.mock.calls[0];
    expect(data).toMatchObject({
      title: 'Quillnest',
      text: 'Choose WhatsApp, then My Status',
      url: `${window.location.origin}/p/p2`,
    });
    expect(data.files[0]).toMatchObject({ name: 'quillnest-p2.png', type: 'image/png' });

    await userEvent.click(screen.getByRole('button', { name: 'Share card to WhatsApp' }));
    await screen.findByText('Card sent to the share sheet. Choose WhatsApp → My Status.');
    expect(shares).toEqual([{ postId: 'p2', channel: 'whatsapp', template: 'approved' }]);
    expect(clicked).toEqual([]);
  });

  it('inside the Android app, download and share go through the bridge and click no link', async () => {
    const bridge = { downloadPng: vi.fn(), sharePng: vi.fn() };
    (window as unknown as { QuillnestAndroid: unknown }).QuillnestAndroid = bridge;
    const open = vi.spyOn(window, 'open');
    render(<ShareCardDialog post={makePost({ id: 'p3' })} onClose={() => {}} />);
    await ready();

    await userEvent.click(screen.getByRole('button', { name: 'Download PNG card' }));
    await screen.findByText('Saved quillnest-p3.png to your device.');
    expect(bridge.downloadPng).toHaveBeenCalledWith(
      expect.stringMatching(/^data:image\/png;base64,/),
      'quillnest-p3.png',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Share card to Instagram' }));
    await screen.findByText('Card opened in the Android share sheet.');
    expect(bridge.sharePng).toHaveBeenCalledWith(
      expect.stringMatching(/^data:image\/png;base64,/),
      'quillnest-p3.png',
      'instagram',
    );

    expect(clicked).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(shares.map((s) => s.channel)).toEqual(['download', 'instagram']);
  });

  it('a browser download names the file after the post and records it', async () => {
    render(<ShareCardDialog post={makePost({ id: 'p4' })} onClose={() => {}} />);
    await ready();
    await userEvent.click(screen.getByRole('button', { name: 'Download PNG card' }));
    await screen.findByText('Downloaded quillnest-p4.png');
    expect(clicked).toEqual([{ name: 'quillnest-p4.png', href: 'blob:card' }]);
    expect(shares).toEqual([{ postId: 'p4', channel: 'download', template: 'approved' }]);
  });

  it('copies the public link while the design still loads; a refused clipboard records nothing', async () => {
    loadTemplate.mockReturnValue(new Promise(() => {}));
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    setNavigator('clipboard', { writeText });
    render(<ShareCardDialog post={makePost({ id: 'p5' })} onClose={() => {}} />);

    for (const name of ['Share card to WhatsApp', 'Share card to Instagram', 'Download PNG card']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Copy shareable post link' }));
    await screen.findByText('Shareable post link copied.');
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/p/p5`);
    expect(shares).toEqual([{ postId: 'p5', channel: 'copy_link', template: 'approved' }]);

    await userEvent.click(screen.getByRole('button', { name: 'Copy shareable post link' }));
    await screen.findByText('Could not copy automatically. Copy the post URL from your browser.');
    expect(shares).toHaveLength(1);
  });

  it('a failed design load keeps the card buttons disabled; a failed share record still succeeds', async () => {
    loadTemplate.mockRejectedValue(new Error('Could not load the approved share-card design.'));
    setNavigator('clipboard', { writeText: vi.fn().mockResolvedValue(undefined) });
    server.use(
      http.post('*/api/gamification/shares', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    render(<ShareCardDialog post={makePost()} onClose={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy shareable post link' }));
    await screen.findByText('Shareable post link copied.');
    expect(screen.getByRole('button', { name: 'Download PNG card' })).toBeDisabled();
  });

  it('starts from the accent colour and marks the matching swatch; the picker falls back to purple', async () => {
    document.documentElement.style.setProperty('--color-accent', ' #0f766e ');
    const { unmount } = render(<ShareCardDialog post={makePost()} onClose={() => {}} />);
    await ready();
    expect(screen.getByRole('button', { name: 'Teal card color' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Custom card color')).toHaveValue('#0f766e');
    await userEvent.click(screen.getByRole('button', { name: 'Rose card color' }));
    expect(screen.getByRole('button', { name: 'Rose card color' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Teal card color' })).toHaveAttribute('aria-pressed', 'false');
    unmount();

    document.documentElement.style.setProperty('--color-accent', 'rgb(1, 2, 3)');
    render(<ShareCardDialog post={makePost()} onClose={() => {}} />);
    await ready();
    expect(screen.getByLabelText('Custom card color')).toHaveValue('#6d28d9');
    for (const name of ['Purple', 'Blue', 'Teal', 'Amber', 'Rose']) {
      expect(screen.getByRole('button', { name: `${name} card color` })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    }
  });

  it('the preview is the card SVG and the close button closes', async () => {
    const onClose = vi.fn();
    render(<ShareCardDialog post={makePost({ title: 'Small mercies' })} onClose={onClose} />);
    const preview = screen.getByRole('img', { name: 'Quillnest share card preview' });
    expect(preview.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    await waitFor(() => expect(decodeURIComponent(preview.getAttribute('src')!)).toContain('VEVNUExBVEU='));
    await userEvent.click(screen.getByRole('button', { name: 'Close share card' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export const DEMO_PASSWORD = 'quillnest-demo';

export interface FailRule {
  method?: string;
  path: string;
  /** "empty" answers the status with no body at all. */
  mode: 'error' | 'empty' | 'network' | 'hang' | 'unanswered';
  status?: number;
  message?: string;
  code?: string;
  times?: number;
  delay?: number;
}

export interface Fake {
  tenant: string;
  reset(seed?: string): Promise<void>;
  fail(rule: FailRule): Promise<void>;
  clearFails(): Promise<void>;
  log(): Promise<{ method: string; path: string; body: unknown }[]>;
  state(): Promise<Record<string, unknown>>;
}

function makeFake(request: APIRequestContext, tenant: string): Fake {
  const headers = { 'x-fake-tenant': tenant };
  return {
    tenant,
    async reset(seed = 'default') {
      await request.post('/api/__fake/reset', { headers, data: { seed } });
    },
    async fail(rule) {
      await request.post('/api/__fake/fail', { headers, data: rule });
    },
    async clearFails() {
      await request.post('/api/__fake/clear-fails', { headers });
    },
    async log() {
      return (await (await request.get('/api/__fake/log', { headers })).json()).log;
    },
    async state() {
      return (await request.get('/api/__fake/state', { headers })).json();
    },
  };
}

/** Signs in through the service (the session cookie lands in the page's context). */
export async function signInAs(page: Page, email: string): Promise<void> {
  const r = await page.request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });
  expect(r.ok()).toBe(true);
}

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
    `accessibility ${label}`,
  ).toEqual([]);
}

// Each test gets its own fake-service world, chosen by a request header.
/**
 * What covers the focused control, when one of its corners lies under something else (a sticky
 * header, a notice, a floating button): its name, else null. Only controls inside `scope` count.
 */
export async function focusCoveredBy(page: Page, scope: string): Promise<string | null> {
  return page.evaluate((within) => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || !el.closest(within)) return null;
    const r = el.getBoundingClientRect();
    const corners = [
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ];
    const under = corners.some(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return !!top && !el.contains(top) && !top.contains(el);
    });
    return under ? (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40) : null;
  }, scope);
}

/**
 * Ends the session under the page: from now on the service's session check (`path`) answers 401,
 * and a window focus makes the app check again. Waits for that answer.
 */
export async function endSession(page: Page, fake: Fake, path = '/auth/me'): Promise<void> {
  await fake.fail({ method: 'GET', path, mode: 'error', status: 401, message: 'Not signed in' });
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === `/api${path}`);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await answered;
}

export const test = base.extend<{ fake: Fake }>({
  // eslint-disable-next-line no-empty-pattern
  extraHTTPHeaders: async ({}, use, info) => {
    await use({ 'x-fake-tenant': `t-${info.workerIndex}-${info.testId}-${info.retry}` });
  },
  fake: async ({ request, extraHTTPHeaders }, use) => {
    const fake = makeFake(request, (extraHTTPHeaders as Record<string, string>)['x-fake-tenant']);
    await fake.reset();
    await use(fake);
  },
});

export { expect };

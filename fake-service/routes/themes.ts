import { route } from '../http.ts';
import type { Ctx } from '../http.ts';
import type { FakeTheme } from '../world.ts';

/**
 * The members' catalogue: active themes, plus a deprecated one the viewer still wears (it is kept for
 * those who chose it, never offered anew). Drafts and deleted themes are not in it.
 */
export function catalogueOf(ctx: Ctx): FakeTheme[] {
  const mine = ctx.userId ? ctx.world.users.get(ctx.userId)?.themeId : undefined;
  return ctx.world.themes.filter(
    (t) => (t.status ?? 'active') === 'active' || (t.status === 'deprecated' && t.themeId === mine),
  );
}

route('GET', '/themes', (ctx) => ({
  themes: catalogueOf(ctx).map(({ _id: _i, font: _f, status: _s, ...theme }) => theme),
}));

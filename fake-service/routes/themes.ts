import { route } from '../http.ts';

route('GET', '/themes', (ctx) => ({ themes: ctx.world.themes }));

import { importWhenReachable } from './core/code_fetch';
import { fetchRouterCode } from './router_code';

// The page's script is only this: the start-up's code and the first route's
// are asked for at once, side by side, where one after the other they were a
// round trip and a slow download apart.
fetchRouterCode().catch(() => undefined);
void importWhenReachable(() => import('./app_start')).then(({ startApp }) => startApp());

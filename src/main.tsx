import { importWhenReachable } from './core/code_fetch';
import { fetchRouterCode } from './router_code';
import { sendGuestHomeRequestsFromPage } from './core/first_requests';

// The page's script is only this: the start-up's code and the first route's
// are asked for at once, side by side, where one after the other they were a
// round trip and a slow download apart. A guest's first GETs go out as soon
// as .env is in, rather than once all that code has come and run.
fetchRouterCode().catch(() => undefined);
void sendGuestHomeRequestsFromPage().catch(() => undefined);
void importWhenReachable(() => import('./app_start')).then(({ startApp }) => startApp());

import { expectAccessible, type AxeOptions } from './axe';
import { StandInControl } from './control';
import { RequestRecorder } from './requests';
import { SignIn } from './sign_in';
import { test as base } from './stand_in';

export { expect } from './stand_in';
export { scrollUntilBuilt, splashGone } from './app';
export type { RecordedRequest, RequestMatch } from './requests';

interface Fixtures {
  /** The control routes of the worker's stand-in; it is reset before every test. */
  control: StandInControl;
  signIn: SignIn;
  /** The service calls of the test's pages, recorded from the start of the test. */
  requests: RequestRecorder;
  /** An axe check of the page as it is now: no serious or critical violation. */
  axe: (options?: AxeOptions) => Promise<void>;
  /** Saves a screenshot of the viewport (412×915 from the config) as `<name>.png` in the test's output folder; answers its path. */
  shot: (name: string, options?: { fullPage?: boolean }) => Promise<string>;
}

export const test = base.extend<Fixtures>({
  control: [
    async ({ request }, provide) => {
      const control = new StandInControl(request);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  signIn: async ({ page, request, control }, provide) => {
    await provide(new SignIn(page, request, control));
  },
  requests: async ({ context, baseURL }, provide) => {
    const recorder = new RequestRecorder(context, new URL(baseURL!).origin);
    await provide(recorder);
    recorder.detach();
  },
  axe: async ({ page }, provide, testInfo) => {
    await provide((options) => expectAccessible(page, testInfo, options));
  },
  shot: async ({ page }, provide, testInfo) => {
    await provide(async (name, options = {}) => {
      const path = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path, fullPage: options.fullPage ?? false });
      return path;
    });
  },
});

import { setUrlLauncher } from '@/platform/url_launcher';
import { memoryUrlLauncher } from '@/platform/url_launcher/memory';

/** Puts a recording launcher in place of the platform's; what it was asked stays readable. */
export function fakeUrlLauncher(init: { canOpen?: boolean; opens?: boolean } = {}) {
  const { launcher, state } = memoryUrlLauncher(init);
  setUrlLauncher(launcher);
  return state;
}

/*
 * Puts a recording launcher in place of the platform's and checks both what openExternalUrl
 * answers and which calls got through to the launcher.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openExternalUrl, setUrlLauncher } from './index';
import { memoryUrlLauncher } from './memory';

// The launcher is module-level state; null makes the next use choose by platform again.
afterEach(() => setUrlLauncher(null));

describe('openExternalUrl', () => {
  // URL parsing drops the leading space, so that row is still refused as a javascript link, while
  // "example.com" has no scheme and fails to parse.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['example.com', false],
    ['', false],
    [null, false],
  ])('%s opens: %s', async (url, opens) => {
    const { launcher, state } = memoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(await openExternalUrl(url)).toBe(opens);
    expect(state.opened).toEqual(opens ? [url] : []);
    // Refused links never even reach the platform.
    expect(state.asked).toEqual(opens ? [url] : []);
  });

  it('a link the platform cannot open, or that fails to open, reports false', async () => {
    const cannot = memoryUrlLauncher({ canOpen: false });
    setUrlLauncher(cannot.launcher);
    expect(await openExternalUrl('https://example.com/')).toBe(false);
    expect(cannot.state.opened).toEqual([]);
    // canOpen stays true by default, so the false comes from open itself.
    const fails = memoryUrlLauncher({ opens: false });
    setUrlLauncher(fails.launcher);
    expect(await openExternalUrl('https://example.com/')).toBe(false);
  });
});

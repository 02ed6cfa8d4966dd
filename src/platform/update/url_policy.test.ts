/*
 * Checks the two link rules side by side: each row gives a URL, then whether it passes as a
 * package and as a browser link. Plain http splits them, and the last test turns on the build flag
 * that admits loopback http for packages.
 */
import { isBrowserUrl, isPackageUrl } from './url_policy';

describe('which links are followed', () => {
  it.each([
    ['https://cdn.example.com/a.apk', true, true],
    ['HTTPS://cdn.example.com/a.apk', true, true],
    ['http://cdn.example.com/a.apk', false, true],
    ['http://127.0.0.1:8080/a.apk', false, true],
    ['ftp://cdn.example.com/a.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/a.apk', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['/relative/a.apk', false, false],
    ['', false, false],
  ])('%s: package %s, browser %s', (url, pkg, browser) => {
    expect(isPackageUrl(url)).toBe(pkg);
    expect(isBrowserUrl(url)).toBe(browser);
  });

  it('takes loopback http for a package only in builds for the browser tests', () => {
    vi.stubEnv('VITE_E2E_HOOKS', '1');
    try {
      expect(isPackageUrl('http://127.0.0.1:8080/a.apk')).toBe(true);
      expect(isPackageUrl('http://cdn.example.com/a.apk')).toBe(false);
    } finally {
      // Undone in finally, so a failed expectation cannot leave the flag set.
      vi.unstubAllEnvs();
    }
  });
});

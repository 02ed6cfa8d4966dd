/*
 * Checks that a stored URL replaces the configured base only when the hooks flag is '1' and the
 * URL is plain http to a loopback host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from './settings';

describe('the base URL a test build may take from the page storage', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    localStorage.clear();
  });

  // The fourth row's hostname is the whole 127.0.0.1.elsewhere.example, so it fails an exact
  // comparison that a prefix test would pass.
  it.each([
    ['http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['http://localhost:9/api', 'http://localhost:9/api'],
    ['https://elsewhere.example', 'https://api.example.com'],
    ['http://127.0.0.1.elsewhere.example', 'https://api.example.com'],
    ['javascript:alert(1)', 'https://api.example.com'],
    ['not a url', 'https://api.example.com'],
  ])('stored %s gives %s', (stored, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
    vi.stubEnv('VITE_E2E_HOOKS', '1');
    localStorage.setItem('__e2e_api_base', stored);
    expect(apiBaseUrl()).toBe(expected);
  });

  it('a build without the hooks ignores the stored URL', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.com');
    vi.stubEnv('VITE_E2E_HOOKS', '');
    // The first table row accepts this same URL, so only the flag can cause the fallback here.
    localStorage.setItem('__e2e_api_base', 'http://127.0.0.1:4321');
    expect(apiBaseUrl()).toBe('https://api.example.com');
  });
});

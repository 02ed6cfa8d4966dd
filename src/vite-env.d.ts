/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is text when present and undefined otherwise, never a boolean.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SHARE_WEB_SITE?: string;
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

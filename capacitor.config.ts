// The Capacitor command line that reads this file needs Node 24 and is installed only where the
// Android project is built (docs/android.md), so the part of its config shape used here is spelled out.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  server?: { androidScheme?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.quilora.app',
  appName: 'Quilora',
  webDir: 'dist',
  // What the web view shows before the page's first frame: the launch splash's ground, not white.
  backgroundColor: '#F3EEFF',
  server: {
    // Keeps the page on an https origin, so secure-context web APIs behave as they do on the web.
    androidScheme: 'https',
  },
  plugins: {
    // Off: every API call takes our own NativeHttp plugin (no CORS needed, answers kept as their text),
    // and nothing else needs the bridge's patched fetch and XMLHttpRequest, which re-parse JSON answers.
    CapacitorHttp: { enabled: false },
    // Edge to edge: the web view runs under both bars and the pages pad themselves with the safe-area insets
    // (env(), mirrored in --safe-area-inset-*). Web views older than 140 get padded natively, insets 0.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quilora.app',
  appName: 'Quilora',
  webDir: 'dist',
  server: {
    // Keeps the page on an https origin, so secure-context web APIs behave as they do on the web.
    androidScheme: 'https',
  },
  plugins: {
    // Requests go through the native stack on the phone, so the service needs no CORS headers for the app.
    CapacitorHttp: { enabled: true },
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

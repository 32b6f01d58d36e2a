import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_NAME, appIdentityDefines } from './scripts/app-identity.ts';
import { contentSecurityPolicy, originOf } from './scripts/csp.ts';
import { securityHeaders } from './scripts/security-headers.ts';

const defaults = {
  VITE_SERVICE_BASE_URL: 'http://127.0.0.1:8787',
  VITE_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_AVATAR_URL: '/assets/images/avatar.png',
};

/** Puts the Content Security Policy of the built app into its page. */
function csp(env: Record<string, string>): Plugin {
  const pick = (key: keyof typeof defaults) => env[key] || defaults[key];
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy({
        serviceBaseUrl: pick('VITE_SERVICE_BASE_URL'),
        authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL,
        mapTileUrl: pick('VITE_MAP_TILE_URL'),
        avatarUrl: pick('VITE_AVATAR_URL'),
        reachabilityUrl: env.VITE_REACHABILITY_URL,
      });
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

const START_LOGO = '/assets/images/logo_splash.svg';

/**
 * The page draws the start screen by itself (index.html). Its logo goes into the page as a data
 * address, so the first paint needs the page alone and no request for the logo competes with the
 * first script; the app's start screen draws the same picture from the page (see
 * src/app/start-screen.ts). The manifest link goes into the page's template of links the app adds
 * once the start screen is up (src/app/deferred-links.ts): a browser fetches a linked manifest at
 * once, and nothing on the start screen needs it. With it goes an early connection to the service
 * (its requests are CORS without credentials, hence `crossorigin`), so the first call after the
 * start screen does not wait for one.
 */
function startScreenFromPageAlone(serviceBaseUrl: string): Plugin {
  const service = originOf(serviceBaseUrl);
  const preconnect = service ? `<link rel="preconnect" href="${service}" crossorigin>` : '';
  return {
    name: 'start-screen-from-page-alone',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const svg = readFileSync(new URL(`./public${START_LOGO}`, import.meta.url), 'utf8').trim();
        const manifest = /\s*(<link rel="manifest"[^>]*>)/.exec(html);
        const deferred = '<template id="deferred-links">';
        if (!html.includes(`src="${START_LOGO}"`) || !manifest || !html.includes(deferred)) {
          throw new Error(`index.html: no start screen logo ${START_LOGO}, manifest link or ${deferred}`);
        }
        return html
          .replace(`src="${START_LOGO}"`, `src="${svgDataUrl(svg)}"`)
          .replace(manifest[0], '')
          .replace(deferred, `${deferred}${manifest[1]}${preconnect}`);
      },
    },
  };
}

/** The shortest data address of an SVG in an HTML attribute: only what a URL or the page needs is escaped. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[<>#%&\n]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * The app is written against React's API and built on preact/compat, the lighter React-compatible
 * runtime: the first download shrinks from about 98 KB to 40 KB gzip (its budget: 40 KB, see
 * bench/) with the same behaviour in the browser tests. APP_RUNTIME=react builds on React itself,
 * to measure the two side by side.
 */
const preactAliases = {
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  react: 'preact/compat',
};

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const runtime = process.env.APP_RUNTIME === 'react' ? 'react' : 'preact';
  return {
    resolve: runtime === 'preact' ? { alias: preactAliases } : {},
    plugins: [
      react(),
      csp(env),
      securityHeaders(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // Registered by the app itself after the first paint, so the worker never delays start-up.
        injectRegister: false,
        registerType: 'autoUpdate',
        manifest: {
          name: APP_NAME,
          short_name: 'توصيل',
          description: 'اطلب أي حاجة وتوصلك لحد باب البيت',
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#FF0000',
          background_color: '#FF0000',
          icons: [
            { src: '/icons/icon-any-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-any-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          // What an offline start can use. The Firebase SDK needs the network anyway and is kept
          // when first used; of the pictures with smaller copies only the AVIF ones are taken,
          // other formats are kept when a browser first draws them (see src/sw.ts).
          globPatterns: ['**/*.{js,css,html,png,jpg,avif,svg,json,webmanifest,woff2}'],
          globIgnores: [`assets/${FIREBASE_SDK_CHUNK}*`, 'assets/images/onboarding/*.png', 'robots.txt'],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          // The worker is registered as a classic script: one file with no import.meta (the
          // lazily loaded code it shares with the page is inlined).
          rollupFormat: 'iife',
        },
        devOptions: { enabled: false },
      }),
      // After the service worker plugin, which adds the manifest link.
      startScreenFromPageAlone(env.VITE_SERVICE_BASE_URL || defaults.VITE_SERVICE_BASE_URL),
    ],
    define: appIdentityDefines(),
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2020',
      sourcemap: false,
      // The phones this is for preload modules themselves; the stand-in for older browsers would
      // only cost the first download.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // es2020 has no class fields, so each one is written out. As a plain assignment
        // (`this.x = v`) rather than a define-property helper call per field: the same object,
        // as no class here has a field over an inherited setter, and about 0.6 KB less to fetch
        // before the first screen. A field with no initial value is only a type and writes
        // nothing (no `this.x = void 0` before the constructor sets it): another 0.6 KB.
        transform: {
          assumptions: { setPublicClassFields: true },
          typescript: { removeClassFieldsWithoutInitializer: true },
        },
        output: { chunkFileNames: (chunk) => `assets/${chunkName(chunk.moduleIds)}-[hash].js` },
      },
    },
  };
});

/** Chunks made only of the Firebase SDK carry this prefix, so the service worker can tell them. */
const FIREBASE_SDK_CHUNK = 'firebase-sdk';

function chunkName(moduleIds: readonly string[]): string {
  const sdk = moduleIds.length > 0 && moduleIds.every((id) => /[\\/]node_modules[\\/](@firebase|firebase|tslib)[\\/]/.test(id));
  return sdk ? FIREBASE_SDK_CHUNK : '[name]';
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) out[key] = value;
  }
  return out;
}

// The browser build's Content-Security-Policy, written into its page by the build
// (metro.config.js). A feature that needs another source adds it here, with its reason.
import type { Config } from '../src/config';

/**
 * Scripts only from the page's own origin; connections and images only to the page's own origin,
 * the service's API host and its web site host; no plugins, frames or foreign form targets. The
 * token lives in the page's local storage, so a script of anyone else's must never run here.
 */
export function contentSecurityPolicy(settings: Config): string {
  const service = [
    ...new Set([
      `${settings.apiScheme}://${settings.apiHost}`,
      `${settings.webScheme}://${settings.webHost}`,
    ]),
  ];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The plate scanner's text recognition is WebAssembly, compiled in its worker, which takes
    // this policy (it starts from a blob: address): 'wasm-unsafe-eval' lets WebAssembly compile
    // and still lets no text run as script.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['connect-src', "'self'", ...service],
    // Vector images arrive as text over connect-src; raster images and pictures that the app
    // makes itself (data: and blob: addresses) are drawn from these.
    ['img-src', "'self'", 'data:', 'blob:', ...service],
    // react-native-web writes its styles into the page at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    // Workers that the app starts from its own files or from code it holds (blob:).
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

// Browser build: a page cannot present the merchant's client certificate, nor open the Swish app.
// With the demo setting it pays through the stand-in's Swish over loopback http, and "opening
// Swish" opens the stand-in's approval page in a new tab, where the person approves or declines.
import { config, isLoopbackHost } from '@/config';

import { httpFetch } from './http';
import { launcher } from './launcher';
import type { SwishDemo } from './swish_demo.types';
import { lowerCaseHeaders } from './tls_http.types';

export type { SwishDemo } from './swish_demo.types';

/** The demo's way to Swish, or nothing without the demo setting or off a loopback host. */
export function swishDemo(): SwishDemo | undefined {
  const { demoIdentity, swishEnvironment, swishProdHost, swishTestHost } = config();
  const host = swishEnvironment === 'prod' ? swishProdHost : swishTestHost;
  if (!demoIdentity || !isLoopbackHost(host)) return undefined;
  const origin = `http://${host}`;
  return {
    apiOrigin: origin,
    httpClient: {
      async send({ method, url, headers, body }) {
        if (!url.startsWith(`${origin}/`)) throw new Error('The demo pays on the stand-in only');
        const response = await httpFetch(url, { method, headers, body });
        const names: [string, string][] = [];
        response.headers.forEach((value, name) => names.push([name, value]));
        return {
          status: response.status,
          headers: lowerCaseHeaders(names),
          body: await response.text(),
        };
      },
    },
    launcher: {
      canOpen: async (url) => _token(url) !== null,
      async open(url) {
        const token = _token(url) ?? '';
        await launcher().open(
          `${origin}/swish-demo/betala?token=${encodeURIComponent(token)}`,
          'externalApplication',
        );
      },
    },
  };
}

function _token(url: string): string | null {
  if (!url.startsWith('swish://paymentrequest?')) return null;
  return new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('token');
}

// Node (tests and tooling): the client certificate over node:https. The added CA is trusted beside
// Node's own roots, as on the phones, not in their place.
import { Agent, request } from 'node:https';
import { rootCertificates } from 'node:tls';

import { lowerCaseHeaders, type TlsHttp, type TlsResponse } from './tls_http.types';

export const nodeTlsHttp: TlsHttp = {
  httpClient(context) {
    const agent = new Agent({
      cert: Buffer.from(context.cert),
      key: Buffer.from(context.key),
      ca: [...rootCertificates, Buffer.from(context.ca).toString('utf8')],
      keepAlive: true,
    });
    return {
      send: ({ method, url, headers, body }) =>
        new Promise<TlsResponse>((resolve, reject) => {
          const outgoing = request(url, { method, headers, agent }, (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
            incoming.on('error', reject);
            incoming.on('end', () =>
              resolve({
                status: incoming.statusCode ?? 0,
                headers: lowerCaseHeaders(Object.entries(incoming.headers)),
                body: Buffer.concat(chunks).toString('utf8'),
              }),
            );
          });
          outgoing.on('error', reject);
          outgoing.end(body === undefined ? undefined : Buffer.from(body, 'utf8'));
        }),
    };
  },
};

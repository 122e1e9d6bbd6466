// Certificates of the Swish stand-in, made afresh whenever it starts for tests: a test CA, the
// server certificate of 127.0.0.1 and the merchant's client certificate, both issued by that CA.
// Nothing of this is a secret of the real merchant, and none of it is ever written to the repo.
import { generateKeyPairSync, randomBytes } from 'node:crypto';

import forge from 'node-forge';

export type Pem = { cert: string; key: string };

export type SwishTestCertificates = {
  ca: Pem;
  server: Pem;
  /** The merchant's client certificate, whose chain is the certificate and the CA. */
  merchant: Pem;
};

export function makeSwishTestCertificates(merchantNumber: string): SwishTestCertificates {
  const ca = _issue({ commonName: 'Zelmora Swish test CA', authority: true });
  const server = _issue({ commonName: '127.0.0.1', issuer: ca, usage: 'serverAuth' });
  const merchant = _issue({ commonName: merchantNumber, issuer: ca, usage: 'clientAuth' });
  return { ca: _pem(ca), server: _pem(server), merchant: _pem(merchant) };
}

type Issued = { cert: forge.pki.Certificate; key: forge.pki.rsa.PrivateKey; keyPem: string };

function _issue(options: {
  commonName: string;
  authority?: boolean;
  issuer?: Issued;
  usage?: 'serverAuth' | 'clientAuth';
}): Issued {
  // node:crypto makes the key in native code; forge would take seconds for each one.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey);
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 7 * 24 * 3600_000);
  const subject = [
    { name: 'commonName', value: options.commonName },
    { name: 'organizationName', value: 'Zelmora test' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(options.issuer ? options.issuer.cert.subject.attributes : subject);
  cert.setExtensions(
    options.authority
      ? [
          { name: 'basicConstraints', cA: true, critical: true },
          { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
        ]
      : [
          { name: 'basicConstraints', cA: false },
          { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
          { name: 'extKeyUsage', [options.usage ?? 'clientAuth']: true },
          ...(options.usage === 'serverAuth'
            ? [
                {
                  name: 'subjectAltName',
                  altNames: [
                    { type: 7, ip: '127.0.0.1' },
                    { type: 2, value: 'localhost' },
                  ],
                },
              ]
            : []),
        ],
  );
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
  cert.sign(options.issuer?.key ?? key, forge.md.sha256.create());
  return { cert, key, keyPem: privateKey };
}

function _pem(issued: Issued): Pem {
  return { cert: forge.pki.certificateToPem(issued.cert), key: issued.keyPem };
}

// Builds of the browser build with different settings, made the way a build machine makes them:
// `expo export --clear` with the settings in the environment, several at once.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { testClient } from '../service/test_client';

/**
 * One temporary folder for the whole run. Each build writes to a subfolder named after it, so
 * names must be unique, and the certificate folders below are made here too and removed with the
 * rest.
 */
const outputs = mkdtempSync(join(tmpdir(), 'zelmora-builds-'));
after(() => rmSync(outputs, { recursive: true, force: true }));

/**
 * `ok` is false when the command exits with an error, and `output` holds all of stdout followed by
 * all of stderr, not interleaved as printed.
 */
type Build = { ok: boolean; output: string; dir: string };

function build(
  name: string,
  settings: Record<string, string>,
  platform: 'web' | 'android' | 'ios' = 'web',
): Promise<Build> {
  const dir = join(outputs, name);
  const args = ['expo', 'export', '--clear', '--platform', platform, '--output-dir', dir];
  // A failed build resolves like a good one, with `ok` false, because several tests expect failure
  // and read the message. It also lets Promise.all wait for both builds when one of them fails.
  return new Promise((resolve) => {
    // The settings are spread last and win over variables of the same name in the environment;
    // others set on the machine still reach the build. The buffer is 64 << 20 = 67,108,864 bytes
    // per stream, and output beyond it would end the child and count as a failed build.
    execFile(
      'npx',
      args,
      { env: { ...process.env, EXPO_OFFLINE: '1', ...settings }, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => resolve({ ok: error === null, output: stdout + stderr, dir }),
    );
  });
}

/** The text of every script the build wrote. */
function scripts(dir: string): string {
  // This folder comes from a web build. If it is missing, readdirSync throws, so callers assert
  // `ok` first and show the build's output instead.
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(folder, file), 'utf8'))
    .join('\n');
}

/**
 * Plain http is accepted here with a loopback host; the same scheme with the host of `service` is
 * one of the refused cases below.
 */
const standIn = { EXPO_PUBLIC_API_HOST: '127.0.0.1:4711', EXPO_PUBLIC_API_SCHEME: 'http' };
const service = {
  EXPO_PUBLIC_API_HOST: 'api.zelmora-build.test',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: '6f1c2a4e-0d3b-4c5a-9e8f-7a6b5c4d3e2f',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'BuildTestSecret0000000000000000000000000',
};

test('two builds at the same time each carry their own settings', async () => {
  // The second starts while the first is under way, as two builds on one machine do.
  const first = build('stand-in', standIn);
  // The pause puts the second start inside the first build's run, so the two overlap without
  // beginning together.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const [a, b] = await Promise.all([first, build('service', service)]);
  assert.ok(a.ok, a.output);
  assert.ok(b.ok, b.output);

  const standInCode = scripts(a.dir);
  assert.ok(standInCode.includes(standIn.EXPO_PUBLIC_API_HOST));
  // Each bundle is searched for the other build's host as well as its own, since settings leaking
  // between simultaneous builds would show up as the wrong value.
  assert.ok(!standInCode.includes(service.EXPO_PUBLIC_API_HOST));
  assert.ok(standInCode.includes(testClient.id));

  const serviceCode = scripts(b.dir);
  assert.ok(serviceCode.includes(service.EXPO_PUBLIC_API_HOST));
  assert.ok(serviceCode.includes(service.EXPO_PUBLIC_OAUTH_CLIENT_ID));
  assert.ok(!serviceCode.includes(standIn.EXPO_PUBLIC_API_HOST));
  // The stand-in's own test client has no place in a build for the real service.
  assert.ok(!serviceCode.includes(testClient.id));
  assert.ok(!serviceCode.includes(testClient.secret));
});

test('a build with unsafe settings stops and says why', async () => {
  // Each case changes one setting of `service`, which ties the failure to it. A dot in these
  // patterns does not match a line break, so the first needs the setting's name, http and loopback
  // on one line in that order.
  const cases: [Record<string, string>, RegExp][] = [
    [{ ...service, EXPO_PUBLIC_API_SCHEME: 'http' }, /EXPO_PUBLIC_API_SCHEME.*http.*loopback/],
    [{ ...service, EXPO_PUBLIC_OAUTH_CLIENT_ID: '' }, /EXPO_PUBLIC_OAUTH_CLIENT_ID/],
    [{ ...service, EXPO_PUBLIC_OAUTH_CLIENT_SECRET: '' }, /EXPO_PUBLIC_OAUTH_CLIENT_SECRET/],
  ];
  for (const [index, [settings, message]] of cases.entries()) {
    const result = await build(`unsafe-${index}`, settings);
    assert.equal(result.ok, false, `built with ${JSON.stringify(settings)}`);
    assert.match(result.output, message);
  }
});

/** A certificate folder as the merchant's files make one, with the given files of prod/ in it. */
function certificateFolder(name: string, files: string[]): string {
  // The files hold one line of plain text, such as "ca_certificate.pem of the merchant", not PEM
  // data. The release at the end builds with them, so these tests cover the files' presence, not
  // their content.
  const folder = join(outputs, name);
  mkdirSync(join(folder, 'prod'), { recursive: true });
  for (const file of files) writeFileSync(join(folder, 'prod', file), `${file} of the merchant\n`);
  return folder;
}

const allFiles = ['swish_certificate.pem', 'swish_certificate.key', 'ca_certificate.pem'];
/**
 * Evaluated when the module loads, which writes the certificate folder at once; `outputs`
 * therefore has to be created further up.
 */
const phoneRelease = {
  ...service,
  EXPO_PUBLIC_SWISH_PROD_HOST: 'cpc.swish.test',
  EXPO_PUBLIC_SWISH_MERCHANT_NUMBER: '1231181189',
  EXPO_PUBLIC_SWISH_CERT_DIR: certificateFolder('certificates', allFiles),
};

test('a phone release without what its Swish needs stops and names the setting', async () => {
  // The browser build for the same host has no Swish, and built above without these settings.
  const withoutKey = certificateFolder('without-key', [
    'swish_certificate.pem',
    'ca_certificate.pem',
  ]);
  // Every case starts from the complete phoneRelease and spoils one thing. Choosing the
  // environment "test" moves the demand to the test host, which phoneRelease does not set, and the
  // last case has a folder with two of the three files, so the message must name the third.
  const cases: [Record<string, string>, 'android' | 'ios', RegExp][] = [
    [
      { ...phoneRelease, EXPO_PUBLIC_SWISH_PROD_HOST: '' },
      'android',
      /EXPO_PUBLIC_SWISH_PROD_HOST/,
    ],
    [
      { ...phoneRelease, EXPO_PUBLIC_SWISH_ENVIRONMENT: 'test' },
      'android',
      /EXPO_PUBLIC_SWISH_TEST_HOST is empty/,
    ],
    [
      { ...phoneRelease, EXPO_PUBLIC_SWISH_ENVIRONMENT: 'tset' },
      'android',
      /EXPO_PUBLIC_SWISH_ENVIRONMENT must be prod or test, not "tset"/,
    ],
    [
      { ...phoneRelease, EXPO_PUBLIC_SWISH_MERCHANT_NUMBER: '' },
      'android',
      /EXPO_PUBLIC_SWISH_MERCHANT_NUMBER/,
    ],
    [
      { ...phoneRelease, EXPO_PUBLIC_SWISH_CERT_DIR: '' },
      'ios',
      /EXPO_PUBLIC_SWISH_CERT_DIR is not set/,
    ],
    [
      { ...phoneRelease, EXPO_PUBLIC_SWISH_CERT_DIR: withoutKey },
      'android',
      /EXPO_PUBLIC_SWISH_CERT_DIR .* has no file prod\/swish_certificate\.key/,
    ],
  ];
  for (const [index, [settings, platform, message]] of cases.entries()) {
    const result = await build(`phone-${index}`, settings, platform);
    assert.equal(result.ok, false, `built for ${platform} with ${JSON.stringify(settings)}`);
    assert.match(result.output, message);
  }
});

// The counterpart of the refusals above: the unchanged phoneRelease must build. It sets neither of
// the two ads values, and that may only produce warnings, so `ok` is asserted along with the text.
test("a phone release with the ads service's example ids builds and warns of them", async () => {
  const result = await build('phone-release', phoneRelease, 'android');
  assert.ok(result.ok, result.output);
  assert.match(
    result.output,
    /Warning \(android build\): EXPO_PUBLIC_ADS_UNIT_PATH is the ads service's example unit/,
  );
  assert.match(
    result.output,
    /Warning \(android build\): ZELMORA_ADS_ANDROID_APP_ID is the ads service's example app id/,
  );
});

// The build settings. This is the only module that reads the environment: Expo inlines each
// `process.env.EXPO_PUBLIC_*` written out in full at build time, and Node reads them at run time.

export type Config = {
  /** The service's API host, `host` or `host:port`. */
  readonly apiHost: string;
  /** `https`, or `http` for a loopback host only. */
  readonly apiScheme: 'https' | 'http';
  /** The service's web site host (terms pages, owners icon). */
  readonly webHost: string;
  readonly webScheme: 'https' | 'http';
  /** The publisher notice, first line: "Ansvarig utgivare: ..." (publisher and who appointed them). */
  readonly publisherNotice: string;
  /** The publisher notice, second line: "Databasens namn: ..." (the database and its web site). */
  readonly databaseNotice: string;
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** How long a request may go without its whole answer before it fails. */
  readonly requestTimeoutSeconds: number;
  /** The browser build signs in with the stand-in service's demo identities. */
  readonly demoIdentity: boolean;
  /** Google's OAuth client of the service (web type): the audience of the ID tokens it gets. */
  readonly googleWebClientId: string;
  /** Google's OAuth client for the iOS app. */
  readonly googleIosClientId: string;
  /** Apple's service identifier for the web sign-in on phones without the native flow. */
  readonly appleServiceId: string;
  /** Where Apple's web sign-in returns; empty means the service's callback on the API host. */
  readonly appleRedirectUri: string;
  /** The ad unit of every banner slot: "/" network code "/" unit name. */
  readonly adsUnitPath: string;
  /** Devices (32 hexadecimal characters each) for which the ads service answers test ads. */
  readonly adsTestDevices: readonly string[];
  /** Which Swish environment payments go to; the shipped app uses `prod`. */
  readonly swishEnvironment: 'prod' | 'test';
  /** The Swish payment request API host of production, `host` or `host:port`. */
  readonly swishProdHost: string;
  /** The Swish payment request API host of the test environment. */
  readonly swishTestHost: string;
  /** The merchant's Swish number, 10 digits: the payee of every payment. */
  readonly swishMerchantNumber: string;
};

/** Where `npm start` runs the stand-in service. */
export const standInApiHost = '127.0.0.1:4010';

/** Settings that a build must not run with; the message names the setting and why. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * The proof of payment of the browser build's demo store. The stand-in service accepts it in demo
 * mode only; no store hands it out.
 */
export const demoPurchaseToken = 'zelmora-demo-purchase-token';

// Test values of the publisher notice; a build for the real service sets both lines.
const testPublisherNotice = 'Ansvarig utgivare: Karin Lindqvist, utsedd av Zelmora AB';
const testDatabaseNotice = 'Databasens namn: Zelmora fordonsdatabas, www.zelmora.se';

/**
 * The ads service's own public example unit for adaptive banners: it answers test ads only, so a
 * build without the setting never shows a paying ad.
 */
export const testAdsUnitPath = '/21775744923/example/adaptive-banner';

const env = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  apiScheme: process.env.EXPO_PUBLIC_API_SCHEME,
  webHost: process.env.EXPO_PUBLIC_WEB_HOST,
  publisherNotice: process.env.EXPO_PUBLIC_PUBLISHER_NOTICE,
  databaseNotice: process.env.EXPO_PUBLIC_DATABASE_NOTICE,
  oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  oauthClientSecret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
  requestTimeout: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT,
  demoIdentity: process.env.EXPO_PUBLIC_DEMO_IDENTITY,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  appleServiceId: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
  appleRedirectUri: process.env.EXPO_PUBLIC_APPLE_REDIRECT_URI,
  adsUnitPath: process.env.EXPO_PUBLIC_ADS_UNIT_PATH,
  adsTestDevices: process.env.EXPO_PUBLIC_ADS_TEST_DEVICES,
  swishEnvironment: process.env.EXPO_PUBLIC_SWISH_ENVIRONMENT,
  swishProdHost: process.env.EXPO_PUBLIC_SWISH_PROD_HOST,
  swishTestHost: process.env.EXPO_PUBLIC_SWISH_TEST_HOST,
  swishMerchantNumber: process.env.EXPO_PUBLIC_SWISH_MERCHANT_NUMBER,
};

/** The stand-in's Swish number for the merchant; the real one is a setting of the build. */
export const standInSwishMerchant = '1234679304';

export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * The scheme for a host. Plain http would send the bearer token and the client secret in the
 * clear, so it is for a loopback host only; asked for another host it is refused, not quietly
 * turned into https, so that a build with a wrong setting never ships.
 */
function schemeFor(host: string, wanted: string | undefined, setting: string): 'https' | 'http' {
  const scheme = wanted || (host === standInApiHost ? 'http' : 'https');
  if (scheme === 'https') return 'https';
  if (scheme !== 'http')
    throw new SettingsError(`${setting} must be https or http, not "${scheme}"`);
  if (!isLoopbackHost(host)) {
    throw new SettingsError(
      `${setting} is http, which is allowed for a loopback host only, and the host is ${host}`,
    );
  }
  return 'http';
}

/**
 * The Swish environment payments go to, production unless the build says otherwise. Any other
 * word is refused: a mistyped "test" must not quietly send a test build's payments to production.
 */
function swishEnvironmentFor(wanted: string | undefined): Config['swishEnvironment'] {
  if (!wanted || wanted === 'prod') return 'prod';
  if (wanted === 'test') return 'test';
  throw new SettingsError(`EXPO_PUBLIC_SWISH_ENVIRONMENT must be prod or test, not "${wanted}"`);
}

/**
 * Checks what only the settings as a whole can tell: a client for a host that is not loopback.
 * A loopback host may go without one (the tests hand in the stand-in's test client).
 */
function checked(settings: Config): Config {
  const timeout = settings.requestTimeoutSeconds;
  if (!(Number.isFinite(timeout) && timeout > 0)) {
    throw new SettingsError(`EXPO_PUBLIC_REQUEST_TIMEOUT must be a number of seconds above 0`);
  }
  if (!isLoopbackHost(settings.apiHost)) {
    // The demo identities are the stand-in's; the real service would refuse them.
    if (settings.demoIdentity) {
      throw new SettingsError(`EXPO_PUBLIC_DEMO_IDENTITY is on for the host ${settings.apiHost}`);
    }
    if (!settings.oauthClientId) {
      throw new SettingsError(
        `EXPO_PUBLIC_OAUTH_CLIENT_ID is empty for the host ${settings.apiHost}`,
      );
    }
    if (!settings.oauthClientSecret) {
      throw new SettingsError(
        `EXPO_PUBLIC_OAUTH_CLIENT_SECRET is empty for the host ${settings.apiHost}`,
      );
    }
  }
  return settings;
}

/** The merchant's files a phone build packs for an environment, in the certificate folder. */
export function swishCertificateFiles(environment: Config['swishEnvironment']): string[] {
  return ['swish_certificate.pem', 'swish_certificate.key', 'ca_certificate.pem'].map(
    (file) => `${environment}/${file}`,
  );
}

/**
 * What a phone build for a host that is not loopback (a release) must have beyond the rules every
 * build follows: Swish is the phones' alone (the browser build pays with the stand-in's demo, on a
 * loopback host only), so only a phone build needs the Swish host of its environment, the merchant
 * number, and the certificate folder with the environment's three files. Without them every debt
 * check would end in the error panel, so the build stops instead. `fileIn` tells whether the folder
 * holds a file (a path below it) with content.
 */
export function checkPhoneRelease(
  settings: Config,
  certificates: { folder: string | undefined; fileIn: (folder: string, file: string) => boolean },
): void {
  if (isLoopbackHost(settings.apiHost)) return;
  const environment = settings.swishEnvironment;
  const [hostSetting, host] =
    environment === 'prod'
      ? ['EXPO_PUBLIC_SWISH_PROD_HOST', settings.swishProdHost]
      : ['EXPO_PUBLIC_SWISH_TEST_HOST', settings.swishTestHost];
  const forBuild = `a phone build for the host ${settings.apiHost}`;
  if (!host) {
    throw new SettingsError(
      `${hostSetting} is empty for ${forBuild}, which pays in the Swish environment ${environment}`,
    );
  }
  if (!/^\d{10}$/.test(settings.swishMerchantNumber)) {
    throw new SettingsError(
      `EXPO_PUBLIC_SWISH_MERCHANT_NUMBER must be the merchant's Swish number of 10 digits for ` +
        `${forBuild}, not "${settings.swishMerchantNumber}"`,
    );
  }
  const { folder, fileIn } = certificates;
  if (!folder) throw new SettingsError(`EXPO_PUBLIC_SWISH_CERT_DIR is not set for ${forBuild}`);
  for (const file of swishCertificateFiles(environment)) {
    if (!fileIn(folder, file)) {
      throw new SettingsError(
        `EXPO_PUBLIC_SWISH_CERT_DIR is ${folder}, which has no file ${file} (or it is empty)`,
      );
    }
  }
}

/**
 * What a phone release would run on that is not the merchant's own: the ads service's example
 * unit and app ids show test ads only, and pay nothing. It may be meant (a test build for the
 * real service), so it is said, not refused. `exampleAppIds` names the platforms whose ads app id
 * is the example one.
 */
export function phoneReleaseWarnings(settings: Config, exampleAppIds: readonly string[]): string[] {
  if (isLoopbackHost(settings.apiHost)) return [];
  const warnings: string[] = [];
  if (settings.adsUnitPath === testAdsUnitPath) {
    warnings.push(
      `EXPO_PUBLIC_ADS_UNIT_PATH is the ads service's example unit (or not set): the banners show test ads only`,
    );
  }
  for (const setting of exampleAppIds) {
    warnings.push(
      `${setting} is the ads service's example app id (or not set): the app shows test ads only`,
    );
  }
  return warnings;
}

function readConfig(): Config {
  const apiHost = env.apiHost || standInApiHost;
  const apiScheme = schemeFor(apiHost, env.apiScheme, 'EXPO_PUBLIC_API_SCHEME');
  const webHost = env.webHost || apiHost;
  const onStandIn = isLoopbackHost(apiHost);
  return checked({
    apiHost,
    apiScheme,
    webHost,
    webScheme:
      webHost === apiHost ? apiScheme : schemeFor(webHost, undefined, 'EXPO_PUBLIC_WEB_HOST'),
    publisherNotice: env.publisherNotice || testPublisherNotice,
    databaseNotice: env.databaseNotice || testDatabaseNotice,
    // A build for a loopback host gets the stand-in's test client from the build configuration;
    // the app itself holds no client of its own.
    oauthClientId: env.oauthClientId ?? '',
    oauthClientSecret: env.oauthClientSecret ?? '',
    requestTimeoutSeconds: env.requestTimeout ? Number(env.requestTimeout) : 30,
    demoIdentity: env.demoIdentity
      ? env.demoIdentity === 'true' || env.demoIdentity === '1'
      : onStandIn,
    googleWebClientId: env.googleWebClientId ?? '',
    googleIosClientId: env.googleIosClientId ?? '',
    appleServiceId: env.appleServiceId || 'se.zelmora.app.signin',
    appleRedirectUri: env.appleRedirectUri ?? '',
    adsUnitPath: env.adsUnitPath || testAdsUnitPath,
    adsTestDevices: (env.adsTestDevices ?? '').split(/[\s,]+/).filter((id: string) => id !== ''),
    swishEnvironment: swishEnvironmentFor(env.swishEnvironment),
    // On the stand-in both environments default to the stand-in itself, which answers Swish's
    // paths in its demo mode; a build for the real service names the real hosts.
    swishProdHost: env.swishProdHost || (onStandIn ? apiHost : ''),
    swishTestHost: env.swishTestHost || (onStandIn ? apiHost : ''),
    swishMerchantNumber: env.swishMerchantNumber || (onStandIn ? standInSwishMerchant : ''),
  });
}

let current: Config = readConfig();

export function config(): Config {
  return current;
}

/**
 * Points the app at another host, for tests that start the stand-in service on a free port. The
 * rules of the build settings hold here too.
 */
export function configure(settings: Partial<Config>): void {
  const next = { ...current, ...settings };
  current = checked({
    ...next,
    apiScheme: schemeFor(next.apiHost, next.apiScheme, 'apiScheme'),
    webScheme: schemeFor(next.webHost, next.webScheme, 'webScheme'),
  });
}

// The builds the bench compares: the app's, made for the bench's stand-in, and a bare Expo app
// (bench/bare) made from the same libraries, for the browser and for the phones.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const expoCli = join(root, 'node_modules/expo/bin/cli');

export type Build = { readonly dir: string };

function exportFor(
  platforms: readonly string[],
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
): Build {
  // BENCH_KEEP_BUILDS=1 measures the builds of an earlier run again, for work on the bench itself.
  if (process.env.BENCH_KEEP_BUILDS === '1' && existsSync(join(outputDir, 'metadata.json')))
    return { dir: outputDir };
  execFileSync(
    process.execPath,
    [
      expoCli,
      'export',
      '--clear',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outputDir,
    ],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return { dir: outputDir };
}

export function buildApp(servicePort: number): Build {
  return exportFor(['web'], root, join(root, `.expo-export/bench-app-${servicePort}`), {
    EXPO_PUBLIC_API_HOST: `127.0.0.1:${servicePort}`,
    EXPO_PUBLIC_API_SCHEME: 'http',
  });
}

export function buildBare(): Build {
  return exportFor(['web'], join(root, 'bench/bare'), join(root, '.expo-export/bench-bare'), {});
}

/** Both phones' bundles, Hermes bytecode, of the app or of the bare app. */
export function buildPhones(which: 'app' | 'bare'): Build {
  const cwd = which === 'app' ? root : join(root, 'bench/bare');
  return exportFor(['android', 'ios'], cwd, join(root, `.expo-export/bench-${which}-phones`), {});
}

/**
 * An earlier build of the app to measure beside this one: BENCH_BEFORE names a folder holding its
 * browser export (made for the bench's port) in web/ and its phones' export in phones/.
 */
export function earlierBuild(folder: string, kind: 'web' | 'phones'): Build {
  const dir = resolve(folder, kind);
  if (!existsSync(join(dir, 'metadata.json')))
    throw new Error(`BENCH_BEFORE: no ${kind} export in ${dir}`);
  return { dir };
}

export function fileAt(build: Build, path: string): Buffer {
  return readFileSync(join(build.dir, path));
}

/** The bytes of the Hermes bytecode files of one phone's bundle in an export. */
export function bytecodeBytes(build: Build, platform: 'android' | 'ios'): number {
  const dir = join(build.dir, '_expo/static/js', platform);
  if (!existsSync(dir)) throw new Error(`No ${platform} bundle in ${build.dir}`);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bytecode for ${platform} in ${build.dir}`);
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

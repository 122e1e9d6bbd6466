// The two browser builds the start-up figures compare: the app's, made for the bench's stand-in,
// and a bare Expo app (bench/bare) made from the same libraries.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const expoCli = join(root, 'node_modules/expo/bin/cli');

export type Build = { readonly dir: string };

function exportWeb(cwd: string, outputDir: string, env: Record<string, string>): Build {
  // BENCH_KEEP_BUILDS=1 measures the builds of an earlier run again, for work on the bench itself.
  if (process.env.BENCH_KEEP_BUILDS === '1' && existsSync(join(outputDir, 'index.html')))
    return { dir: outputDir };
  execFileSync(
    process.execPath,
    [expoCli, 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return { dir: outputDir };
}

export function buildApp(servicePort: number): Build {
  return exportWeb(root, join(root, `.expo-export/bench-app-${servicePort}`), {
    EXPO_PUBLIC_API_HOST: `127.0.0.1:${servicePort}`,
    EXPO_PUBLIC_API_SCHEME: 'http',
  });
}

export function buildBare(): Build {
  return exportWeb(join(root, 'bench/bare'), join(root, '.expo-export/bench-bare'), {});
}

export function fileAt(build: Build, path: string): Buffer {
  return readFileSync(join(build.dir, path));
}

// What a figure module is given: the bench's settings, and the builds, servers and browser it
// asks for, each made on first use and shared by the modules after it. A module that compares
// the app with an earlier build of it is run once for each.
import type { Browser } from 'playwright-core';

import { Service } from '../service/server';

import { launch, serve, type Site } from './browser';
import { buildApp, buildBare, buildPhones, earlierBuild, type Build } from './builds';
import type { Figure } from './figures';

/** The app as one module measures it: this tree's builds, or an earlier run's. */
export type Subject = {
  /** "now", or "before" for the earlier build given in BENCH_BEFORE. */
  readonly label: 'now' | 'before';
  /** The browser build, served by the project's static server. */
  web(): Promise<Site>;
  /** The phones' export (Android and iOS Hermes bundles). */
  phones(): Promise<Build>;
};

export type Bench = {
  readonly port: number;
  readonly repeats: number;
  service(): Promise<Service>;
  browser(): Promise<Browser>;
  bare(): Promise<Site>;
  barePhones(): Promise<Build>;
};

export type FigureModule = {
  /** The module's name, as BENCH_ONLY lists it. */
  readonly name: string;
  /** Measured for the earlier build too, when BENCH_BEFORE names one. */
  readonly comparesBuilds?: boolean;
  figures(bench: Bench, app: Subject): Promise<Figure[]>;
};

/** What a module that drives the browser build against the stand-in service starts with. */
export function browserAppAndService(
  bench: Bench,
  subject: Subject,
): Promise<[Browser, Site, Service]> {
  return Promise.all([bench.browser(), subject.web(), bench.service()]);
}

type Closer = () => Promise<void>;

export class BenchRun implements Bench {
  readonly port = Number(process.env.BENCH_PORT ?? 4019);
  readonly repeats = Number(process.env.BENCH_REPEATS ?? 7);
  private readonly made = new Map<string, Promise<unknown>>();
  private readonly closers: Closer[] = [];

  /** Made once, on first use; `close` is called when the run ends. */
  private once<T>(key: string, make: () => Promise<T>, close?: (made: T) => Promise<void>) {
    let made = this.made.get(key) as Promise<T> | undefined;
    if (!made) {
      made = make();
      this.made.set(key, made);
      if (close) this.closers.push(async () => close(await made!));
    }
    return made;
  }

  service(): Promise<Service> {
    return this.once(
      'service',
      async () => {
        const service = new Service({ testMode: true });
        await service.listen(this.port);
        return service;
      },
      (service) => service.close(),
    );
  }

  browser(): Promise<Browser> {
    return this.once('browser', launch, (browser) => browser.close());
  }

  bare(): Promise<Site> {
    return this.once(
      'bare',
      () => serve(buildBare()),
      (site) => site.close(),
    );
  }

  barePhones(): Promise<Build> {
    return this.once('bare-phones', async () => buildPhones('bare'));
  }

  /** This tree's app. */
  now(): Subject {
    return {
      label: 'now',
      web: () =>
        this.once(
          'app',
          () => serve(buildApp(this.port)),
          (site) => site.close(),
        ),
      phones: () => this.once('app-phones', async () => buildPhones('app')),
    };
  }

  /** The earlier build that BENCH_BEFORE names, if any. */
  before(): Subject | undefined {
    const folder = process.env.BENCH_BEFORE;
    if (!folder) return undefined;
    return {
      label: 'before',
      web: () =>
        this.once(
          'before',
          () => serve(earlierBuild(folder, 'web')),
          (site) => site.close(),
        ),
      phones: async () => earlierBuild(folder, 'phones'),
    };
  }

  async close(): Promise<void> {
    for (const close of this.closers.reverse()) await close();
  }
}

import { configuration, type Configuration } from '@/api/configuration';

import { Observable } from './observable';

/** The service's configuration for this run: fetched once when the model is created. */
export class ConfigurationModel extends Observable {
  configuration: Configuration | undefined;

  constructor() {
    super();
    void this.getConfig();
  }

  async getConfig(): Promise<void> {
    this.configuration = await configuration();
    this.notify();
  }
}

// The values of one vehicle report that are fetched only when the user asks for them.
import { createContext, useContext } from 'react';

import type { JsonValue } from '@/lib/json_reader';
import { tech } from '@/api/tech';
import { textForm } from '@/helpers/text_form';

import { Observable, useObservable } from './observable';

/** The row ids that the technical-data fetch fills. */
export const engineCodeKey = 'vehicle-data-tech-data-engine-code';
export const tecdocIdKey = 'vehicle-data-tech-data-tecdoc-id';

/**
 * One report's on-demand values, keyed by row id. One loading flag serves the whole report: while
 * any fetch runs, every on-demand row waits. Values are only added or overwritten, never removed,
 * for as long as the report is on screen.
 */
export class IntegrationsModel extends Observable {
  private loadingFlag = false;
  private readonly values = new Map<string, JsonValue>();

  get loading(): boolean {
    return this.loadingFlag;
  }

  /** Also true when the value held is null: the service was asked and had nothing. */
  hasKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The text form of the value under `key`; nothing when the key is absent or its value null. */
  getValue(key: string): string | null {
    return textForm(this.values.get(key));
  }

  /**
   * Fetches the values that `integration` names for the vehicle. Only "tech_data" is known; any
   * other name does nothing. A failure leaves the values as they were and is passed on.
   */
  async getIntegration(integration: string | undefined, vehicleId: number | undefined) {
    if (integration !== 'tech_data') return;
    this.setLoading(true);
    try {
      if (vehicleId === undefined) throw new Error('Technical data of a vehicle without an id');
      const data = await tech(vehicleId);
      // Both keys are stored even when empty, so the rows show "Uppgift saknas", not "Hämta".
      this.values.set(engineCodeKey, data.engineCode ?? null);
      this.values.set(tecdocIdKey, data.tecdocId ?? null);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.loadingFlag = loading;
    this.notify();
  }
}

/** The report's model, given to its sections by the report. */
export const IntegrationsModelContext = createContext<IntegrationsModel | null>(null);

/** The model of the report that holds the caller; the caller is rebuilt whenever it notifies. */
export function useIntegrationsModel(): IntegrationsModel {
  const model = useContext(IntegrationsModelContext);
  if (model === null) throw new Error('IntegrationsModel read outside a vehicle report');
  return useObservable(model);
}

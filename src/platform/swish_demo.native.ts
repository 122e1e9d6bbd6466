// Phones pay with the merchant's certificate and the real Swish app; they have no demo.
import type { SwishDemo } from './swish_demo.types';

export type { SwishDemo } from './swish_demo.types';

export function swishDemo(): SwishDemo | undefined {
  return undefined;
}

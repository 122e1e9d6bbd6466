// In the browser the page frame is asked about every press, also one on a field or a button,
// whose own handlers are the document's. A press inside an element that takes the focus or a
// click belongs to that element.
import type { LandsOnControl } from './pointer.types';

const controls = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[contenteditable="true"]',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="combobox"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export const landsOnControl: LandsOnControl = (event) => {
  const target: unknown = event.nativeEvent.target;
  return (
    typeof Element !== 'undefined' && target instanceof Element && target.closest(controls) !== null
  );
};

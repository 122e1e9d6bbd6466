// On the phones every control takes its own touches before the page frame is asked, so a touch
// the frame receives landed on no control.
import type { LandsOnControl } from './pointer.types';

export const landsOnControl: LandsOnControl = () => false;

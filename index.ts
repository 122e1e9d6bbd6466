import { main } from '@/main';
import { installFocusRing } from '@/platform/focus_ring';

installFocusRing();
main();

import { main } from '@/main';
import { installFocusRing } from '@/platform/focus_ring';
import { installPrintStyles } from '@/platform/print_styles';

installFocusRing();
installPrintStyles();
main();

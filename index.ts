import { main } from '@/main';
import { installFocusRing } from '@/platform/focus_ring';
import { installPrintStyles } from '@/platform/print_styles';
import { inStartTask } from '@/platform/start_task';

installFocusRing();
installPrintStyles();
// In the browser the start runs in a task of its own after the bundle's evaluation, so that the
// two do not make one long task.
inStartTask(main);

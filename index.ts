import { main } from '@/main';
import { installFocusRing } from '@/platform/focus_ring';
import { installPrintStyles } from '@/platform/print_styles';
import { inStartTasks } from '@/platform/start_tasks';

installFocusRing();
installPrintStyles();
// Imports are evaluated where they are first used (metro.config.js), so naming `main` evaluates
// the start-up module and what it needs as it loads: in the browser that takes a task of its own,
// after the bundle's evaluation, and the start itself the next one.
inStartTasks([() => void main, main]);

// Links in view tests: the platform launcher is replaced the way the app wires it, by one that
// opens nothing and records every address the app hands it.
import { setLauncher } from '@/platform/launcher';

/** The addresses opened in the current test, in order; emptied before each test. */
export function recordOpenedAddresses(): readonly string[] {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    setLauncher({
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
      },
    });
  });
  afterAll(() => setLauncher(null));
  return opened;
}

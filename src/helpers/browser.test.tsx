import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { openDefaultBrowser } from '@/helpers/browser';
import { setLauncher, type Launcher } from '@/platform/launcher';
import { LinkUrl } from '@/views/elements/link';

let opened: string[];
let openable: boolean;

const recordingLauncher: Launcher = {
  canOpen: async () => openable,
  open: async (url) => {
    opened.push(url);
  },
};

beforeEach(() => {
  opened = [];
  openable = true;
  setLauncher(recordingLauncher);
});

afterAll(() => setLauncher(null));

test.each([
  [
    'https://www.zelmora.se/fordonsrapport/villkor',
    'https://www.zelmora.se/fordonsrapport/villkor',
  ],
  ['http://127.0.0.1:4010/skuldkontroll/villkor', 'http://127.0.0.1:4010/skuldkontroll/villkor'],
  ['  HTTPS://zelmora.se/a?b=c#d ', 'HTTPS://zelmora.se/a?b=c#d'],
  ['https://zelmora.se/om?mail=info@zelmora.se', 'https://zelmora.se/om?mail=info@zelmora.se'],
])('opens the web address %j', async (url, handedOn) => {
  await expect(openDefaultBrowser(url)).resolves.toBe(true);
  expect(opened).toEqual([handedOn]);
});

test.each([
  'javascript:alert(1)',
  ' JavaScript:alert(document.cookie)',
  'java\tscript:alert(1)',
  'file:///etc/passwd',
  'swish://paymentrequest?token=abc',
  'zelmora://back',
  'data:text/html,<script>alert(1)</script>',
  'https:evil.example',
  'https://',
  'https://user@/path',
  // A user name or password makes an address look like another host's.
  'https://www.zelmora.se@evil.example/',
  'https://user:password@zelmora.se/',
  'http://:@zelmora.se/',
  'https://zelmora.se\\@evil.example/',
  'https://zel\nmora.se/',
  '/relative/path',
  '',
])('refuses %j and opens nothing', async (url) => {
  await expect(openDefaultBrowser(url)).resolves.toBe(false);
  expect(opened).toEqual([]);
});

test('an address the platform cannot open answers false and opens nothing', async () => {
  openable = false;
  await expect(openDefaultBrowser('https://zelmora.se')).resolves.toBe(false);
  expect(opened).toEqual([]);
});

test('a launcher that fails to open answers false', async () => {
  setLauncher({ canOpen: async () => true, open: () => Promise.reject(new Error('no browser')) });
  await expect(openDefaultBrowser('https://zelmora.se')).resolves.toBe(false);
});

test('LinkUrl opens its address on a tap and a refused one silently', async () => {
  const { rerender } = render(<LinkUrl text="Villkor" url="https://zelmora.se/villkor" />);
  fireEvent.press(screen.getByRole('link', { name: 'Villkor' }));
  await waitFor(() => expect(opened).toEqual(['https://zelmora.se/villkor']));

  rerender(<LinkUrl text="Villkor" url="javascript:alert(1)" />);
  fireEvent.press(screen.getByRole('link', { name: 'Villkor' }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(opened).toEqual(['https://zelmora.se/villkor']);
});

import { debugLog } from '@/platform/debug_log';
import { launcher, type LaunchMode } from '@/platform/launcher';

/**
 * The app's web address opener. Answers true when the address was handed to the platform.
 *
 * The service's own links and texts reach this function, so it opens web addresses only: an
 * address of another scheme (`javascript:`, `file:`, an app's own scheme) opens nothing and answers
 * false. Apps such as Swish are opened by their own clients, not through here.
 */
export async function openDefaultBrowser(
  url: string,
  mode: LaunchMode = 'platformDefault',
): Promise<boolean> {
  const address = webAddress(url);
  if (address === null) {
    debugLog('Refused to open an address that is not http or https');
    return false;
  }
  try {
    if (!(await launcher().canOpen(address))) return false;
    await launcher().open(address, mode);
    return true;
  } catch (error) {
    debugLog(`Could not open a web address: ${String(error)}`);
    return false;
  }
}

/**
 * The address as it is handed on, or null when it is not an absolute http or https address with a
 * host and nothing else before it: the rule for every address from outside that the app opens or
 * fetches. Surrounding spaces are dropped, as address parsers do; control
 * characters or spaces inside are refused, since parsers differ in how they strip them. A user name
 * or password is refused too: "https://www.zelmora.se@evil.example" opens evil.example. So is a
 * backslash before the path, which some parsers read as a slash and others as part of the host.
 */
export function webAddress(url: string): string | null {
  const address = url.trim();
  if (/[\u0000-\u0020\u007f]/.test(address)) return null;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (match === null) return null;
  const authority = match[2];
  if (/[@\\]/.test(authority)) return null;
  return authority.replace(/:\d*$/, '') === '' ? null : address;
}

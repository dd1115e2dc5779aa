// Finds Debian's Chromium (or CHROME_PATH); as root on Debian installs it and the CJK fonts when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * command -v exits non-zero for an unknown command, so execSync throws and the catch turns that
 * into an empty string, which the callers' || chains and truth tests read as not found.
 */
function which(cmd) {
  try {
    return execSync(`command -v ${cmd}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== '';
  } catch {
    return false;
  }
}

/**
 * A CHROME_PATH that names no existing file is passed over, and the lookup goes on to the commands
 * on the PATH.
 */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return which('chromium') || which('chromium-browser') || which('google-chrome') || '';
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version') && which('apt-get');
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  // Without root or Debian nothing is installed and missing fonts go unreported; only a missing
  // browser ends the process below.
  if (missing.length && isRoot && debian) {
    console.log(`Installing ${missing.join(' ')} from Debian's packages…`);
    execSync('apt-get update -qq', { stdio: 'inherit' });
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  }
  const path = findChromium();
  if (!path) {
    console.error('No Chromium found. Install Debian\'s "chromium" package or set CHROME_PATH to a Chromium binary.');
    process.exit(1);
  }
  return path;
}

// Builds the web app and copies it into the Android and iOS projects (`cap sync`). With --check it
// then verifies what the native projects declare (native-checks.mjs): exactly the app's
// permissions, the SDK levels, the orientation, the map-key build settings, https only, no
// backups of the app's data, file sharing narrowed to the app's own folders, release shrinking.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { ANDROID_PERMISSIONS, IOS_USAGE_KEYS, nativeFailures } from './native-checks.mjs';

const check = process.argv.includes('--check');
const run = (cmd) => execSync(cmd, { stdio: check ? ['ignore', 'ignore', 'inherit'] : 'inherit' });

if (!check && !process.env.VITE_QEL_API_HOST && !process.env.VITE_QEL_API_URL) {
  console.warn('VITE_QEL_API_HOST is not set: the packaged app would call its own origin, which only the browser demo has.');
}
// the phone apps carry their files inside: no compressed copies for a web server
process.env.QEL_PRECOMPRESS = '0';
run('npx vite build --logLevel warn');
run('npx cap sync');
if (!check) process.exit(0);

const failures = nativeFailures((p) => (existsSync(p) ? readFileSync(p, 'utf8') : null));
if (failures.length) {
  console.error(`Native projects:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`Native projects: ${ANDROID_PERMISSIONS.length} Android permissions and ${IOS_USAGE_KEYS.length} iOS usage texts as expected, app data kept out of backups`);

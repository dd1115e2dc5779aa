// Builds the web app and copies it into the Android and iOS projects (`cap sync`). With --check it
// then verifies what the native projects declare: exactly the app's permissions, the SDK levels,
// the orientation, the map-key build settings and https only.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_PHONE_STATE',
];
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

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

const read = (p) => readFileSync(p, 'utf8');
const failures = [];
const expectSame = (what, actual, expected) => {
  const a = [...new Set(actual)].sort();
  const e = [...expected].sort();
  if (a.join() !== e.join()) failures.push(`${what}: found [${a.join(', ')}], expected [${e.join(', ')}]`);
};
const expectMatch = (what, text, re) => {
  if (!re.test(text)) failures.push(`${what}: missing ${re}`);
};

const config = JSON.parse(read('capacitor.config.json'));
const manifest = read('android/app/src/main/AndroidManifest.xml');
expectSame('Android permissions', [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]), ANDROID_PERMISSIONS);
expectMatch('Android map key', manifest, /android:name="com\.baidu\.lbsapi\.API_KEY"\s+android:value="\$\{baiduMapKey\}"/);
expectMatch('Android orientation', manifest, /android:screenOrientation="portrait"/);
expectMatch('Android cleartext', manifest, /android:usesCleartextTraffic="false"/);
expectMatch('Android network security', read('android/app/src/main/res/xml/network_security_config.xml'), /<base-config cleartextTrafficPermitted="false"/);
const levels = read('android/variables.gradle');
expectMatch('Android min SDK', levels, /minSdkVersion = 26\b/);
expectMatch('Android target SDK', levels, /targetSdkVersion = 36\b/);
expectMatch('Android app id', read('android/app/build.gradle'), new RegExp(`applicationId "${config.appId.replace(/\./g, '\\.')}"`));

const plist = read('ios/App/App/Info.plist');
expectSame('iOS usage texts', [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]), IOS_USAGE_KEYS);
for (const m of plist.matchAll(/<key>NS\w+UsageDescription<\/key>\s*<string>([^<]*)<\/string>/g)) {
  if (!/[\u4e00-\u9fff]/.test(m[1])) failures.push(`iOS usage text not in Chinese: ${m[1]}`);
}
expectMatch('iOS map key', plist, /<key>BaiduMapKey<\/key>\s*<string>\$\(BAIDU_MAP_KEY_IOS\)<\/string>/);
expectMatch('iOS https only', plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
expectMatch('iOS portrait first', plist, /<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>/);
expectMatch('iOS app id', read('ios/App/App.xcodeproj/project.pbxproj'), new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId.replace(/\./g, '\\.')};`));

for (const dir of ['android/app/src/main/assets', 'ios/App/App']) {
  if (!existsSync(`${dir}/public/index.html`)) failures.push(`${dir}: the web app was not copied`);
  else if (JSON.parse(read(`${dir}/capacitor.config.json`)).appId !== config.appId) failures.push(`${dir}: stale capacitor.config.json`);
}

if (failures.length) {
  console.error(`Native projects:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`Native projects: ${ANDROID_PERMISSIONS.length} Android permissions and ${IOS_USAGE_KEYS.length} iOS usage texts as expected`);

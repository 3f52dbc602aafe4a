/**
 * The Android resources compiled and linked with aapt2 against the framework's resources, as the
 * Android build does it: Capacitor's, the app's, and those a sync writes for a company CA and the
 * local network; records the tally as "android-resources", by file. What the check takes on
 * trust (the AndroidX stub, the attributes newer than the framework resources) is listed by name.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { appNamespace, minSdk } from '../settings/gradle-settings.ts';
import { FRAMEWORK_RESOURCES, linkResources } from '../android-checks/resource-link/link.ts';
import { PORTAL_NETWORK_DIR, androidNetwork, portalNetworkFiles } from '../settings/android-network.ts';
import { LOCAL_NETWORK_SETTING } from '../settings/local-network.ts';
import { DEVICE_CA_SETTING, PORTAL_CA_SETTING } from '../settings/portal-ca.ts';
import { secureScreenFiles } from '../settings/secure-screen.ts';
import { recordTally } from '../testing/reporters/tally.ts';

const runner = 'android-resources';

function stop(message: string): never {
  console.log(message);
  recordTally(runner, { passed: 0, failed: 1 });
  process.exit(1);
}

if (spawnSync('aapt2', ['version']).status !== 0 || !existsSync(FRAMEWORK_RESOURCES)) {
  stop(`The resource check needs aapt2 and ${FRAMEWORK_RESOURCES}: apt-get install -y aapt android-framework-res`);
}

/** What a sync writes for a portal with a company CA and the device's CAs on the company network, with a secure screen, so that those files are linked too. */
function syncedNetworkFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-portal-network-'));
  const network = androidNetwork(['portal.korvanta.example', '*.sso.korvanta.example'], {
    [PORTAL_CA_SETTING]: 'testing/certificates/company-ca.pem',
    [DEVICE_CA_SETTING]: 'true',
    [LOCAL_NETWORK_SETTING]: 'true',
  });
  for (const [path, text] of Object.entries({ ...portalNetworkFiles(network), ...secureScreenFiles(true) })) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

const synced = syncedNetworkFolder();
try {
  const { files, problems, notes } = linkResources({
    manifest: 'android/app/src/main/AndroidManifest.xml',
    packageName: appNamespace(),
    minSdk: minSdk(),
    folders: [
      { root: 'node_modules/@capacitor/android/capacitor/src/main/res' },
      { root: 'android/app/src/main/res' },
      {
        root: join(synced, 'res'),
        shownAs: `${PORTAL_NETWORK_DIR}/res (as a sync writes it for a company CA, the device's CAs, the local network and a secure screen)`,
      },
    ],
  });
  for (const note of notes) console.log(`${runner}: ${note}`);
  for (const { message } of problems) console.log(message);
  // Counted by file; a problem aapt2 places in no file counts as one more.
  const failedFiles = new Set(problems.map(({ file }) => file));
  recordTally(runner, { passed: files.filter((file) => !failedFiles.has(file)).length, failed: failedFiles.size });
  process.exit(problems.length === 0 ? 0 : 1);
} catch (error) {
  stop((error as Error).message);
} finally {
  rmSync(synced, { recursive: true, force: true });
}

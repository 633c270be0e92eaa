// Finds the oldest Chromium and Firefox ESR that Debian serves, which the tests drive beside
// the current ones: by their variable, else in .engines/, where fetch-oldest-engines.mjs puts
// them.
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isExecutable } from './chromium.mjs';

export const kEnginesFolder = fileURLToPath(new URL('../.engines', import.meta.url));
const kFetchScript = fileURLToPath(new URL('./fetch-oldest-engines.mjs', import.meta.url));

/** Per engine: the variable that names a binary, Debian's packages, and the binary in them. */
export const kOldest = {
  chromium: {
    label: 'Chromium',
    variable: 'CHROMIUM_OLDEST_PATH',
    packages: ['chromium', 'chromium-common'],
    binary: 'usr/lib/chromium/chromium',
  },
  firefox: {
    label: 'Firefox ESR',
    variable: 'FIREFOX_OLDEST_PATH',
    packages: ['firefox-esr'],
    binary: 'usr/lib/firefox-esr/firefox-esr',
  },
};

/** Where fetch-oldest-engines.mjs unpacks an engine's packages. */
export const unpackedIn = (name) => join(kEnginesFolder, kOldest[name].packages[0]);

/** The oldest `name` ('chromium' or 'firefox'); throws, saying how to get one, when there is none. */
export function findOldest(name) {
  const { label, variable, binary } = kOldest[name];
  const fromEnv = process.env[variable];
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`${variable} is set to "${fromEnv}", which is not an executable file.`);
  }
  const unpacked = join(unpackedIn(name), binary);
  if (isExecutable(unpacked)) return unpacked;
  throw new Error(
    `No oldest ${label} for the tests (the oldest that Debian serves, beside the current one). ` +
      'On Debian, `node scripts/fetch-oldest-engines.mjs` unpacks it into .engines/; ' +
      `elsewhere point ${variable} at a ${label} binary of that version.`,
  );
}

/** findOldest, or undefined where there is none. */
export function oldestOrNone(name) {
  try {
    return findOldest(name);
  } catch {
    return undefined;
  }
}

/**
 * Makes sure the runners have every oldest engine: on a Debian machine a missing one is
 * fetched. Returns what is still missing, each with how to get it.
 */
export function ensureOldest(names = Object.keys(kOldest)) {
  const toFetch = names.filter(
    (name) => !process.env[kOldest[name].variable] && !oldestOrNone(name),
  );
  if (toFetch.length > 0 && onDebian()) {
    spawnSync(process.execPath, [kFetchScript, ...toFetch], { stdio: 'inherit' });
  }
  return names.flatMap((name) => {
    try {
      findOldest(name);
      return [];
    } catch (error) {
      return [error.message];
    }
  });
}

/** Debian or a derivative, with the tools that fetch-oldest-engines.mjs uses. */
export const onDebian = () => ['apt-cache', 'apt-get', 'dpkg'].every((tool) => onPath(tool));

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => isExecutable(join(dir, name)));
}

/**
 * The versions that `apt-cache madison <package>` lists, in the order it lists them.
 * Each line reads `package | version | source`.
 */
export function listedVersions(madison, packageName) {
  return madison
    .split('\n')
    .map((line) => line.split('|').map((field) => field.trim()))
    .filter((fields) => fields.length === 3 && fields[0] === packageName && fields[1])
    .map((fields) => fields[1]);
}

/** Debian's order of two package versions (negative when a is older), as dpkg gives it. */
export function compareDebianVersions(a, b) {
  if (a === b) return 0;
  return spawnSync('dpkg', ['--compare-versions', a, 'lt', b]).status === 0 ? -1 : 1;
}

/**
 * The oldest version listed for every one of `packages` (an engine's packages must come from
 * one version), by Debian's ordering as `compare(a, b)` gives it (negative when a < b).
 */
export function oldestCommonVersion(versionsByPackage, compare) {
  const [first, ...rest] = versionsByPackage;
  const common = (first ?? []).filter((version) => rest.every((list) => list.includes(version)));
  return [...new Set(common)].sort(compare)[0];
}

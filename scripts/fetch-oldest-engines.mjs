// Unpacks the oldest Chromium and Firefox ESR that Debian's package lists hold into .engines/,
// beside the installed ones and without replacing them: `apt-get download`, then `dpkg -x`.
// Needs no root; as root, lists that lack a package or a version are brought up to date first.
// Run again, it only reads the lists.
// Usage: node scripts/fetch-oldest-engines.mjs [chromium] [firefox]   (both when none is named)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import {
  compareDebianVersions,
  kEnginesFolder,
  kOldest,
  listedVersions,
  oldestCommonVersion,
  unpackedIn,
} from './oldestEngines.mjs';

const isRoot = process.getuid?.() === 0;
let listsUpdated = false;
/** `apt-cache madison` of every package asked for, read once: each call reads all the lists. */
let madison;

const run = (command, args, options = {}) =>
  spawnSync(command, args, { encoding: 'utf8', ...options });

/** As root, once per run: `apt-get update`. False where that cannot be done. */
function updateLists(why) {
  if (!isRoot || listsUpdated) return false;
  console.log(`${why}: apt-get update`);
  listsUpdated = true;
  madison = undefined;
  return run('apt-get', ['update', '-qq'], { stdio: 'inherit' }).status === 0;
}

function listed(name) {
  const { packages } = kOldest[name];
  madison ??=
    run('apt-cache', ['madison', ...names.flatMap((n) => kOldest[n].packages)]).stdout ?? '';
  const versions = packages.map((pkg) => listedVersions(madison, pkg));
  return { versions: versions[0], oldest: oldestCommonVersion(versions, compareDebianVersions) };
}

const installedVersion = (pkg) => {
  const query = run('dpkg-query', ['-W', '-f=${Version}', pkg]);
  return query.status === 0 ? query.stdout.trim() : undefined;
};

/** Downloads and unpacks one version of an engine's packages; false when apt-get cannot. */
function unpack(name, version) {
  const { packages } = kOldest[name];
  mkdirSync(kEnginesFolder, { recursive: true });
  const work = mkdtempSync(join(kEnginesFolder, 'download-'));
  try {
    // As root apt-get downloads as its own user, who may not write here.
    const asRoot = isRoot ? ['-o', 'APT::Sandbox::User=root'] : [];
    const wanted = packages.map((pkg) => `${pkg}=${version}`);
    const download = run('apt-get', ['download', '-qq', ...asRoot, ...wanted], {
      cwd: work,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (download.status !== 0) return false;
    const root = join(work, 'root');
    for (const deb of readdirSync(work).filter((file) => file.endsWith('.deb'))) {
      const unpacked = run('dpkg', ['-x', join(work, deb), root], { stdio: 'inherit' });
      if (unpacked.status !== 0) throw new Error(`dpkg -x ${deb} failed`);
    }
    writeFileSync(join(root, 'version'), `${version}\n`);
    rmSync(unpackedIn(name), { recursive: true, force: true });
    renameSync(root, unpackedIn(name));
    return true;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function fetchOldest(name) {
  const { label, packages, binary, variable } = kOldest[name];
  if (process.env[variable]) {
    console.log(`Oldest ${label}: ${process.env[variable]}, as ${variable} says; nothing to fetch`);
    return;
  }
  let { versions, oldest } = listed(name);
  if (!oldest && updateLists(`The package lists hold no ${packages.join(' and ')}`)) {
    ({ versions, oldest } = listed(name));
  }
  if (!oldest) {
    throw new Error(
      `apt-cache lists no version of ${packages.join(' and ')}: run \`sudo apt-get update\`, then this script again.`,
    );
  }
  const folder = unpackedIn(name);
  const where = relative(process.cwd(), join(folder, binary));
  const stamp = join(folder, 'version');
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : undefined;
  if (have === oldest && existsSync(join(folder, binary))) {
    console.log(`Oldest ${label}: ${oldest}, already at ${where}`);
  } else {
    console.log(`Oldest ${label}: fetching ${oldest} into ${relative(process.cwd(), folder)}/`);
    let unpacked = unpack(name, oldest);
    // Lists older than the archive may name a version it no longer holds.
    if (!unpacked && updateLists(`${oldest} could not be downloaded`)) {
      ({ versions, oldest } = listed(name));
      unpacked = Boolean(oldest) && unpack(name, oldest);
    }
    if (!unpacked)
      throw new Error(`apt-get download of ${packages.join(' and ')} ${oldest} failed`);
    const check = run(join(folder, binary), ['--version']);
    console.log(`Oldest ${label}: ${(check.stdout || check.stderr).trim()} at ${where}`);
  }
  if (installedVersion(packages[0]) === oldest) {
    console.log(
      `Oldest ${label}: the installed ${packages[0]} is ${oldest} too` +
        `${versions.length === 1 ? ', the only version the package lists hold' : ''}: the runs ` +
        'in the current and in the oldest engine drive the same version here.',
    );
  }
}

const asked = process.argv.slice(2);
const names = asked.length > 0 ? asked : Object.keys(kOldest);
const unknown = names.filter((name) => !(name in kOldest));
if (unknown.length > 0) {
  console.error(
    `Unknown engine ${unknown.join(', ')}: choose from ${Object.keys(kOldest).join(', ')}.`,
  );
  process.exit(2);
}
let failed = false;
for (const name of names) {
  try {
    fetchOldest(name);
  } catch (error) {
    console.error(`Oldest ${kOldest[name].label}: ${error.message}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);

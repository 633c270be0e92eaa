// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareDebianVersions, listedVersions, oldestCommonVersion } from './oldestEngines.mjs';

/** `apt-cache madison chromium chromium-common` on a Debian 12 machine with updated lists. */
const kBothListed = `
  chromium | 156.0.8078.149-1~deb12u1 | http://deb.debian.org/debian-security bookworm-security/main amd64 Packages
  chromium | 150.0.7871.100-1~deb12u1 | http://deb.debian.org/debian bookworm/main amd64 Packages
chromium-common | 156.0.8078.149-1~deb12u1 | http://deb.debian.org/debian-security bookworm-security/main amd64 Packages
chromium-common | 150.0.7871.100-1~deb12u1 | http://deb.debian.org/debian bookworm/main amd64 Packages
`;

/**
 * Parses the listing once per package, then keeps the versions common to them all, so a case
 * exercises both functions together. Ordering two different common versions runs the real `dpkg`,
 * which those cases therefore need on the PATH; a single common version is returned without any
 * comparison.
 */
const oldest = (madison: string, packages: string[]) =>
  oldestCommonVersion(
    packages.map((name) => listedVersions(madison, name)),
    compareDebianVersions,
  );

/**
 * `listedVersions` keeps only lines that split into exactly three fields at `|`, so no argument
 * may contain that character.
 */
const line = (name: string, version: string) =>
  `${name} | ${version} | http://archive main Packages`;

describe('the oldest version the package lists hold', () => {
  // In every listing of several lines the expected version is not on the first one, so simply
  // taking the first entry would fail. In the 149/150 case, `chromium-common` lacks 149.0-1, which
  // leaves only 150.0-1 although 149 is older.
  it.each([
    [
      'the main archive one, where the security archive lists a newer one',
      kBothListed,
      ['chromium', 'chromium-common'],
      '150.0.7871.100-1~deb12u1',
    ],
    [
      'the only one, on lists that were never updated',
      [line('firefox-esr', '140.12.0esr-1~deb12u1')].join('\n'),
      ['firefox-esr'],
      '140.12.0esr-1~deb12u1',
    ],
    [
      'by number, not by text: 99 is older than 150',
      [line('chromium', '150.0-1'), line('chromium', '99.0-1')].join('\n'),
      ['chromium'],
      '99.0-1',
    ],
    [
      'with a tilde older than without',
      [line('chromium', '150.0-1'), line('chromium', '150.0-1~deb12u1')].join('\n'),
      ['chromium'],
      '150.0-1~deb12u1',
    ],
    [
      'where every package of the engine has it',
      [
        line('chromium', '149.0-1'),
        line('chromium', '150.0-1'),
        line('chromium-common', '150.0-1'),
      ].join('\n'),
      ['chromium', 'chromium-common'],
      '150.0-1',
    ],
    [
      'of the package asked for, not of one whose name starts the same',
      [line('chromium-driver', '140.0-1'), line('chromium', '150.0-1')].join('\n'),
      ['chromium'],
      '150.0-1',
    ],
  ])('is %s', (_case, madison, packages, expected) => {
    expect(oldest(madison, packages)).toBe(expected);
  });

  it('is none where the lists hold no such package', () => {
    // The notice has no `|`, so it yields one field and is dropped; the empty list then gives
    // undefined.
    expect(oldest('N: Unable to locate package chromium\n', ['chromium'])).toBeUndefined();
    // One package without versions empties the intersection, even though `chromium` itself is
    // listed.
    expect(oldest(line('chromium', '150.0-1'), ['chromium', 'chromium-common'])).toBeUndefined();
  });
});

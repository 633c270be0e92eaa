// Budgets, verdicts and the printed table of `npm run bench`.

export const kBudgets = {
  startupRatio: 2.0,
  performance: 95,
  accessibility: 95,
  bestPractices: 100,
  lcpMs: 2500,
  tapMs: 100,
  heapGrowthBytes: 2_000_000,
};

/**
 * Colour pairs below 4.5:1 that the app's design fixes and that are kept as given: white on
 * the blue-grey accent of the buttons and the accent as the label of text buttons and the
 * selected tab (4.37:1), the pink titles of the start screen's cards (4.34:1) and the grey of
 * the map descriptions (2.29:1).
 */
export const kKeptContrast = [
  { fg: '#ffffff', bg: '#607d8b' },
  { fg: '#607d8b', bg: '#ffffff' },
  { fg: '#e91e63', bg: '#ffffff' },
  { fg: '#a0acbd', bg: '#ffffff' },
];

export function isKeptContrast(fg, bg) {
  const same = (a, b) => String(a).toLowerCase() === b;
  return kKeptContrast.some((pair) => same(fg, pair.fg) && same(bg, pair.bg));
}

/** Colours of a Lighthouse contrast finding, read from its explanation. */
export function contrastColours(explanation) {
  const match = /foreground color: (#[0-9a-f]{3,8}), background color: (#[0-9a-f]{3,8})/i.exec(
    explanation ?? '',
  );
  return match ? { fg: match[1].toLowerCase(), bg: match[2].toLowerCase() } : null;
}

/**
 * Splits Lighthouse's failing accessibility audits into the kept contrast and the rest.
 * `audits` maps an audit id to its failing nodes ({ selector, snippet, explanation }).
 */
export function judgeAccessibilityAudits(audits) {
  const rest = [];
  let kept = 0;
  for (const [id, nodes] of Object.entries(audits)) {
    for (const node of nodes.length > 0 ? nodes : [{ selector: '', explanation: '' }]) {
      const pair = id === 'color-contrast' ? contrastColours(node.explanation) : null;
      if (pair && isKeptContrast(pair.fg, pair.bg)) kept += 1;
      else rest.push({ id, pair, selector: node.selector });
    }
  }
  return { kept, rest };
}

/** Splits axe findings into the kept contrast, the app's own and the test ad creatives'. */
export function judgeAxe(findings) {
  const kept = [];
  const app = [];
  const ads = [];
  for (const finding of findings) {
    const { colours } = finding;
    if (finding.rule === 'color-contrast' && colours && isKeptContrast(colours.fg, colours.bg)) {
      kept.push(finding);
    } else if (finding.inAd) ads.push(finding);
    else app.push(finding);
  }
  return { kept, app, ads };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const s = (value) => `${(value / 1000).toFixed(2)} s`;
const verdict = (ok) => (ok ? 'met' : 'missed');

function describeFinding(f) {
  const colours = f.colours ? ` ${f.colours.fg} on ${f.colours.bg} (${f.colours.ratio}:1)` : '';
  return `${f.page}: ${f.rule}${colours} at \`${f.target}\``;
}

/** The rows of the table and the notes under it, from the figures of one run. */
export function buildReport({ size, floor, lighthouse, tap, heap, axe, meta }) {
  const ratio = size.total / floor.total;
  const a11y = judgeAccessibilityAudits(lighthouse.failingAccessibility);
  const scan = judgeAxe(axe);
  const axeFindings = [...scan.app, ...scan.ads];
  const rows = [
    ['Start-up JS + CSS, gzip -9', `${kB(size.total)} (${size.files.length} files)`, '', ''],
    ['Blank React page (floor), gzip -9', kB(floor.total), '', ''],
    [
      'Start-up ÷ floor',
      `${ratio.toFixed(2)}×`,
      `≤ ${kBudgets.startupRatio.toFixed(1)}×`,
      verdict(ratio <= kBudgets.startupRatio),
    ],
    [
      'Lighthouse performance',
      String(lighthouse.performance),
      `≥ ${kBudgets.performance}`,
      verdict(lighthouse.performance >= kBudgets.performance),
    ],
    [
      'Lighthouse accessibility',
      String(lighthouse.accessibility),
      `≥ ${kBudgets.accessibility}`,
      verdict(lighthouse.accessibility >= kBudgets.accessibility),
    ],
    [
      'Lighthouse failing accessibility audits',
      [
        ...Object.keys(lighthouse.failingAccessibility).map((id) =>
          id === 'color-contrast' && a11y.kept > 0 ? `${id} (${a11y.kept} kept)` : id,
        ),
      ].join(', ') || 'none',
      'none but the kept contrast',
      verdict(a11y.rest.length === 0),
    ],
    [
      'Lighthouse best practices',
      String(lighthouse.bestPractices),
      String(kBudgets.bestPractices),
      verdict(lighthouse.bestPractices >= kBudgets.bestPractices),
    ],
    ['First Contentful Paint', s(lighthouse.fcp), '', ''],
    [
      'Largest Contentful Paint',
      s(lighthouse.lcp),
      `≤ ${s(kBudgets.lcpMs)}`,
      verdict(lighthouse.lcp <= kBudgets.lcpMs),
    ],
    ['Total Blocking Time', ms(lighthouse.tbt), '', ''],
    ['Cumulative Layout Shift', lighthouse.cls.toFixed(3), '', ''],
    [
      `Tap on a card → first details frame, CPU 4× slower (median of ${tap.times.length})`,
      `${tap.median.toFixed(1)} ms`,
      `≤ ${ms(kBudgets.tapMs)}`,
      verdict(tap.median <= kBudgets.tapMs),
    ],
    ['JS heap after 1 details page opened and closed', MB(heap.first), '', ''],
    [`JS heap after ${heap.cycles}`, MB(heap.last), '', ''],
    [
      `Heap growth over ${heap.cycles} details pages`,
      MB(heap.growth),
      `≤ ${MB(kBudgets.heapGrowthBytes)}`,
      verdict(heap.growth <= kBudgets.heapGrowthBytes),
    ],
    [
      `axe violations on ${meta.scannedPages.length} pages`,
      `${axeFindings.length} (${scan.kept.length} kept contrast)`,
      'none but the kept contrast',
      verdict(axeFindings.length === 0),
    ],
  ];

  const notes = [
    `Start-up files: ${size.files.map((f) => `${f.file} ${kB(f.gzip)}`).join(', ')}.`,
    `Lighthouse ${meta.lighthouseVersion}, default mobile preset (simulated slow 4G, 4× CPU), ` +
      `median of ${meta.lighthouseRuns} runs, against ${meta.startUrl}.`,
    'Kept contrast, the colours given by the design: white on #607d8b and #607d8b on white (buttons, 4.37:1), #e91e63 on white (card titles, 4.34:1), #a0acbd on white (descriptions, 2.29:1).',
    'Tap: pointerdown of a touch on "Cloudisle: 4 Pillar Survival" to the end of the first frame ' +
      'showing the details content, with ?fanInterstitial=silent and motion not reduced; ' +
      `all runs: ${tap.times.map((t) => Math.round(t)).join(', ')} ms.`,
    'Heap: used JS heap after three forced collections, ?fanInterstitial=silent, reduced motion; ' +
      'each details page keeps its interstitial handlers by design.',
    `axe ${meta.axeVersion}, default rules, pages: ${meta.scannedPages.join(', ')}.`,
  ];
  for (const { id, pair, selector } of a11y.rest) {
    const colours = pair ? ` ${pair.fg} on ${pair.bg}` : '';
    notes.push(`Lighthouse, failing on the start page: ${id}${colours} at \`${selector}\`.`);
  }
  for (const f of scan.app) notes.push(`axe, the app: ${describeFinding(f)}.`);
  for (const f of scan.ads) notes.push(`axe, a test ad creative: ${describeFinding(f)}.`);
  return { rows, notes, allMet: rows.every((row) => row[3] !== 'missed') };
}

/** A Markdown table followed by its notes. */
export function formatReport({ rows, notes }) {
  const header = ['Measure', 'Figure', 'Budget', 'Verdict'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
    '',
    ...notes.map((note) => `- ${note}`),
  ].join('\n');
}

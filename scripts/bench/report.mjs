// Budgets, verdicts and the one table of `npm run bench`: pure, from the figures of one run.
import { excessOverFloor, ratio, retentionPerCycle, spread } from './stats.mjs';

export const kBudgets = {
  /** LCP of the app ÷ that of the static first screen, under either throttling. */
  lcpToStatic: 1.1,
  performance: 99,
  /** Start-up JS + CSS of the app ÷ that of the blank React page. */
  startupToBlank: 1.2,
  /**
   * Tap budgets are the time a tap's next paint takes beyond the harness floor of the same
   * rounds: what the app adds, which a busy machine moves far less than the figure itself.
   * Each is the absolute budget it replaced (60, 120, 50, 70 and 100 ms) less the floor of a
   * quiet machine.
   */
  quietFloorMs: 23,
  detailsOverFloorMs: 37,
  firstTapOverFloorMs: 97,
  heartOverFloorMs: 27,
  tabOverFloorMs: 47,
  /** First visit: from navigation start, ÷ the static first screen's largest paint. */
  tapsWorkToStaticLcp: 1.7,
  shellToStaticLcp: 2.0,
  /**
   * A visit's tap on the title at the first paint: its next paint over the static page's same
   * tap (100 ms before), and on a repeat visit the longest Event Timing entry of that tap.
   */
  visitTapOverFloorMs: 77,
  repeatTapEventTimingMs: 100,
  /** First visit under early taps: the first map's title and picture ÷ the app's own LCP. */
  firstMapToLcp: 1.5,
  /** Clicks on the title that nothing took, over every first visit of a profile. */
  deadTaps: 0,
  /** Starts per profile the dead taps are counted over: 50 first visits in both. */
  deadTapStarts: 25,
  retentionBytesPerCycle: 1000,
  /** A deep stack: JS heap per covered page from depth 3 to 100, and a back tap at 500 ÷ at 3. */
  heapPerCoveredPage: 10_000,
  deepBackToShallow: 1.3,
  /** A first visit's bytes on the wire, the page's and the worker's install together. */
  firstVisitBytes: 420_000,
  accessibility: 95,
  bestPractices: 100,
  /** How far a box of the static floor may sit from the app's. */
  floorOffsetPx: 1,
};

/** The pages measured side by side, in the table's order. */
export const kPages = ['app', 'blank', 'static'];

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

/** "met" when `value` keeps to the budget, "missed" otherwise (also when it is unknown). */
export function verdict(value, kind, limit) {
  if (!Number.isFinite(value)) return 'missed';
  return (kind === 'max' ? value <= limit : value >= limit) ? 'met' : 'missed';
}

const kMetrics = [
  ['performance', 'performance score', (v) => String(Math.round(v))],
  ['fcp', 'FCP', (v) => `${Math.round(v)} ms`],
  ['lcp', 'LCP', (v) => `${Math.round(v)} ms`],
  ['tbt', 'TBT', (v) => `${Math.round(v)} ms`],
  ['speedIndex', 'Speed Index', (v) => `${Math.round(v)} ms`],
  ['cls', 'CLS', (v) => v.toFixed(3)],
  ['bytes', 'bytes transferred', (v) => `${(v / 1000).toFixed(1)} kB`],
];

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
/** An Event Timing duration; 0 stands for a tap whose events all stayed under the threshold. */
const eventMs = (value) => (value < 16 ? '< 16 ms' : ms(value));
const roundAll = (values) => values.map((v) => Math.round(v)).join(', ');
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '');

/** "median (min–max)", or the one value when the series holds one. */
export function formatSpread(series, unit) {
  if (series.n === 0) return 'n/a';
  if (series.min === series.max) return unit(series.median);
  const [low, high] = [unit(series.min), unit(series.max)];
  // "80–131 ms" rather than "80 ms–131 ms".
  const suffix = / [^\d\s]+$/.exec(high)?.[0];
  const from = suffix && low.endsWith(suffix) ? low.slice(0, -suffix.length) : low;
  return `${unit(series.median)} (${from}–${high})`;
}

function describeFinding(f) {
  const colours = f.colours ? ` ${f.colours.fg} on ${f.colours.bg} (${f.colours.ratio}:1)` : '';
  return `${f.page}: ${f.rule}${colours} at \`${f.target}\``;
}

const lostTaps = (visit) =>
  [...(visit.first ?? []), ...(visit.repeat ?? [])].reduce((n, v) => n + (v.lost ?? 0), 0);
const visitRuns = (starts = []) =>
  starts
    .map(
      (v) =>
        `LCP ${Math.round(v.lcp)} (static ${Math.round(v.staticLcp)}), taps work ${Math.round(v.tapsWork)} (next paint ${Math.round(v.gridNextPaint)}), shell ${Math.round(v.shell)}, first map ${Math.round(v.firstMap)}, catalogue ${Math.round(v.catalogue)}, tap at the first paint: next paint ${Math.round(v.nextPaint)}, floor ${Math.round(v.floor)}, after the paint by ${Math.round(v.paintLag)} (floor ${Math.round(v.floorLag)})`,
    )
    .join('; ');

/** How long after the first contentful paint the taps at the first paint came. */
export function paintLags(visit) {
  const lag = (which, key) =>
    formatSpread(
      spread((visit[which] ?? []).map((start) => start[key])),
      (v) => `${Math.round(v)} ms`,
    );
  return (
    `Tap at the first paint, its pointerdown after the first contentful paint: first visit ${lag('first', 'paintLag')} (static page ${lag('first', 'floorLag')}), ` +
    `repeat ${lag('repeat', 'paintLag')} (static page ${lag('repeat', 'floorLag')}).`
  );
}

/**
 * The network profiles visits are measured in (`network`, a key of visits.mjs's kNetworks):
 * `key` names the figures' field, `suffix` goes after "first visit" / "repeat visit" in a
 * row's name (none for Lighthouse's, the bench's first profile), `title` into the section's
 * heading.
 */
export const kVisitProfiles = [
  {
    key: 'visit',
    network: 'lighthouse',
    suffix: '',
    title: 'slow 4G as Lighthouse throttles it (150 ms round trip)',
  },
  {
    key: 'visitDevtools',
    network: 'devtools',
    suffix: ' (DevTools slow 4G)',
    title: 'DevTools’ “Slow 4G” (562.5 ms round trip)',
  },
];

/** A tap's next paint beside its Event Timing, each as median (range). */
const withEvents = (nextPaint, eventTiming) =>
  `${formatSpread(spread(nextPaint), ms)}; Event Timing ${formatSpread(spread(eventTiming), eventMs)}`;

/** The row `measure` judging a tap's next paint over the floor of its own round, per round. */
function overFloorRow(row, measure, series, floor, budget) {
  const excess = spread(excessOverFloor(series, floor));
  row(
    measure,
    { app: formatSpread(excess, ms) },
    `≤ ${budget} ms over the floor`,
    verdict(excess.median, 'max', budget),
  );
}

/**
 * The rows of a first visit and a repeat visit. `visit[which]` lists the figures of each
 * start: the app's largest paint (`lcp`) and the static first screen's (`staticLcp`), the
 * pointerdown of the first tap that took effect (`tapsWork`), the tab shell's first frame
 * (`shell`), all from navigation start, and that tap's next paint and Event Timing duration;
 * beside them the harness floor's tap of a start of its own (`floor`, `floorEventTiming`).
 */
function visitRows(visit, row, section, profile = kVisitProfiles[0], deadTaps = null) {
  const kinds = [
    ['first', 'first visit', 'First visit at 4× CPU, a fresh browser context each'],
    ['repeat', 'repeat visit', 'Repeat visit of the installed app, its service worker in control'],
  ];
  for (const [which, kind, title] of kinds) {
    const name = `${kind}${profile.suffix}`;
    const starts = visit[which] ?? [];
    const each = (key) => starts.map((start) => start[key]);
    const of = (key) => spread(each(key));
    const staticLcp = of('staticLcp');
    section(`${title}, ${profile.title}: median (range) of ${staticLcp.n} starts`);
    const beside = (key, label, budget) => {
      const figure = of(key);
      const toStatic = ratio(figure.median, staticLcp.median);
      row(
        `${name}: ${label}`,
        {
          app: formatSpread(figure, ms),
          static: `LCP ${formatSpread(staticLcp, ms)}`,
          toStatic: times(toStatic),
        },
        which === 'first' && budget !== undefined ? `≤ ${budget.toFixed(2)}× static LCP` : '',
        which === 'first' && budget !== undefined ? verdict(toStatic, 'max', budget) : '',
      );
    };
    beside('lcp', 'largest paint (LCP)');
    beside(
      'tapsWork',
      'taps take effect from (the title tapped every 100 ms)',
      kBudgets.tapsWorkToStaticLcp,
    );
    beside('shell', 'tab shell drawn under those taps', kBudgets.shellToStaticLcp);
    const firstMap = of('firstMap');
    const toOwnLcp = ratio(firstMap.median, of('lcp').median);
    const judged = which === 'first';
    row(
      `${name}: first map drawn under early taps (title and picture)`,
      {
        app: `${formatSpread(firstMap, ms)}; ${times(toOwnLcp)} its LCP`,
        static: `LCP ${formatSpread(staticLcp, ms)}`,
        toStatic: times(ratio(firstMap.median, staticLcp.median)),
      },
      judged ? `≤ ${kBudgets.firstMapToLcp.toFixed(2)}× the app’s LCP` : '',
      judged ? verdict(toOwnLcp, 'max', kBudgets.firstMapToLcp) : '',
    );
    beside('catalogue', 'catalogue drawn under those taps (the shell’s own page)');
    row(`${name}: harness floor: the static page’s title tapped at its first paint: next paint`, {
      static: withEvents(each('floor'), each('floorEventTiming')),
    });
    row(`${name}: first working tap, on the title at the first paint: next paint`, {
      app: withEvents(each('nextPaint'), each('eventTiming')),
    });
    overFloorRow(
      row,
      `${name}: first working tap, on the title at the first paint: next paint over the floor`,
      each('nextPaint'),
      each('floor'),
      kBudgets.visitTapOverFloorMs,
    );
    if (which === 'repeat') {
      const events = spread(each('eventTiming'));
      row(
        `${name}: first working tap, on the title at the first paint: Event Timing`,
        { app: formatSpread(events, eventMs) },
        `≤ ${kBudgets.repeatTapEventTimingMs} ms`,
        verdict(events.median, 'max', kBudgets.repeatTapEventTimingMs),
      );
    }
    if (which === 'first' && deadTaps) deadTapsRow(row, name, deadTaps);
  }
}

/** Dead taps over the first visits of one profile: `counts` holds each start's. */
function deadTapsRow(row, name, counts) {
  const total = counts.reduce((n, c) => n + c, 0);
  const most = counts.length ? Math.max(...counts) : NaN;
  const enough = counts.length >= kBudgets.deadTapStarts;
  row(
    `${name}: dead taps on the title, nothing there to take them (${counts.length} starts)`,
    { app: `${total} (most in one start: ${most})` },
    `${kBudgets.deadTaps} over ≥ ${kBudgets.deadTapStarts} starts`,
    enough ? verdict(total, 'max', kBudgets.deadTaps) : 'missed',
  );
}

/** The visit rows of every profile measured. */
function allVisitRows(figures, row, section) {
  for (const profile of kVisitProfiles) {
    const visit = figures[profile.key];
    if (visit) visitRows(visit, row, section, profile, figures.deadTaps?.[profile.key] ?? null);
  }
}

/**
 * The rows of a deep stack. `depth.rows` holds one reading per depth: its pages (`depth`),
 * the used JS heap (`bytes`), the DOM's `nodes` and `listeners`, and the back taps' next
 * paints (`back`) and Event Timing durations (`eventTiming`).
 */
function depthRows(depth, row, section) {
  const { rows: readings, slowdown } = depth;
  const [shallow] = readings;
  const deepest = readings.at(-1);
  section(
    `A deep stack of tab shells: back taps at ${slowdown}× CPU, median (range) of ${shallow.back.length}`,
  );
  for (const reading of readings) {
    row(`${reading.depth} pages: JS heap; DOM`, {
      app: `${(reading.bytes / 1e6).toFixed(2)} MB; ${reading.nodes} nodes, ${reading.listeners} listeners`,
    });
  }
  for (const reading of readings.slice(1)) {
    const perPage = (reading.bytes - shallow.bytes) / (reading.depth - shallow.depth);
    const judged = reading.depth === 100;
    row(
      `JS heap per covered page, depth ${shallow.depth}–${reading.depth}`,
      { app: `${(perPage / 1000).toFixed(2)} kB` },
      judged ? `≤ ${kB(kBudgets.heapPerCoveredPage)}` : '',
      judged ? verdict(perPage, 'max', kBudgets.heapPerCoveredPage) : '',
    );
  }
  for (const reading of readings) {
    row(`back at depth ${reading.depth}: next paint`, {
      app: withEvents(reading.back, reading.eventTiming),
    });
  }
  const deep = ratio(spread(deepest.back).median, spread(shallow.back).median);
  row(
    `back at depth ${deepest.depth} ÷ at depth ${shallow.depth}, next paint medians`,
    { app: times(deep) },
    `≤ ${kBudgets.deepBackToShallow.toFixed(2)}×`,
    verdict(deep, 'max', kBudgets.deepBackToShallow),
  );
}

const kDepthNote =
  'Deep stack: the stack built the one way a person can, from the tab shell, "Guide" then its "F.A.Q" (which puts a new tab shell in the guide’s place), one page more per round, tapped in the page at full speed with motion reduced; a details page covers only the catalogue, so no person stacks those. ' +
  'One stack is built up through the depths and the heap and the DOM read at each, as below; per covered page is the heap’s growth over the pages added since depth 3. ' +
  'The back taps: a page is stacked once more and popped by a touch on its top bar’s back arrow, motion on, the CPU slowed for that tap alone, on one stack per depth, each in a context of its own and all open at once, taken in turns (the order turned by one each round), so that every depth’s taps meet the same load on the machine; the shallower stacks were first stacked as deep as the deepest and popped back, so that none taps with colder code.';

/** The deep stack's rows alone, in the table's columns. */
export function buildDepthReport(depth) {
  const { rows, row, section } = tableRows();
  depthRows(depth, row, section);
  return { rows, notes: [kDepthNote], allMet: rows.every((r) => r.at(-1) !== 'missed') };
}

/** "4,000 maps" */
const mapsOf = (count) =>
  `${Number(count).toLocaleString('en-GB')} ${count === 1 ? 'map' : 'maps'}`;

/**
 * The catalogue's rows: `catalogue[maps]` lists each start's figures for a catalogue of that
 * many maps (`paint`, `nextPaint`, `eventTiming` in ms, `heap` in bytes, `nodes`).
 */
function catalogueRows(catalogue, row, section) {
  const counts = Object.keys(catalogue)
    .map(Number)
    .sort((a, b) => a - b);
  const of = (maps, key) => spread(catalogue[maps].map((start) => start[key]));
  const starts = Math.min(...counts.map((maps) => catalogue[maps].length));
  section(
    `The catalogue at ${counts.map(mapsOf).join(' and ')}, Favourites → Additions at 4× CPU: median (range) of ${starts} starts`,
  );
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  for (const maps of counts) {
    const name = `catalogue of ${mapsOf(maps)}`;
    row(`${name}: tab tap to the catalogue’s first paint`, {
      app: `${formatSpread(of(maps, 'paint'), ms)}; next paint ${withEvents(
        catalogue[maps].map((start) => start.nextPaint),
        catalogue[maps].map((start) => start.eventTiming),
      )}`,
    });
    row(`${name}: DOM nodes and JS heap, the catalogue shown`, {
      app: `${formatSpread(of(maps, 'nodes'), String)} nodes; ${formatSpread(of(maps, 'heap'), mb)}`,
    });
  }
  if (counts.length > 1) {
    const [fewest, most] = [counts[0], counts.at(-1)];
    const perMap = (of(most, 'heap').median - of(fewest, 'heap').median) / (most - fewest);
    row(`JS heap per map added, ${mapsOf(fewest)} to ${mapsOf(most)} (medians)`, {
      app: `${(perMap / 1000).toFixed(2)} kB`,
    });
  }
}

/** The catalogue's rows alone, in the table's columns. */
export function buildCatalogueReport(catalogue) {
  const { rows, row, section } = tableRows();
  catalogueRows(catalogue, row, section);
  return { rows, notes: [kCatalogueNote], allMet: true };
}

const kCatalogueNote =
  'The catalogue: the app’s build with its own four maps, beside a build of the bench’s alone in which a Vite plugin (scripts/bench/generatedCatalogue.mjs) adds generated maps after those four, each with a title, a description of 40 words from a seeded generator (no two alike) and one of the four pictures, written into the catalogue’s module as the app’s own are. Per start, a fresh browser context, the CPU 4× slower, motion not reduced, ?fanInterstitial=silent: the shell entered, the network quiet, the Favourites tab opened, then the Additions tab tapped; its first paint is the end of the first frame with a row of the catalogue’s list drawn at an opacity above 0.5. DOM nodes (`Memory.getDOMCounters`) and used JS heap (`Runtime.getHeapUsage`) are read after three forced collections, the catalogue shown. The builds take turns within each start.';

/** Rows in the table's columns: `row` adds one from its cells by page, `section` a heading. */
function tableRows() {
  const rows = [];
  const row = (measure, cells, budget = '', met = '') =>
    rows.push([
      measure,
      ...kPages.map((p) => cells[p] ?? ''),
      cells.toBlank ?? '',
      cells.toStatic ?? '',
      budget,
      met,
    ]);
  const section = (title) => row(`**${title}**`, {});
  return { rows, row, section };
}

/** The visit rows alone, in the table's columns, with the runs of each start as the note. */
export function buildVisitReport(figures) {
  const { rows, row, section } = tableRows();
  allVisitRows(figures, row, section);
  const notes = kVisitProfiles
    .filter(({ key }) => figures[key])
    .map(
      ({ key, title }) =>
        `Per start (ms), ${title}, first visit: ${visitRuns(figures[key].first)}; repeat: ${visitRuns(figures[key].repeat)}. ${paintLags(figures[key])}`,
    );
  return { rows, notes, allMet: rows.every((r) => r.at(-1) !== 'missed') };
}

/**
 * The rows of the table and the notes under it.
 * `lighthouse[mode][page]` is the list of summarised runs of one throttling mode and page;
 * `size[page]` the start-up files of each build; `taps` and `firstTaps` the tap series;
 * `heap` two readings; `axe` the scan's findings; `floorMatch` the static floor's distance
 * from the app's start screen.
 */
export function buildReport({
  size,
  lighthouse,
  taps,
  firstTaps,
  visit,
  visitDevtools,
  deadTaps,
  visitBytes,
  heap,
  depth = null,
  catalogue,
  axe,
  floorMatch,
  meta,
}) {
  const { rows, row, section } = tableRows();

  const modes = [
    ['simulate', 'simulated'],
    ['devtools', 'applied'],
  ];
  for (const [mode, name] of modes) {
    const perRound = mode === 'simulate' ? (meta.simulatedPerRound ?? 1) : 1;
    section(
      perRound > 1
        ? `Lighthouse, ${name} throttling: median (range) of ${meta.rounds * perRound} runs, ${perRound} in each of ${meta.rounds} rounds; LCP judged on the mean`
        : `Lighthouse, ${name} throttling: median (range) of ${meta.rounds} rounds`,
    );
    for (const [key, label, unit] of kMetrics) {
      const per = Object.fromEntries(
        kPages.map((p) => [p, spread((lighthouse[mode][p] ?? []).map((run) => run[key]))]),
      );
      // Simulated LCP takes one of a few values per run whatever the page (see the notes): its
      // median flips between them, its mean over many runs does not.
      const byMean = key === 'lcp' && perRound > 1;
      const centre = (series) => (byMean ? series.mean : series.median);
      const cells = Object.fromEntries(
        kPages.map((p) => [
          p,
          byMean
            ? `mean ${unit(per[p].mean)}; ${formatSpread(per[p], unit)}`
            : formatSpread(per[p], unit),
        ]),
      );
      // A ratio of near-zero shifts or blocking times says nothing.
      if (key !== 'cls' && key !== 'tbt') {
        cells.toBlank = times(ratio(centre(per.app), centre(per.blank)));
        cells.toStatic = times(ratio(centre(per.app), centre(per.static)));
      }
      let budget = '';
      let met = '';
      if (key === 'performance') {
        budget = `≥ ${kBudgets.performance}`;
        met = verdict(per.app.median, 'min', kBudgets.performance);
      } else if (key === 'lcp') {
        budget = `≤ ${kBudgets.lcpToStatic.toFixed(2)}× static`;
        met = verdict(ratio(centre(per.app), centre(per.static)), 'max', kBudgets.lcpToStatic);
      }
      row(`${name}: ${label}`, cells, budget, met);
    }
  }

  section('Start-up code');
  const startup = ratio(size.app.total, size.blank.total);
  row(
    'JS + CSS loaded by index.html, gzip -9',
    {
      app: `${kB(size.app.total)} (${size.app.files.length} files)`,
      blank: kB(size.blank.total),
      static: kB(size.static.total),
      toBlank: times(startup),
    },
    `≤ ${kBudgets.startupToBlank.toFixed(2)}× blank`,
    verdict(startup, 'max', kBudgets.startupToBlank),
  );

  section('First visit: bytes on the wire, one visit (bytes do not move with load)');
  const files = (count) => `${count} ${count === 1 ? 'file' : 'files'}`;
  const { app: appBytes, static: staticBytes } = visitBytes;
  row('the page, until loaded and quiet', {
    app: `${kB(appBytes.page)} (${files(appBytes.files.page)})`,
    static: `${kB(staticBytes.page)} (${files(staticBytes.files.page)})`,
  });
  row("the service worker's install", {
    app: `${kB(appBytes.worker)} (${files(appBytes.files.worker)})`,
    static: 'no worker',
  });
  row(
    'a first visit in all',
    {
      app: kB(appBytes.total),
      static: kB(staticBytes.total),
      toStatic: times(ratio(appBytes.total, staticBytes.total)),
    },
    `≤ ${kB(kBudgets.firstVisitBytes)}`,
    verdict(appBytes.total, 'max', kBudgets.firstVisitBytes),
  );
  row(
    'pictures fetched in two formats',
    { app: appBytes.twoFormats.map((paths) => paths.join(' and ')).join('; ') || 'none' },
    'none',
    appBytes.twoFormats.length === 0 ? 'met' : 'missed',
  );

  const overFloor = (label, series, floor, budget) =>
    overFloorRow(row, `${label}: next paint over the floor`, series, floor, budget);
  const tapRow = (label, kind, budget) => {
    const { series, eventTiming = {}, first } = taps;
    const measure = kind === 'detailsVisible' ? label : `${label}: next paint`;
    const figure =
      kind === 'detailsVisible'
        ? formatSpread(spread(series[kind]), ms)
        : withEvents(series[kind], eventTiming[kind] ?? []);
    row(measure, { app: `${figure}; first ${ms(first[kind])}` });
    if (budget !== undefined) overFloor(label, series[kind], series.floor, budget);
  };
  const first = spread(firstTaps.nextPaint);
  section(
    `Taps at ${taps.slowdown}× CPU: median (range) of ${spread(taps.series.floor).n} rounds; first of the run`,
  );
  tapRow('harness floor: a tap that does nothing', 'floor');
  tapRow('card → details', 'details', kBudgets.detailsOverFloorMs);
  tapRow('card → details: page shown (opacity > 0.5)', 'detailsVisible');
  row(`first card → details after start: next paint (${first.n} starts)`, {
    app: withEvents(firstTaps.nextPaint, firstTaps.eventTiming ?? []),
  });
  row(`first card → details after start: harness floor (${first.n} starts)`, {
    app: formatSpread(spread(firstTaps.floor), ms),
  });
  overFloor(
    `first card → details after start (${first.n} starts)`,
    firstTaps.nextPaint,
    firstTaps.floor,
    kBudgets.firstTapOverFloorMs,
  );
  row(`first card → details after start: page shown (${first.n} starts)`, {
    app: formatSpread(spread(firstTaps.visible), ms),
  });
  tapRow('back from details', 'back');
  tapRow('heart', 'heart', kBudgets.heartOverFloorMs);
  tapRow('tab Favourites → Additions', 'tab', kBudgets.tabOverFloorMs);
  tapRow('guide panel', 'guide');

  allVisitRows({ visit, visitDevtools, deadTaps }, row, section);
  if (catalogue) catalogueRows(catalogue, row, section);

  section('Memory and checks');
  const retention = retentionPerCycle(heap);
  row(`JS heap after ${heap.fromCycle} / ${heap.toCycle} details pages`, {
    app: `${(heap.fromBytes / 1e6).toFixed(2)} MB / ${(heap.toBytes / 1e6).toFixed(2)} MB`,
  });
  row(
    `JS heap kept per details page, cycles ${heap.fromCycle}–${heap.toCycle}`,
    { app: `${(retention / 1000).toFixed(2)} kB` },
    `≤ ${kB(kBudgets.retentionBytesPerCycle)}`,
    verdict(retention, 'max', kBudgets.retentionBytesPerCycle),
  );
  if (heap.fromDom && heap.toDom) {
    const { fromDom: a, toDom: b } = heap;
    row(`DOM after ${heap.fromCycle} / ${heap.toCycle} details pages`, {
      app: `${a.nodes} / ${b.nodes} nodes; ${a.listeners} / ${b.listeners} listeners; ${a.documents} / ${b.documents} documents`,
    });
    const per = (key) =>
      retentionPerCycle({ ...heap, fromBytes: a[key], toBytes: b[key] }).toFixed(2);
    row(`DOM kept per details page, cycles ${heap.fromCycle}–${heap.toCycle}`, {
      app: `${per('nodes')} nodes; ${per('listeners')} listeners; ${per('documents')} documents`,
    });
  }

  if (depth) depthRows(depth, row, section);

  const simulated = lighthouse.simulate.app ?? [];
  const a11yScore = spread(simulated.map((run) => run.accessibility));
  const bestScore = spread(simulated.map((run) => run.bestPractices));
  const failing = {};
  for (const run of simulated) Object.assign(failing, run.failingAccessibility);
  const a11y = judgeAccessibilityAudits(failing);
  row(
    'Lighthouse accessibility (lowest of the simulated runs)',
    { app: formatSpread(a11yScore, String) },
    `≥ ${kBudgets.accessibility}`,
    verdict(a11yScore.min, 'min', kBudgets.accessibility),
  );
  row(
    'Lighthouse failing accessibility audits',
    {
      app:
        Object.keys(failing)
          .map((id) =>
            id === 'color-contrast' && a11y.kept > 0 ? `${id} (${a11y.kept} kept)` : id,
          )
          .join(', ') || 'none',
    },
    'none but the kept contrast',
    a11y.rest.length === 0 ? 'met' : 'missed',
  );
  row(
    'Lighthouse best practices (lowest of the simulated runs)',
    { app: formatSpread(bestScore, String) },
    String(kBudgets.bestPractices),
    verdict(bestScore.min, 'min', kBudgets.bestPractices),
  );
  const scan = judgeAxe(axe);
  const axeFindings = [...scan.app, ...scan.ads];
  row(
    `axe violations on ${meta.scannedPages.length} pages`,
    { app: `${axeFindings.length} (${scan.kept.length} kept contrast)` },
    'none but the kept contrast',
    axeFindings.length === 0 ? 'met' : 'missed',
  );
  row(
    'static floor against the app’s start screen at 375 × 812',
    {
      static: `${floorMatch.boxes} boxes within ${floorMatch.offset.toFixed(1)} px; ${floorMatch.differing} of ${floorMatch.pixels} pixels differ`,
    },
    `≤ ${kBudgets.floorOffsetPx} px`,
    verdict(floorMatch.offset, 'max', kBudgets.floorOffsetPx),
  );

  const allRuns = (mode, page) =>
    (lighthouse[mode][page] ?? []).map((run) => Math.round(run.lcp)).join(', ');
  const notes = [
    `Pages: the app, a blank React page and the app's start screen written by hand as static HTML and CSS (no script), each built with Vite and served by \`vite preview\` on this machine.`,
    `Start-up files of the app: ${size.app.files.map((f) => `${f.file} ${kB(f.gzip)}`).join(', ')}.`,
    `Lighthouse ${meta.lighthouseVersion}, mobile preset, ${meta.rounds} rounds; each round runs every page in both throttling modes, the order of the pages turning from round to round. ` +
      'Medians and ranges per metric over the rounds; the ratios divide the app’s median by the floor’s. Simulated: a fast load, then a model of slow 4G and a 4× slower CPU; applied: the same network and CPU limits imposed while the page loads.',
    ...((meta.simulatedPerRound ?? 1) > 1
      ? [
          `Simulated throttling runs each page ${meta.simulatedPerRound} times a round. Its LCP is a model of the load, built from the fast load Lighthouse watched: on this loopback host over HTTP/1.1 it lands on one of a few values about 75 ms apart, for the static page as for the app, with the same requests before the largest paint each time (Lantern builds one simulated connection for each request it judges did not reuse one, so its model follows how the watched load happened to open its connections). A median of five such runs flips between those values from one bench run to the next (the static page's: 1281 ms in one run, 1577 ms in the next), so the budget compares the means over all the runs; medians and ranges stay in the cells.`,
        ]
      : []),
    `LCP of every run (ms): simulated app ${allRuns('simulate', 'app')}; blank ${allRuns('simulate', 'blank')}; static ${allRuns('simulate', 'static')}. Applied app ${allRuns('devtools', 'app')}; blank ${allRuns('devtools', 'blank')}; static ${allRuns('devtools', 'static')}.`,
    speedIndexNote(lighthouse, { visit, visitDevtools }),
    'Kept contrast, the colours given by the design: white on #607d8b and #607d8b on white (buttons, 4.37:1), #e91e63 on white (card titles, 4.34:1), #a0acbd on white (descriptions, 2.29:1).',
    `Taps: a touch at the centre of the control, the CPU ${taps.slowdown}× slower (DevTools throttling) for the whole session, motion not reduced, ?fanInterstitial=silent. Each round taps every kind once, in turn. ` +
      '"Next paint" runs from the pointerdown to the end of the first frame after the click; "page shown" to the end of the first frame in which the details content is there and drawn at an opacity above 0.5. The end of a frame is read by a task posted from its frame callback at the highest priority (`scheduler.postTask`, user-blocking), which runs once the frame is done, ahead of work queued before it. ' +
      'The harness floor is the same measure on a tap that does nothing (the top bar title); it is part of every other figure. ' +
      `Budgets are on the next paint over the floor: per round, the tap's next paint minus that round's floor, then the median over the rounds; each budget is the absolute one it replaced less ${kBudgets.quietFloorMs} ms, the floor of a quiet machine (card → details 60 ms, heart 50, tab 70, first card → details after start 120, a visit's first working tap 100). ` +
      `Event Timing: the longest \`duration\` of the tap's pointerdown, pointerup and click entries in its interaction (PerformanceObserver type 'event', durationThreshold 16); the browser rounds it to 8 ms, and "< 16 ms" is a tap that left no entry.`,
    `First tap after start: a fresh browser context per start, the CPU slowed from the first request; the catalogue is entered, and the tap follows once the network is quiet and one second more has passed; back on the catalogue, a tap on the top bar title gives that start's floor. Next paint of each start: ${roundAll(firstTaps.nextPaint)} ms; floor: ${roundAll(firstTaps.floor ?? [])} ms.`,
    ...(visit
      ? [
          `Visits: in two slow 4G profiles, Lighthouse's (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and DevTools' "Slow 4G" (562.5 ms, 1.44 Mbit/s, 675 kbit/s), and the CPU 4× slower, both through CDP from the first request, ?fanInterstitial=silent; each start in a fresh browser context. ` +
            'The largest paint comes from a start left untouched (a tap ends the largest paint’s record); in another context a person taps the title button every 100 ms from navigation start (a finger still on its last tap skips the beat) until a tap’s click reaches the button, then waits up to 10 s for the tab shell; a tap the app does not act on in that time counts as lost, and the tapping goes on. ' +
            'Taps take effect from the pointerdown of the tap the app acted on, from navigation start (that tap’s next paint is in the runs below). ' +
            'First working tap: in a context of its own, one tap on the title at the first paint, as a person taps what they first see: the page tells the bench of its first frame that holds the title button (a task posted from that frame’s callback, or the first contentful paint’s entry if it comes first) through a CDP binding, and the bench sends the touch through CDP (`Input.dispatchTouchEvent`) at once; the lag below runs from the first contentful paint’s time to the tap’s pointerdown (below zero: the frame had ended and the touch was in before the paint’s time was stamped). Its next paint runs from the pointerdown to the end of the first frame after its click; a tap whose click missed the title or found nothing to take it has none. ' +
            'Harness floor of a visit: the same tap at the same point on the static first screen, in a context of its own (its title button in the same place, no script: what the browser and the harness take for a tap at the first paint). Each start’s working tap minus the floor of the same start, then the median. ' +
            '"Tab shell drawn" is the end of the first frame with the catalogue heading: in the shell’s frame, which the start-up guard draws from the page’s HTML on a tap while the shell’s code is on its way, or in the shell’s own page; "first map drawn" the end of the first frame with a row of either that holds the first map’s title and a decoded picture, judged against the app’s own largest paint in the same conditions; "catalogue drawn" the end of the first frame with a row of the shell’s own list, the frame gone. The other ratios divide by the static first screen’s largest paint in the same conditions (no script, so no taps there). ' +
            'Dead taps: a click on the title button that, once dispatched, left no kept-tap mark while the app had not started: nothing was there to take it. They are counted over every first visit of a profile, the visits above and more starts of the same taps up to the number the budget names. ' +
            'Repeat visit: the same context navigated again once the first visit’s service worker is active (its caches filled at install), the page then controlled by it; the static page’s repeat comes from the browser cache.',
          ...kVisitProfiles
            .map(({ key, title }) => [title, { visit, visitDevtools }[key]])
            .filter(([, figures]) => figures)
            .map(
              ([title, figures]) =>
                `Per start (ms), ${title}, first visit: ${visitRuns(figures.first)}; repeat: ${visitRuns(figures.repeat)}. ${paintLags(figures)} Taps lost: ${lostTaps(figures)}. Starts that failed and were measured again: ${figures.failed?.length ? figures.failed.join('; ') : 'none'}.`,
            ),
        ]
      : []),
    'First visit bytes: a fresh browser context, no throttling; the server counts every byte it writes for each answer, headers included, after its gzip. The page is loaded, the app’s service worker installed and ready, then the network quiet for one second. The worker’s requests are its script and what it fetches itself (`Sec-Fetch-Dest` `serviceworker` or `empty`); the rest are the page’s. A picture in two formats is one name fetched as two of PNG, JPEG, WebP.',
    `Heap: used JS heap (V8's, from \`Runtime.getHeapUsage\`) and the DOM's counts (\`Memory.getDOMCounters\`: Blink keeps DOM objects apart from the JS heap) after three forced collections, after ${heap.fromCycle} and after ${heap.toCycle} opens and closes of a details page (?fanInterstitial=silent, reduced motion); the first cycles fill caches and compile code, so retention is read between the two.`,
    ...(depth ? [kDepthNote] : []),
    ...(catalogue ? [kCatalogueNote] : []),
    `axe ${meta.axeVersion}, default rules, pages: ${meta.scannedPages.join(', ')}.`,
    `Static floor check: positions and sizes of the native slot's box, the title button and the nine cards, and a screenshot of each with the native ad silent; a differing pixel differs in any channel.`,
    `Run: ${meta.date}, ${meta.cores} cores, load average ${meta.load} at the start; ${meta.duration}. Other work on the machine moves the timings: compare ranges, not single figures.`,
  ];
  for (const { id, pair, selector } of a11y.rest) {
    const colours = pair ? ` ${pair.fg} on ${pair.bg}` : '';
    notes.push(`Lighthouse, failing on the start page: ${id}${colours} at \`${selector}\`.`);
  }
  for (const f of scan.app) notes.push(`axe, the app: ${describeFinding(f)}.`);
  for (const f of scan.ads) notes.push(`axe, a test ad creative: ${describeFinding(f)}.`);
  return { rows, notes, allMet: rows.every((r) => r.at(-1) !== 'missed') };
}

/**
 * Why the app's Speed Index stands apart from the static page's: when the native ad is drawn in
 * the start screen's slot on the untouched first visits of each profile.
 */
function speedIndexNote(lighthouse, visits) {
  const median = (mode, page) => spread((lighthouse[mode][page] ?? []).map((r) => r.speedIndex));
  const toStatic = (mode) =>
    times(ratio(median(mode, 'app').median, median(mode, 'static').median));
  const ad = kVisitProfiles
    .filter(({ key }) => visits[key])
    .map(({ key, title }) => {
      const drawn = spread((visits[key].first ?? []).map((start) => start.nativeAd));
      return `${formatSpread(drawn, ms)} in ${title}`;
    })
    .join(' and ');
  return (
    `Speed Index (no budget): the app ÷ the static page ${toStatic('simulate')} simulated, ${toStatic('devtools')} applied. ` +
    'It scores each frame of the load by how near it is to the page’s last frame. The app’s start screen draws the native ad’s slot (300 px high) empty at its first paint and the ad’s creative in it later, ' +
    (ad ? `on a first visit at ${ad} (median (range) of the untouched starts below), ` : '') +
    'and its last frame holds the ad; the static page keeps the slot empty, so its first paint is already its last frame. Under applied throttling the app’s frames stay short of its last one until the ad comes. Simulated throttling reads no frames of a slow load: it estimates the figure from the layouts in its model of one.'
  );
}

/** The measures whose budget was missed. */
export function missedBudgets({ rows }) {
  return rows.filter((r) => r.at(-1) === 'missed').map((r) => r[0]);
}

export const kHeader = [
  'Measure',
  'App',
  'Blank React page',
  'Static first screen',
  'App ÷ blank',
  'App ÷ static',
  'Budget',
  'Verdict',
];

/** A Markdown table followed by its notes. */
export function formatReport({ rows, notes }) {
  const escape = (cell) => cell.replaceAll('|', '\\|');
  const widths = kHeader.map((h, i) => Math.max(h.length, ...rows.map((r) => escape(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => escape(c).padEnd(widths[i])).join(' | ')} |`;
  return [
    line(kHeader),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map(line),
    '',
    ...notes.map((note) => `- ${note}`),
  ].join('\n');
}

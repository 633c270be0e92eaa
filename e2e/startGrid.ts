/** The start screen's grid as the page lays it out: its width, scroll height and cards. */
export interface StartGrid {
  width: number;
  scrollHeight: number;
  cells: { x: number; y: number; w: number; h: number }[];
}

/**
 * Reads the grid (an element, or the selector of one) in the page. It runs there, so it uses
 * nothing from this module.
 */
export function readStartGrid(target: Element | string): StartGrid {
  const el = typeof target === 'string' ? document.querySelector(target)! : target;
  const g = el.getBoundingClientRect();
  const cells = [...el.querySelectorAll('.welcome-card')].map((card) => {
    const r = card.getBoundingClientRect();
    return { x: r.left - g.left, y: r.top - g.top + el.scrollTop, w: r.width, h: r.height };
  });
  return { width: g.width, scrollHeight: el.scrollHeight, cells };
}

const near = (value: number, wanted: number) => Math.abs(value - wanted) < 0.5;

/**
 * How `grid` differs from the design at `width`: two columns of square cards, `edge` from
 * every side of the grid, 18 apart across and 14 down, the grid's padding below the last one.
 * Empty when it fits; each engine rounds on its own, so both suites hold it to this.
 */
export function startGridMisfits(grid: StartGrid, width: number, edge: number): string[] {
  const misfits: string[] = [];
  const want = (what: string, value: number, wanted: number) => {
    if (!near(value, wanted)) misfits.push(`${what} is ${value}, not ${wanted}`);
  };
  const cell = (width - 2 * edge - 18) / 2;
  want('the grid width', grid.width, width);
  grid.cells.forEach((c, i) => {
    want(`card ${i} width`, c.w, cell);
    want(`card ${i} height`, c.h, cell);
    want(`card ${i} x`, c.x, i % 2 === 0 ? edge : edge + cell + 18);
    want(`card ${i} y`, c.y, edge + Math.floor(i / 2) * (cell + 14));
  });
  const last = grid.cells.at(-1);
  // scrollHeight is a whole number.
  if (last && Math.abs(grid.scrollHeight - (last.y + last.h) - edge) > 1)
    misfits.push(`the padding below the last card is not ${edge}`);
  if (grid.cells[1]) want('the right column’s edge', grid.width - (grid.cells[1].x + cell), edge);
  return misfits;
}

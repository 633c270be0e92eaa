import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToString } from 'react-dom/server';
import { RenderedAheadContext } from '../state';
import { LazyList } from './LazyList';

// The catalogue's rows: the native block, then four cards.
const kExtents = [316, 310, 310, 310, 310];
let scrollTop = 0;
let viewport = 650;

beforeEach(() => {
  scrollTop = 0;
  viewport = 650;
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => scrollTop);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => viewport);
});

afterEach(() => vi.restoreAllMocks());

const keyOf = (index: number) => `row-${index}`;

function renderList() {
  const built = vi.fn((index: number) => <p>row {index}</p>);
  const listOf = (extents: number[]) => (
    <LazyList
      count={extents.length}
      itemExtent={(i) => extents[i]}
      itemBuilder={built}
      getKey={keyOf}
    />
  );
  const { container, rerender } = render(listOf(kExtents));
  const list = container.querySelector<HTMLElement>('.lazy-list')!;
  const rows = () =>
    [...list.querySelectorAll<HTMLElement>('[role="listitem"]')].map((r) =>
      Number(r.dataset.index),
    );
  const spacers = () =>
    [list.firstElementChild, list.lastElementChild].map((el) => (el as HTMLElement).style.height);
  const scrollTo = (y: number) =>
    act(() => {
      scrollTop = y;
      list.dispatchEvent(new Event('scroll'));
    });
  const heights = () =>
    [...list.querySelectorAll<HTMLElement>('[role="listitem"]')].map((r) => r.style.height);
  const relayOut = (extents: number[]) => rerender(listOf(extents));
  return { built, rows, spacers, heights, scrollTo, relayOut };
}

describe('LazyList', () => {
  it.each([
    // 650 of viewport and 250 beyond it, from the rows' given heights.
    [0, [0, 1, 2], ['0px', '620px']],
    [600, [1, 2, 3, 4], ['316px', '0px']],
    [906, [2, 3, 4], ['626px', '0px']],
  ])(
    'scrolled to %i builds rows %j, the others stood for by spacers %j',
    async (y, shown, gaps) => {
      const { rows, spacers, scrollTo } = renderList();
      await scrollTo(y);
      expect(rows()).toEqual(shown);
      expect(spacers()).toEqual(gaps);
    },
  );

  it('builds each row once while it stays in reach, and anew when it comes back', async () => {
    const { built, scrollTo } = renderList();
    const builds = (index: number) => built.mock.calls.filter(([i]) => i === index).length;
    expect(builds(0)).toBe(1);
    // Row 3 comes within reach at 36.
    await scrollTo(10);
    await scrollTo(30);
    expect(built).toHaveBeenCalledTimes(3);
    await scrollTo(906);
    expect(builds(0)).toBe(1);
    await scrollTo(0);
    expect(builds(0)).toBe(2);
  });

  it('builds a row as it comes within reach while the rows in view stay the same', async () => {
    const { rows, scrollTo } = renderList();
    await scrollTo(10);
    // In view: rows 0 to 2 at both; row 3 (from 936) comes within reach at 36.
    await scrollTo(40);
    expect(rows()).toEqual([0, 1, 2, 3]);
    await scrollTo(20);
    expect(rows()).toEqual([0, 1, 2]);
  });

  it("lays the rows out anew when a row's given height changes, under the same keys", () => {
    const { rows, spacers, heights, relayOut } = renderList();
    // The native block gives way to a lower one: row 3 now starts at 886, within reach.
    relayOut([266, 310, 310, 310, 310]);
    expect(rows()).toEqual([0, 1, 2, 3]);
    expect(heights()).toEqual(['266px', '310px', '310px', '310px']);
    expect(spacers()).toEqual(['0px', '310px']);
  });

  it('builds every row where there is no layout to read', () => {
    viewport = 0;
    const { rows } = renderList();
    expect(rows()).toEqual([0, 1, 2, 3, 4]);
  });

  it('holds every row in markup drawn ahead, and none in markup drawn without a viewport', () => {
    const list = (
      <LazyList
        count={kExtents.length}
        itemExtent={(i) => kExtents[i]}
        itemBuilder={(i) => <p>row {i}</p>}
      />
    );
    const rowsOf = (markup: string) => [...markup.matchAll(/data-index="(\d)"/g)].map((m) => m[1]);
    expect(
      rowsOf(renderToString(<RenderedAheadContext value>{list}</RenderedAheadContext>)),
    ).toEqual(['0', '1', '2', '3', '4']);
    expect(rowsOf(renderToString(list))).toEqual([]);
  });
});

import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

function renderList() {
  const built = vi.fn((index: number) => <p>row {index}</p>);
  const { container } = render(
    <LazyList count={kExtents.length} itemExtent={(i) => kExtents[i]} itemBuilder={built} />,
  );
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
  return { built, rows, spacers, scrollTo };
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

  it('builds every row where there is no layout to read', () => {
    viewport = 0;
    const { rows } = renderList();
    expect(rows()).toEqual([0, 1, 2, 3, 4]);
  });
});

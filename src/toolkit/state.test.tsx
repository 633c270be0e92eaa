import { lazy, StrictMode, Suspense, useState, type ReactNode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RenderedAheadContext, State, statefulView } from './state';

const log: string[] = [];
const started: CounterState[] = [];

class CounterState extends State<{ label: string }> {
  count = 0;
  initState() {
    log.push(`init:${this.count}`);
    started.push(this);
  }
  build() {
    log.push('build');
    return (
      <button onClick={() => this.setState(() => (this.count += 1))}>
        {this.widget.label} {this.count}
      </button>
    );
  }
  dispose() {
    log.push('dispose');
  }
}

const Counter = statefulView('Counter', CounterState);

// Cleared before each test: the shared clean-up unmounts the last test's views after this
// file's hooks have run, and their disposals still write here.
beforeEach(() => {
  log.length = 0;
  started.length = 0;
});

const flush = () => act(async () => {});

describe('statefulView', () => {
  it('starts the state once, before its first build, also under the development checks', async () => {
    render(
      <StrictMode>
        <Counter label="n" />
      </StrictMode>,
    );
    await flush();
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init:0']);
    expect(log.indexOf('init:0')).toBeLessThan(log.indexOf('build'));
    expect(log).not.toContain('dispose');
  });

  it('rebuilds after setState and keeps the state across a parent rebuild', async () => {
    function Parent() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <Counter label={label} />
          <button onClick={() => setLabel('b')}>relabel</button>
        </>
      );
    }
    render(<Parent />);
    act(() => screen.getByText('a 0').click());
    expect(screen.getByText('a 1')).toBeInTheDocument();
    act(() => screen.getByText('relabel').click());
    expect(screen.getByText('b 1')).toBeInTheDocument();
  });

  it('disposes when the view leaves, and a late setState changes the field without a rebuild', async () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Counter label="x" />);
    const state = started[0];
    unmount();
    await flush();
    expect(log).toContain('dispose');
    expect(state.mounted).toBe(false);
    const builds = log.filter((l) => l === 'build').length;
    state.setState(() => (state.count = 5));
    expect(state.count).toBe(5);
    expect(log.filter((l) => l === 'build').length).toBe(builds);
    expect(errors).not.toHaveBeenCalled();
  });

  it('asks for no extra rebuild when the start step itself calls setState', async () => {
    class Filling extends State {
      items: string[] = [];
      initState() {
        this.setState(() => this.items.push('one'));
      }
      build() {
        return <p>{this.items.join(',')}</p>;
      }
    }
    const View = statefulView('Filling', Filling);
    render(<View />);
    expect(screen.getByText('one')).toBeInTheDocument();
  });

  it.each([
    ['alone', false],
    ['under the development checks', true],
  ])('starts once for a view placed beside a sibling that suspends (%s)', async (_name, strict) => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // A page whose code is still on its way.
    const Slow = lazy(() => code.then(() => ({ default: () => <p>arrived</p> })));
    const tree = (
      <Suspense fallback={<p>waiting</p>}>
        <Counter label="beside" />
        <Slow />
      </Suspense>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await flush();
    await act(async () => arrive());
    expect(await screen.findByText('beside 0')).toBeInTheDocument();
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init:0']);
    expect(log.indexOf('init:0')).toBeLessThan(log.indexOf('build'));
  });
});

describe('statefulView taking over markup rendered ahead of time', () => {
  /** Reads its props in the start step, as the banner reads its size. */
  class GreetingState extends State<{ name: string }> {
    greeting = '';
    initState() {
      log.push('init');
      this.greeting = `Hello ${this.widget.name}`;
    }
    build() {
      log.push('build');
      return (
        <button onClick={() => this.setState(() => (this.greeting += '!'))}>{this.greeting}</button>
      );
    }
  }
  const Greeting = statefulView('Greeting', GreetingState);
  const Arrived = () => <p>arrived</p>;

  async function takeOver(tree: (beside: ReactNode) => ReactNode, besideOnClient: ReactNode) {
    const container = document.createElement('div');
    document.body.append(container);
    container.innerHTML = renderToString(
      <RenderedAheadContext value>{tree(<Arrived />)}</RenderedAheadContext>,
    );
    const drawn = container.querySelector('button');
    log.length = 0;
    const errors = vi.spyOn(console, 'error');
    const recoverable = vi.fn();
    const root = hydrateRoot(container, tree(besideOnClient), {
      onRecoverableError: recoverable,
    });
    await flush();
    return { container, drawn, errors, recoverable, root };
  }

  it.each([
    ['alone', false],
    ['under the development checks', true],
  ])(
    'starts the state once with its props, keeps the markup and builds it once (%s)',
    async (_name, strict) => {
      const tree = (beside: ReactNode) => {
        const page = (
          <>
            <Greeting name="Ada" />
            {beside}
          </>
        );
        return strict ? <StrictMode>{page}</StrictMode> : page;
      };
      const { container, drawn, errors, recoverable, root } = await takeOver(tree, <Arrived />);
      expect(container.querySelector('button')).toBe(drawn);
      expect(drawn?.textContent).toBe('Hello Ada');
      expect(errors).not.toHaveBeenCalled();
      expect(recoverable).not.toHaveBeenCalled();
      expect(log).toEqual(['init', ...(strict ? ['build', 'build'] : ['build'])]);
      await act(async () => drawn?.click());
      expect(drawn?.textContent).toBe('Hello Ada!');
      act(() => root.unmount());
    },
  );

  it('starts once when a sibling suspends and the take-over is done again', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const Slow = lazy(() => code.then(() => ({ default: Arrived })));
    const tree = (beside: ReactNode) => (
      <Suspense fallback={<p>waiting</p>}>
        <Counter label="n" />
        {beside}
      </Suspense>
    );
    const { container, drawn, errors, root } = await takeOver(tree, <Slow />);
    await act(async () => arrive());
    await flush();
    expect(container.querySelector('button')).toBe(drawn);
    expect(drawn?.textContent).toBe('n 0');
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init:0']);
    expect(errors).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});

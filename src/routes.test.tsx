/*
 * Checks that the route generator and the navigator refuse bad requests. Argument maps go first to
 * the details page function and to the generator directly, where refusal is a null; names follow,
 * matched exactly. The last group sends bad requests through a mounted navigator, where refusal
 * becomes a rejected promise and the page stack must stay unchanged. The routes are loaded once
 * before any test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _DetailsScreen, generateRoute } from './routes';
import { testAdNetwork } from './platform/testNetwork/testAdNetwork';
import { ItemDataList } from './screens/catalogue';
import { Navigator } from './toolkit/navigation/Navigator';
import {
  GlobalKey,
  UnknownRouteError,
  type NavigatorState,
} from './toolkit/navigation/navigatorState';
import { loadRoutes } from './testing/screenHarness';

const kRouteNames = ['HomeScreen', 'Favourite', 'DetailsScreen', 'RateUS', 'Guide', 'Settings'];

/**
 * Several rows fail only one kind of check: 2 ** 53 is a whole number, so just the range test can
 * refuse it, while '1' and Object(1) would both find entry 1 if used as an array key, so the type
 * itself must be tested.
 */
const kBadDetailsArguments: [string, unknown][] = [
  ['no map', undefined],
  ['a null map', null],
  ['a text for a map', 'Index'],
  ['a number for a map', 1],
  ['no "Index"', {}],
  ['"index" in lower case', { index: 1 }],
  ['a negative "Index"', { Index: -1 }],
  ['a fractional "Index"', { Index: 1.5 }],
  ['a text "Index"', { Index: '1' }],
  ['a NaN "Index"', { Index: Number.NaN }],
  ['an infinite "Index"', { Index: Number.POSITIVE_INFINITY }],
  ['a negative infinite "Index"', { Index: Number.NEGATIVE_INFINITY }],
  ['"Index" one past the end', { Index: ItemDataList.length }],
  ['a huge "Index"', { Index: 2 ** 53 }],
  ['a null "Index"', { Index: null }],
  ['a boolean "Index"', { Index: true }],
  ['a boxed "Index"', { Index: Object(1) }],
];

beforeAll(loadRoutes);

describe('the details route with a bad argument map', () => {
  it.each(kBadDetailsArguments)('yields no page and no route for %s', (_name, dataMap) => {
    expect(_DetailsScreen({ dataMap })).toBeNull();
    expect(generateRoute({ name: 'DetailsScreen', arguments: dataMap })).toBeNull();
  });

  it.each([0, ItemDataList.length - 1])(
    'still opens the entry for the edge index %i, and keeps only the name on the route',
    async (index) => {
      // A network's list covers each of its formats without a list of its own, and its last
      // outcome repeats, so no ad load here queues an answer.
      testAdNetwork.configure({ fan: ['silent'], admob: ['silent'] });
      const route = generateRoute({ name: 'DetailsScreen', arguments: { Index: index, x: 1 } });
      expect(route?.settings).toEqual({ name: 'DetailsScreen' });
      render(route!.page);
      expect(
        await screen.findByRole('heading', { level: 1, name: ItemDataList[index].title }),
      ).toBeTruthy();
    },
  );
});

describe('route names', () => {
  it.each(kRouteNames)('"%s" yields a route whose settings carry only the name', (name) => {
    // Index 1 is for the details route, which would otherwise yield null; this needs at least two
    // catalogue entries.
    const route = generateRoute({ name, arguments: { Index: 1, extra: 'kept?' } });
    expect(route).not.toBeNull();
    expect(route!.settings).toEqual({ name });
    expect(route!.fullscreenDialog).toBe(false);
  });

  it.each([
    'homescreen',
    'Details',
    'RateUs',
    '',
    ' HomeScreen',
    'HomeScreen ',
    'Favourites',
    'SETTINGS',
    'guide',
    'DetailsScreen\n',
    '/',
  ])('"%s" yields no route', (name) => {
    // The index is valid, so a null can only come from the name.
    expect(generateRoute({ name, arguments: { Index: 0 } })).toBeNull();
  });
});

describe('a push of a bad request through the app navigator', () => {
  let key: GlobalKey<NavigatorState>;
  beforeEach(() => {
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    key = new GlobalKey('routes');
  });
  afterEach(() => vi.unstubAllGlobals());

  // History length carries over between tests in one document, so it is compared with an earlier
  // snapshot, not a fixed number.
  const stackShape = () => ({
    pages: [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route')),
    history: window.history.length,
    canPop: key.currentState!.canPop(),
  });

  // The literal 4 is out of range only while the catalogue holds at most four entries.
  it.each<[string, string, unknown]>([
    ['a details page without "Index"', 'DetailsScreen', {}],
    ['a details page out of range', 'DetailsScreen', { Index: 4 }],
    ['a details page with a fractional "Index"', 'DetailsScreen', { Index: 0.5 }],
    ['a near-miss name', 'homescreen', undefined],
    ['the empty name', '', undefined],
  ])('rejects %s and leaves the stack as it was', async (_n, name, args) => {
    render(<Navigator navigatorKey={key} home={<p>home</p>} onGenerateRoute={generateRoute} />);
    // `void` drops the push's promise, so `act` does not wait for it to settle.
    await act(async () => void key.currentState!.push('RateUS'));
    const before = stackShape();
    expect(before.pages).toEqual(['/', 'RateUS']);

    await expect(key.currentState!.push(name, args)).rejects.toThrow(UnknownRouteError);
    await expect(key.currentState!.pushReplacement(name, args)).rejects.toThrow(
      new UnknownRouteError(name).message,
    );
    // Lets late updates land, so a page added after the rejection would still show in the
    // comparison.
    await act(async () => {});
    expect(stackShape()).toEqual(before);
  });
});

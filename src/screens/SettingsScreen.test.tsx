import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { share } from '../platform/shareSheet';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';
import type { NavigatorState } from '../toolkit/navigation/navigatorState';
import { openLink } from '../platform/openLink';
import { kPrivacyPolicyUrl, kRateUrl, kShareText } from '../utility/links';
import {
  click,
  loadRoutes,
  pushRoute,
  renderNavigator,
  stubReducedMotion,
} from '../testing/screenHarness';
import { _SettingsScreenState } from './SettingsScreen';

vi.mock('../platform/openLink', () => ({ openLink: vi.fn() }));
vi.mock('../platform/shareSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/shareSheet')>()),
  share: vi.fn(),
}));

const openLinkMock = vi.mocked(openLink);
const shareMock = vi.mocked(share);

let navigator: NavigatorState;

async function open(route: string) {
  navigator = renderNavigator();
  return pushRoute(navigator, route);
}

/** A promise that never settles: the action is still under way. */
const pending = () => new Promise<void>(() => {});

beforeAll(loadRoutes);

beforeEach(() => {
  stubReducedMotion();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  openLinkMock.mockReset().mockImplementation(pending);
  shareMock.mockReset().mockImplementation(pending);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SettingsScreen', () => {
  it('shows the three buttons in order under the top bar "Settings", the two that open addresses as links to them', async () => {
    const page = await open('Settings');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    expect(within(page).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    const controls = [...page.querySelectorAll('.settings-buttons > *')].map((control) => [
      control.textContent,
      control.getAttribute('href'),
    ]);
    expect(controls).toEqual([
      ['Rate us on Google Play', kRateUrl],
      ['Share app with friends', null],
      ['Privacy Policy', kPrivacyPolicyUrl],
    ]);
  });

  it.each([
    ['Rate us on Google Play', () => expect(openLinkMock.mock.calls).toEqual([[kRateUrl]])],
    ['Privacy Policy', () => expect(openLinkMock.mock.calls).toEqual([[kPrivacyPolicyUrl]])],
    [
      'Share app with friends',
      () => expect(shareMock.mock.calls).toEqual([[kShareText, expect.any(Function)]]),
    ],
  ])('"%s" starts its own action only', async (label, check) => {
    const user = userEvent.setup();
    await open('Settings');
    await user.click(screen.getByText(label));
    check();
    expect(openLinkMock.mock.calls.length + shareMock.mock.calls.length).toBe(1);
  });

  it.each([
    ['Rate us on Google Play', openLinkMock],
    ['Share app with friends', shareMock],
  ])('starts "%s" anew on a second press while the first is under way', async (label, action) => {
    const user = userEvent.setup();
    await open('Settings');
    const button = screen.getByText(label);
    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('leaves the page as it was when an address cannot be opened', async () => {
    // The banner's answer is held back, so only the press could change the page.
    testAdNetwork.configure({ adDelay: 60_000 });
    const user = userEvent.setup();
    openLinkMock.mockImplementation((address) => {
      const failure = Promise.reject(new Error('Could not launch ' + address));
      failure.catch(() => {});
      return failure;
    });
    const page = await open('Settings');
    const before = page.textContent;
    await user.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    await act(async () => {});
    expect(openLinkMock).toHaveBeenCalledWith(kPrivacyPolicyUrl);
    expect(page.textContent).toBe(before);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeInTheDocument();
  });

  it.each<[string, (onCopied?: () => void) => Promise<void>, string]>([
    [
      'the text went to the clipboard',
      async (onCopied) => onCopied?.(),
      'Link copied to clipboard',
    ],
    [
      'the browser refused to share',
      () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')),
      'The link could not be shared. Try again.',
    ],
  ])('says so at the foot of the screen when %s, then lets it go', async (_case, outcome, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shareMock.mockImplementation((_text, onCopied) => outcome(onCopied));
    await open('Settings');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await click(screen.getByRole('button', { name: 'Share app with friends' }));
    const notice = await screen.findByRole('status');
    expect(notice.textContent).toBe(text);
    expect(notice).toHaveAttribute('aria-live', 'polite');
    await act(async () => void vi.advanceTimersByTime(2500));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    vi.useRealTimers();
  });

  it('settles _shareClicked once the request has returned, also when it failed', async () => {
    shareMock.mockRejectedValue(new Error('share failed'));
    await expect(new _SettingsScreenState()._shareClicked()).resolves.toBeUndefined();
    shareMock.mockResolvedValue(undefined);
    await expect(new _SettingsScreenState()._shareClicked()).resolves.toBeUndefined();
    expect(shareMock.mock.calls).toEqual([
      [kShareText, expect.any(Function)],
      [kShareText, expect.any(Function)],
    ]);
  });

  it('pops itself from its back arrow', async () => {
    const user = userEvent.setup();
    const page = await open('Settings');
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    expect(document.querySelector('[data-route="Settings"]')).toBeNull();
    expect(screen.getByText('Page below')).toBeInTheDocument();
  });

  it('starts with the FAN strip as the last piece', async () => {
    const page = await open('Settings');
    const column = page.querySelector('.settings-body')!;
    expect(column.lastElementChild).toHaveAttribute('data-slot', 'fan-banner');
  });

  it('puts the AdMob banner last once FAN reports an error', async () => {
    testAdNetwork.configure({ fanBanner: ['error'], adDelay: 0 });
    const page = await open('Settings');
    const column = page.querySelector('.settings-body')!;
    await waitFor(() =>
      expect(column.lastElementChild?.getAttribute('data-slot')).toBe('admob-banner'),
    );
    expect(column.children).toHaveLength(2);
  });
});

describe('RateUsScreen', () => {
  it('is an empty page that back pops', async () => {
    const page = await open('RateUS');
    expect(page.textContent).toBe('');
    expect(page.querySelectorAll('*')).toHaveLength(1);
    expect(document.querySelector('[data-route="/"]')?.hasAttribute('data-covered')).toBe(true);

    await act(async () => navigator.pop());
    expect(document.querySelector('[data-route="RateUS"]')).toBeNull();
    expect(document.querySelector('[data-route="/"]')?.hasAttribute('data-covered')).toBe(false);
  });
});

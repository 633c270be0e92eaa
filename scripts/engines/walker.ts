import { kTabLists, type TabName } from '../appPages.mjs';
import type { Session } from './driver';
import {
  attributeOf,
  countOf,
  historyEntryOf,
  findElement,
  rectOf,
  scrollTo,
  stylesOf,
  type Query,
  type Rect,
} from './inPage';
import { queriesBundle } from './queriesBundle';
import { kAppStartedMark, kShellFrameId } from '../../src/startup/contract';

/** Long enough for a page's code to arrive and an ad's 400 ms answer on a busy machine. */
export const kWait = { timeout: 15_000, interval: 50 };

export const kTitleButton: Query = {
  role: 'button',
  name: 'CloudisleRido for Tessel',
};

/**
 * Calls `read` until `accept` takes what it gives, within kWait; else fails saying `what`.
 * (Not vitest's expect.poll: the screenshots walk outside the test runner.)
 */
export async function waitFor<T>(
  what: string,
  read: () => Promise<T>,
  accept: (value: T) => boolean,
) {
  const until = Date.now() + kWait.timeout;
  // WebKitWebDriver now and then cannot read back a script's result; the next look can.
  const look = () =>
    read().then(
      (value) => ({ value }),
      (error: unknown) => {
        if (error instanceof Error && /Could not parse script result/.test(error.message))
          return { unread: error.message };
        throw error;
      },
    );
  let seen = await look();
  while (!('value' in seen) || !accept(seen.value)) {
    if (Date.now() > until) {
      const last = 'value' in seen ? JSON.stringify(seen.value) : `an error: ${seen.unread}`;
      throw new Error(`Waited in vain for ${what}; last saw ${last}`);
    }
    await new Promise((resolve) => setTimeout(resolve, kWait.interval));
    seen = await look();
  }
  return seen.value;
}

/** A session with the steps and measures the walks share, written once for every engine. */
export class Walker {
  constructor(
    readonly session: Session,
    readonly appUrl: string,
  ) {}

  /** Opens the start screen with a test ad network scenario in the query. */
  async start(query = '', base = this.appUrl) {
    await this.session.goto(new URL(query, base).href);
    await this.untilStarted();
  }

  /** Loads the page again and waits, as `start` does, until the app has taken it over. */
  async reload() {
    await this.session.reload();
    await this.untilStarted();
  }

  private async untilStarted() {
    await this.shows(kTitleButton);
    // The start screen comes as HTML before the app runs; a tap before then does nothing.
    await waitFor(
      'the app to take over the start screen',
      () =>
        this.session.evaluate(
          (mark) => document.documentElement.hasAttribute(mark),
          kAppStartedMark,
        ),
      (started) => started,
    );
  }

  async enterShell() {
    await this.click(kTitleButton);
    // The shell's own page, not the frame that may stand for it while its code arrives: that
    // has the same heading, and no list to scroll or card to open.
    await this.shows({ role: 'heading', name: 'MODs', within: kShell });
    await this.gone({ css: `#${kShellFrameId}` });
  }

  /**
   * Taps a tab of the shell and waits until the switch has landed: the bar marks the tab at
   * once, its page follows a frame or two later.
   */
  async switchTab(name: TabName) {
    const tab = { role: 'button', name, within: `${kShell} nav[aria-label="Tabs"]` };
    await this.click(tab);
    await waitFor(
      `the ${name} tab marked as the current page`,
      async () => this.attribute(await this.shows(tab), 'aria-current'),
      (mark) => mark === 'page',
    );
    for (const [other, list] of Object.entries(kTabLists)) {
      const query = { role: 'list', name: list, within: kShell };
      await (other === name ? this.shows(query) : this.gone(query));
    }
  }

  /** Opens a map's details page from its card in the catalogue (an interstitial may cover it). */
  async openDetails(title: string) {
    await this.click({ role: 'button', name: title, within: kShell });
    await this.shows({ role: 'heading', name: title, covered: true, within: kDetails });
  }

  /** Finds what `query` means; a document new since the last search first gets the queries. */
  async find(query: Query) {
    const found = await this.session.evaluate(findElement, query);
    if (found.ready) return found;
    await this.session.run(queriesBundle());
    const again = await this.session.evaluate(findElement, query);
    // Else every search would find nothing, and a wait for something gone would pass.
    if (!again.ready) throw new Error("The testing library's queries did not load in the page");
    return again;
  }

  /** Waits until exactly one element answers `query` and is shown; gives its selector. */
  async shows(query: Query): Promise<string> {
    const found = await waitFor(
      `one ${JSON.stringify(query)} on screen`,
      () => this.find(query),
      ({ selector }) => selector !== null,
    );
    return found.selector!;
  }

  /** Waits until nothing shown answers `query`. */
  async gone(query: Query) {
    await waitFor(
      `no ${JSON.stringify(query)} on screen`,
      () => this.find({ ...query, nth: 0 }),
      ({ count }) => count === 0,
    );
  }

  /** Scrolls what `target` finds into view, as a person would before a tap, and taps it. */
  async click(target: Query | string) {
    const selector = typeof target === 'string' ? target : await this.shows(target);
    await this.session.evaluate(
      (sel) => document.querySelector(sel)?.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
      selector,
    );
    await this.session.click(selector);
  }

  /** The text of the first element `selector` matches (null when there is none). */
  text(selector: string) {
    return this.session.evaluate(
      (sel) => document.querySelector(sel)?.textContent ?? null,
      selector,
    );
  }

  historyEntry() {
    return this.session.evaluate(historyEntryOf);
  }

  count(selector: string) {
    return this.session.evaluate(countOf, selector);
  }

  async rect(selector: string): Promise<Rect> {
    const found = await this.session.evaluate(rectOf, selector);
    if (!found) throw new Error(`${selector} is not on the page`);
    return found;
  }

  async styles(selector: string, ...properties: string[]): Promise<string[]> {
    const found = await this.session.evaluate(stylesOf, { selector, properties });
    if (!found) throw new Error(`${selector} is not on the page`);
    return found;
  }

  attribute(selector: string, name: string) {
    return this.session.evaluate(attributeOf, { selector, name });
  }

  scroll(selector: string, top: number | 'end') {
    return this.session.evaluate(scrollTo, { selector, top });
  }
}

export const kShell = '[data-route="HomeScreen"]';
export const kDetails = '[data-route="DetailsScreen"]';
export const kList = `${kShell} .lazy-list`;
export const row = (r: number) => `${kList} [role="listitem"][data-index="${r}"]`;

/** The app in a browser, as a user meets it: its controls by role and name, its texts, its pages. */
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { faultsHeader, type FaultSpec } from '../../server/services';
import type { LaneAddress } from './lane';

/** Long enough for a 200 ms pause and a local request; the timeout test waits longer itself. */
export const stepTimeoutMs = 10_000;

/** Reads until `ok` holds, at most `timeout` ms; the error names the last value read. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeout = stepTimeoutMs,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let value: T | undefined;
    let failure: unknown;
    try {
      value = await read();
      if (ok(value)) return value;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) {
      const last = failure ? String(failure) : JSON.stringify(value);
      throw new Error(`timed out waiting for ${what}; last: ${last}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const iconGlyphs = '[\\s\\uE000-\\uF8FF]*';

function wholeName(name: string): RegExp {
  const literal = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${iconGlyphs}${literal}${iconGlyphs}$`);
}

export class App {
  constructor(
    readonly page: Page,
    private readonly lane: LaneAddress,
  ) {}

  /** The page address of a stand-in article below /app/. */
  pageUrl(slug: string): string {
    return `${this.lane.appUrl}app/${slug}`;
  }

  /** Holds back the stand-in article at `slug` until the returned function is called. */
  async holdPage(slug: string): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await this.page.route(this.pageUrl(slug), async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /**
   * A control by its role and its whole visible text or accessibility label. Icon glyphs (the
   * icon font's private-use characters, as in a tile's trailing arrow) are not part of the name.
   */
  button(name: string): Locator {
    return this.page.getByRole('button', { name: wholeName(name) });
  }

  async tap(name: string): Promise<void> {
    await this.button(name).click();
  }

  /** Visible text, matched whole (line breaks count as spaces). */
  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async see(text: string, timeout = stepTimeoutMs): Promise<void> {
    await this.text(text).first().waitFor({ state: 'visible', timeout });
  }

  /** Whether the text is on screen now, without waiting. */
  async shows(text: string): Promise<boolean> {
    return this.text(text).first().isVisible();
  }

  async seeButton(name: string): Promise<void> {
    await this.button(name).waitFor({ state: 'visible' });
  }

  /** Waits until the text is gone (or was never there). */
  async notSee(text: string): Promise<void> {
    await this.text(text).first().waitFor({ state: 'hidden' });
  }

  async notSeeButton(name: string): Promise<void> {
    await this.button(name).waitFor({ state: 'hidden' });
  }

  /** The title in the app bar of the page on top. */
  async title(): Promise<string> {
    const header = this.page.getByRole('heading').filter({ visible: true });
    return ((await header.first().textContent()) ?? '').trim();
  }

  /** Waits for the page on top to have this title. */
  async onPage(title: string): Promise<void> {
    await this.page
      .getByRole('heading', { name: title, exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible' });
  }

  /** The web view of the browser page on top (an iframe of a page under /app/ on the web). */
  webView(): FrameLocator {
    return this.page.locator('iframe').filter({ visible: true }).first().contentFrame();
  }

  /** The address the web view of the page on top shows. */
  async webUrl(): Promise<string | undefined> {
    const frame = this.page.locator('iframe').filter({ visible: true }).first();
    if ((await frame.count()) === 0) return undefined;
    // The frame's page is of another origin than the app: asked of the browser, not the app.
    return (await (await frame.elementHandle())?.contentFrame())?.url();
  }

  /** Waits until the web view shows the article at `slug` with its heading drawn. */
  async webShows(slug: string, heading: string): Promise<void> {
    await until(
      () => this.webUrl(),
      (url) => url === this.pageUrl(slug),
      `web view at ${slug}`,
    );
    await this.webView().getByRole('heading', { level: 1, name: heading }).waitFor();
  }

  /** Sets a fault of the lane's services; it lasts until cleared or its "times" run out. */
  async setFault(spec: FaultSpec): Promise<void> {
    const reply = await fetch(this.lane.faultsUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [faultsHeader]: '1' },
      body: JSON.stringify(spec),
    });
    if (!reply.ok) throw new Error(`setting fault ${JSON.stringify(spec)}: ${await reply.text()}`);
  }

  async clearFaults(): Promise<void> {
    const reply = await fetch(this.lane.faultsUrl, {
      method: 'DELETE',
      headers: { [faultsHeader]: '1' },
    });
    if (!reply.ok) throw new Error(`clearing faults: ${reply.status}`);
  }
}

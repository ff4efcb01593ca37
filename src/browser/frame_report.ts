/**
 * What the article site's pages tell the web build's frame: each page, framed, posts its address
 * and title to the app (the site's frame script). The frame's pages run in an origin of their
 * own, so this is the only way the app learns which page the frame shows; a page of another site
 * posts nothing, and the app keeps what it knew before.
 */
export type FrameReport = { href: string; title: string };

/** The `kind` member that marks a report. */
export const frameReportKind = 'mirukane:page';

const maxHrefLength = 8192;
const maxTitleLength = 200;

/**
 * A report from a message's data, or null. The page's own scripts can post anything, so only an
 * http(s) address and a string title are taken; the title is folded to one line and shortened.
 */
export function readFrameReport(data: unknown): FrameReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, href, title } = data as Record<string, unknown>;
  if (kind !== frameReportKind || typeof href !== 'string' || typeof title !== 'string') {
    return null;
  }
  if (href.length > maxHrefLength) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return { href: url.href, title: title.replace(/\s+/g, ' ').trim().slice(0, maxTitleLength) };
}

/**
 * The page the frame shows, as far as reports tell. A page reports while it loads, so a load with
 * no report since the one before is a page that does not report: the frame's page is unknown.
 */
export class ShownPage {
  private current: FrameReport | null = null;
  private reportedSinceLoad = false;

  reported(report: FrameReport): void {
    this.current = report;
    this.reportedSinceLoad = true;
  }

  loaded(): void {
    if (!this.reportedSinceLoad) this.current = null;
    this.reportedSinceLoad = false;
  }

  /** The page now shown, or null when it has not reported. */
  get page(): FrameReport | null {
    return this.current;
  }
}

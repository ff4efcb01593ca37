/*
 * Checks which message data becomes a report, and how reports and load events together decide the
 * page shown. The table passes raw data to readFrameReport, which returns a cleaned report or
 * null. The ShownPage tests depend on call order: a report must come before the load it belongs
 * to.
 */
import { readFrameReport, ShownPage } from './frame_report';

/**
 * Already in the form URL.href returns, so expected reports can reuse it unchanged.
 */
const page = 'http://localhost:4990/app/mirukane-news';

describe('a report from the frame', () => {
  // Script and data addresses parse as URLs and fail on their protocol, while 'not a url' makes
  // the URL constructor throw.
  it.each<[string, unknown, ReturnType<typeof readFrameReport>]>([
    [
      'a page',
      { kind: 'mirukane:page', href: page, title: 'お知らせ' },
      { href: page, title: 'お知らせ' },
    ],
    [
      'a title on several lines, folded',
      { kind: 'mirukane:page', href: `${page}#part`, title: ' お知らせ\n  | ミルカネ ' },
      { href: `${page}#part`, title: 'お知らせ | ミルカネ' },
    ],
    [
      'a long title, shortened',
      { kind: 'mirukane:page', href: page, title: 'あ'.repeat(500) },
      { href: page, title: 'あ'.repeat(200) },
    ],
    ['another kind', { kind: 'other', href: page, title: '' }, null],
    ['a script address', { kind: 'mirukane:page', href: 'javascript:alert(1)', title: '' }, null],
    ['a data address', { kind: 'mirukane:page', href: 'data:text/html,x', title: '' }, null],
    ['no address', { kind: 'mirukane:page', href: 'not a url', title: '' }, null],
    [
      'an address of 8,193 characters',
      { kind: 'mirukane:page', href: `${page}?${'a'.repeat(8193)}`, title: '' },
      null,
    ],
    [
      'a title that is no string',
      { kind: 'mirukane:page', href: page, title: { length: 1 } },
      null,
    ],
    ['a string', 'mirukane:page', null],
    ['null', null, null],
  ])('%s', (_name, data, expected) => {
    expect(readFrameReport(data)).toEqual(expected);
  });
});

describe('the page shown', () => {
  const report = { href: page, title: 'お知らせ' };

  it('is the one that reported while it loaded, also after a later move within it', () => {
    const shown = new ShownPage();
    shown.reported(report);
    shown.loaded();
    expect(shown.page).toEqual(report);
    // No load follows this report, so it replaces the page at once.
    shown.reported({ href: `${page}#part`, title: 'お知らせ' });
    expect(shown.page?.href).toBe(`${page}#part`);
  });

  it('is unknown after a load without a report (another site), until a page reports again', () => {
    const shown = new ShownPage();
    shown.reported(report);
    shown.loaded();
    // The first load used up the report, so this one clears the page.
    shown.loaded();
    expect(shown.page).toBeNull();
    shown.reported(report);
    shown.loaded();
    expect(shown.page).toEqual(report);
  });
});

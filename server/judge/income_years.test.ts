/*
 * Pins how the default income year follows the calendar in Japan and when a warning is due about a
 * year without rules. Each instant is passed in as `now`, so the results don't depend on the clock
 * or on the time zone of the machine.
 */
import { defaultIncomeYear, describeIncomeYears, incomeYearWarning } from './income_years';

/** A Japan-time instant written as such. */
const jst = (local: string) => new Date(`${local}+09:00`);

describe('income years at start-up', () => {
  it('lists the years with rules and their 年度', () => {
    // The 年度 is the income year plus one: 2024 gives 2025, which is 令和7. The whole string is
    // compared, so adding a year's rules means updating it.
    expect(describeIncomeYears()).toBe(
      '2024 (令和7年度), 2025 (令和8年度), 2026 (令和9年度), 2027 (令和10年度, provisional)',
    );
  });

  // The first two cases are inside the 30 days but switch to a year with rules, so nothing is due.
  // From 2028-12-02 00:00 to 2029-01-01 00:00 is exactly 30 days, which already warns; one minute
  // left still counts as 1 day.
  it.each([
    [
      '2026-12-21, the switch to 2026 income (with rules) 11 days ahead',
      jst('2026-12-21T10:00'),
      undefined,
    ],
    [
      '2027-12-02, the switch to 2027 income (with rules) 30 days ahead',
      jst('2027-12-02T00:00'),
      undefined,
    ],
    ['one second before the 30 days', jst('2028-12-01T23:59:59'), undefined],
    ['30 days before', jst('2028-12-02T00:00'), 'in 30 days'],
    ['the last minute of 2028', jst('2028-12-31T23:59'), 'in 1 day'],
  ])('default year, %s', (_name, now, due) => {
    const warning = incomeYearWarning(now);
    if (due === undefined) {
      expect(warning).toBeUndefined();
    } else {
      expect(warning).toContain(due);
    }
  });

  it('warns ahead of a default year without rules, saying what to add or set', () => {
    expect(incomeYearWarning(jst('2028-12-02T00:00'))).toBe(
      'warning: from 2029-01-01 00:00 JST (in 30 days) the default income year becomes 2028 ' +
        '(令和11年度), which has no rules: every judgement will be refused with 503 unless you ' +
        'add the rules for 2028 income to server/judge/rules.ts, or set JUDGE_INCOME_YEAR=2027 ' +
        'to keep judging 2027 income',
    );
  });

  it('warns while the default year has no rules', () => {
    expect(incomeYearWarning(jst('2029-01-01T00:00'))).toBe(
      'warning: no rules for income year 2028 (令和11年度); every judgement is refused with 503 ' +
        'until you add the rules for 2028 income to server/judge/rules.ts, or set ' +
        'JUDGE_INCOME_YEAR to one of 2024, 2025, 2026, 2027',
    );
  });

  it('a fixed year is warned about only when it has no rules', () => {
    // The year given is what gets checked: 2023 warns although the default on that date, 2025, has
    // rules.
    expect(incomeYearWarning(jst('2027-12-20T00:00'), 2026)).toBeUndefined();
    expect(incomeYearWarning(jst('2026-12-21T00:00'), 2023)).toContain(
      'no rules for income year 2023 (令和6年度)',
    );
  });

  // The default is the year before the current one in Japan. 15:00 UTC on 31 December is midnight
  // there, so the result moves from 2025 to 2026 at that instant, nine hours before the year
  // changes in UTC.
  it.each([
    ['the last millisecond of 2026 in Japan', new Date('2026-12-31T14:59:59.999Z'), 2025],
    ['the first millisecond of 2027 in Japan', new Date('2026-12-31T15:00:00Z'), 2026],
    ['1 January in Japan, still 31 December in UTC', jst('2027-01-01T08:59'), 2026],
    ['the last minute of 2027 in Japan', jst('2027-12-31T23:59'), 2026],
  ])('the default income year at %s', (_name, now, year) => {
    expect(defaultIncomeYear(now)).toBe(year);
  });
});

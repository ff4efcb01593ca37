/** The benchmark's printed report: how each side was built, figures side by side, bytes per package. */

export type Row = {
  figure: string;
  app: number;
  baseline: number;
  unit: 'bytes' | 'ms' | 'count';
  target?: string;
};

function shown(value: number, unit: Row['unit']): string {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return String(value);
}

/** Prints a header and rows in columns: the first left-aligned, the others right-aligned. */
function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

/** Lines of text under a title, indented. */
export function printLines(title: string, lines: string[]): void {
  console.log(title);
  for (const line of lines) console.log(`  ${line}`);
  console.log('');
}

export function printRows(rows: Row[]): void {
  const table = rows.map((row) => [
    row.figure,
    shown(row.app, row.unit),
    shown(row.baseline, row.unit),
    row.baseline > 0 ? `${(row.app / row.baseline).toFixed(3)}x` : '-',
    row.target ?? '',
  ]);
  const header = ['figure', 'app', 'baseline', 'ratio', 'target'];
  printTable(header, table);
}

/** Packages below this size in both builds are summed on one line. */
const smallPackage = 1024;

/** One table of bytes per package, app beside baseline, largest first. */
export function printPackages(
  title: string,
  app: Map<string, number>,
  baseline: Map<string, number>,
): void {
  const names = [...new Set([...app.keys(), ...baseline.keys()])];
  const size = (m: Map<string, number>, name: string) => m.get(name) ?? 0;
  names.sort(
    (a, b) => Math.max(size(app, b), size(baseline, b)) - Math.max(size(app, a), size(baseline, a)),
  );
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const rows: string[][] = [];
  const rest = { app: 0, baseline: 0, count: 0 };
  for (const name of names) {
    const a = size(app, name);
    const b = size(baseline, name);
    if (Math.max(a, b) < smallPackage) {
      rest.app += a;
      rest.baseline += b;
      rest.count += 1;
    } else {
      rows.push([name, kib(a), kib(b), kib(a - b)]);
    }
  }
  if (rest.count > 0) {
    rows.push([
      `${rest.count} packages under 1 KiB`,
      kib(rest.app),
      kib(rest.baseline),
      kib(rest.app - rest.baseline),
    ]);
  }
  const total = (m: Map<string, number>) => [...m.values()].reduce((sum, n) => sum + n, 0);
  rows.push(['total', kib(total(app)), kib(total(baseline)), kib(total(app) - total(baseline))]);
  const header = [`bytes per package: ${title}`, 'app', 'baseline', 'difference'];
  printTable(header, rows);
  console.log('');
}

/** Bytes of each module of our own (the "(app)" package), largest first. */
export function printOwnModules(title: string, modules: Map<string, number>): void {
  const rows = [...modules]
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => [name, `${(n / 1024).toFixed(1)} KiB`]);
  printTable([`bytes per module of our own: ${title}`, 'app'], rows);
  console.log('');
}

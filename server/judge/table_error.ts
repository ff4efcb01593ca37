/** A data table of server/data that cannot be used: the service does not start with it. */
export class TableError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    problem: string,
  ) {
    super(`${file} line ${line}: ${problem}`);
    this.name = 'TableError';
  }
}

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The research folder beside the clone (../shared/data) keeps the tables as they were read; these
 * copies must not lag behind it. A clone without that folder (CI) has nothing to compare with,
 * and says so in the test names instead of failing.
 */
const sharedDir = path.resolve(__dirname, '../../../shared/data');
const present = existsSync(sharedDir);

describe(`server/data beside ../shared/data (${present ? 'present' : 'absent here: skipped'})`, () => {
  (present ? it.each : it.skip.each)(['ordinances.tsv', 'kyuchi.tsv'])(
    '%s equals the shared table',
    (file) => {
      const shared = path.join(sharedDir, file);
      // One of the two tables missing from the folder is itself a change to look at.
      expect(existsSync(shared)).toBe(true);
      const lines = (text: string) => text.split(/\r?\n/);
      expect(lines(readFileSync(path.join(__dirname, file), 'utf8'))).toEqual(
        lines(readFileSync(shared, 'utf8')),
      );
    },
  );
});

/*
 * Checks the text printed for a failed start: each case runs something that fails, `thrownBy`
 * hands back the error, and `startupErrorLine` must turn it into the exact line, or undefined.
 */
import net from 'node:net';

import { ConfigError } from './config';
import { loadAmountTable } from './judge/amounts';
import { startServices } from './services';
import { startupErrorLine } from './startup_error';

async function thrownBy(run: () => unknown): Promise<unknown> {
  try {
    // Awaited inside the try, so a synchronous throw and a rejected promise are both caught.
    await run();
  } catch (error) {
    return error;
  }
  // Outside the try: a run that succeeds fails the test.
  throw new Error('nothing was thrown');
}

describe('the start-up error line', () => {
  it('names a port in use', async () => {
    const busy = net.createServer();
    // Port 0 lets the system pick a free port, known only once listening; `busy` holds it while
    // startServices tries the same one.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as net.AddressInfo).port;
    try {
      const error = await thrownBy(() => startServices({ judgePort: port, hosts: ['127.0.0.1'] }));
      expect(startupErrorLine(error)).toBe(`error: port ${port} on 127.0.0.1 is in use`);
    } finally {
      busy.close();
    }
  });

  it.each<[string, () => unknown, string | undefined]>([
    [
      'a missing data file',
      () => loadAmountTable({ ordinances: '/nonexistent/ordinances.tsv' }),
      'error: the file /nonexistent/ordinances.tsv does not exist',
    ],
    [
      'a refused setting',
      () => {
        throw new ConfigError('LOG_LEVEL must be one of …');
      },
      'error: LOG_LEVEL must be one of …',
    ],
    // A bug keeps its stack.
    ['a bug', () => (undefined as unknown as { x: number }).x, undefined],
  ])('%s', async (_, run, line) => {
    expect(startupErrorLine(await thrownBy(run))).toBe(line);
  });
});

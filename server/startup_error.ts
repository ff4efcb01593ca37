/** The one line the command line prints when the services cannot start. */
import { ConfigError } from './config';
import { TableError } from './judge/table_error';

type SystemError = Error & {
  code: string;
  syscall?: string;
  path?: string;
  port?: number;
  address?: string;
};

// Read by its members: node's errors are not instances of this realm's Error under jest.
function isSystemError(error: unknown): error is SystemError {
  return typeof (error as { code?: unknown } | null)?.code === 'string';
}

/**
 * "error: ..." for a refused setting, a faulty table, a port that cannot be listened on or a
 * file that cannot be read; undefined for anything else (a bug, whose stack is worth printing).
 */
export function startupErrorLine(error: unknown): string | undefined {
  if (error instanceof ConfigError || error instanceof TableError) return `error: ${error.message}`;
  if (!isSystemError(error)) return undefined;
  if (error.syscall === 'listen' && error.port !== undefined) {
    const why = error.code === 'EADDRINUSE' ? 'is in use' : `cannot be listened on (${error.code})`;
    return `error: port ${error.port} on ${error.address ?? 'this machine'} ${why}`;
  }
  if (error.path !== undefined) {
    const why = error.code === 'ENOENT' ? 'does not exist' : `cannot be read (${error.code})`;
    return `error: the file ${error.path} ${why}`;
  }
  return undefined;
}

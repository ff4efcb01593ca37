/**
 * The Expo command line, read as Expo's CLI reads it: which command bundles and with which dev
 * flag. Kept apart from the release rules: an upgrade of the CLI that changes its commands or
 * flags is mended here alone.
 */
/** The Expo commands that bundle, and whether each bundles in dev mode unless told otherwise. */
const bundlingCommands = new Map([
  ['export', { flag: '--dev', dev: false }],
  ['export:embed', { flag: '--dev', dev: true }],
  ['start', { flag: '--no-dev', dev: true }],
]);
const expoCli =
  /(^|[\\/])(expo[\\/]bin[\\/]cli|@expo[\\/]cli[\\/]build[\\/]bin[\\/]cli|\.bin[\\/]expo)(\.js)?$/;

/** The bundling command of `argv` and its dev flag; undefined for another command or program. */
function bundlingCommand(argv: readonly string[]): { name: string; dev: boolean } | undefined {
  if (!expoCli.test(argv[1] ?? '')) return undefined;
  const args = argv.slice(2).flatMap((arg) => {
    const equals = arg.indexOf('=');
    return arg.startsWith('--') && equals > 0
      ? [arg.slice(0, equals), arg.slice(equals + 1)]
      : [arg];
  });
  // Expo runs `start` when the first argument is no command (a flag, a path or nothing).
  const first = args[0] ?? '';
  const name = /^[a-z][a-z:-]*$/.test(first) ? first : 'start';
  const command = bundlingCommands.get(name);
  if (!command) return undefined;
  const { flag, dev } = command;
  const at = args.lastIndexOf(flag);
  if (at < 0) return { name, dev };
  if (flag === '--no-dev') return { name, dev: false };
  return { name, dev: !(name === 'export:embed' && args[at + 1] === 'false') };
}

/**
 * The bundler's dev flag of the Expo command in `argv` (process.argv of the process that reads
 * the config), read as Expo reads it: `--dev`, `--dev true|false`, `--dev=false`, the last one
 * winning; `--no-dev` for start. Undefined for a command that does not bundle, or another program.
 */
export function bundlerDevFlag(argv: readonly string[]): boolean | undefined {
  return bundlingCommand(argv)?.dev;
}

/**
 * The mode by which Expo's CLI picks the .env files of the command in `argv` (.env.<mode>,
 * .env.local, .env): `export` sets it from its dev flag, `export:embed` and `start` keep a
 * NODE_ENV of the shell and else take it from theirs; other commands read NODE_ENV alone.
 */
export function dotEnvMode(
  argv: readonly string[],
  nodeEnv: string | undefined,
): string | undefined {
  const command = bundlingCommand(argv);
  if (!command) return nodeEnv || undefined;
  const byFlag = command.dev ? 'development' : 'production';
  return command.name === 'export' ? byFlag : nodeEnv || byFlag;
}

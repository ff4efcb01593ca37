import { dotEnvMode } from './expo_command_line';

const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

// The .env files a command reads follow the mode Expo's CLI sets before it loads them: `export`
// forces it from its dev flag; `export:embed` and `start` keep a NODE_ENV of the shell.
it.each<[string[], string | undefined, string | undefined]>([
  [expo('export', '--platform', 'web'), undefined, 'production'],
  [expo('export', '--platform', 'web'), 'development', 'production'],
  [expo('export', '--dev'), 'production', 'development'],
  [expo('export:embed', '--dev', 'false'), undefined, 'production'],
  [expo('export:embed', '--dev', 'false'), 'development', 'development'],
  [expo('export:embed', '--platform', 'android'), undefined, 'development'],
  [expo('start', '--no-dev'), undefined, 'production'],
  [expo(), undefined, 'development'],
  [expo('prebuild'), 'production', 'production'],
  [expo('prebuild'), undefined, undefined],
  [['/usr/bin/node', '/app/jest.js', 'export'], undefined, undefined],
])('%j with NODE_ENV=%s reads the .env files of %s', (argv, nodeEnv, mode) => {
  expect(dotEnvMode(argv, nodeEnv)).toBe(mode);
});

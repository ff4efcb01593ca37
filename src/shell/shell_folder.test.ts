import { existsSync } from 'node:fs';
import path from 'node:path';

// Expo takes a folder src/app for an Expo Router root, and then every `npm start` says "Using
// src/app as the root directory for Expo Router", though the app has no router: the shell lives
// in src/shell.
it('no folder src/app makes Expo announce a router root', () => {
  expect(existsSync(path.resolve(__dirname, '../app'))).toBe(false);
});

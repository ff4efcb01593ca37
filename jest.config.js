// The app's suite runs once per phone platform: each preset resolves `*.ios.*` / `*.android.*`
// files and sets Platform.OS, so a test that depends on the platform's form shows it on both.
const app = (platform) => ({
  displayName: `app ${platform}`,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src', '<rootDir>/bundling'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest.setup.ts'],
});

module.exports = {
  projects: [
    app('ios'),
    app('android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Real `expo export` runs of release builds: slow (about half a minute), so kept apart.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

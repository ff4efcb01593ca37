import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pageFailedText } from '../ui/page_error_boundary';
import { MyApp } from './main';
import type { PageComponents } from './page_registry';
import { pagesOnDemand } from './pages_on_demand';

// The app with the web build's registry, made anew for each test: the pages' code comes from
// `mockLoad`, which each test makes fail as a network blip would.
const mockLoad = jest.fn<Promise<PageComponents>, []>();
let mockRegistry: ReturnType<typeof pagesOnDemand>;
jest.mock('./screens', () => ({
  get screens() {
    return mockRegistry.screens;
  },
  prefetchPages: () => mockRegistry.prefetchPages(),
}));
beforeEach(() => {
  mockLoad.mockReset();
  mockRegistry = pagesOnDemand(() => mockLoad());
});

const toolLabel = '住民税が非課税か判定する';
const blip = () => Promise.reject(new Error('Loading module pages failed. (error)'));
const code = async () => jest.requireActual<{ pageComponents: PageComponents }>('./pages');

/** Renders the app and lets the home screen's prefetch run (a frame, then a timer). */
async function startApp() {
  render(<MyApp />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** Taps and lets the fetch it may start end. */
async function tap(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the code of the pages above home, fetched on demand', () => {
  it('after a failed prefetch, the first page shown fetches it again', async () => {
    mockLoad
      .mockImplementationOnce(blip)
      .mockImplementation(() => code().then((m) => m.pageComponents));
    await startApp();
    expect(mockLoad).toHaveBeenCalledTimes(1);

    await tap(toolLabel);
    expect(screen.getByRole('button', { name: '判定する' })).toBeOnTheScreen();
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  it('a page whose fetch failed offers the way home, and the next visit fetches again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockLoad
      .mockImplementationOnce(blip)
      .mockImplementationOnce(blip)
      .mockImplementation(() => code().then((m) => m.pageComponents));
    await startApp();

    await tap(toolLabel);
    expect(screen.getByText(pageFailedText)).toBeOnTheScreen();
    // The failed page keeps its failure: it does not fetch over and over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mockLoad).toHaveBeenCalledTimes(2);

    await tap('ホームに戻る');
    expect(screen.getByRole('header', { name: 'ホーム' })).toBeOnTheScreen();
    await tap(toolLabel);
    expect(screen.getByRole('button', { name: '判定する' })).toBeOnTheScreen();
    expect(mockLoad).toHaveBeenCalledTimes(3);
  });
});

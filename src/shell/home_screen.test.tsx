import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { adSdk } from '../ads/ad_sdk';
import type { FakeAdSdk } from '../testing/ad_sdk_fake';
import { MyApp } from './main';

const bannerRequests = () => (adSdk as FakeAdSdk).heightQueries;

/** Turns the device: the window takes a new width, as the platform reports it. */
function setWindowWidth(width: number) {
  const { height, scale, fontScale } = Dimensions.get('window');
  act(() => {
    // Dimensions.set is how the platform's change event reaches the app.
    (Dimensions as unknown as { set(dims: object): void }).set({
      window: { width, height, scale, fontScale },
      screen: { width, height, scale, fontScale },
    });
  });
}

describe('home screen', () => {
  afterEach(() => setWindowWidth(750));

  it('asks for one banner per build: at first show and at each new window width only', async () => {
    setWindowWidth(375.9);
    render(<MyApp />);
    await act(async () => {});
    expect(bannerRequests()).toEqual([375]);

    setWindowWidth(812.4);
    expect(bannerRequests()).toEqual([375, 812]);

    // Pages opened and closed above it re-render nothing that counts as a build.
    fireEvent.press(screen.getByRole('button', { name: '住民税が非課税か判定する' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'ホームに戻る' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'ホーム' })).toBeTruthy();
    expect(bannerRequests()).toEqual([375, 812]);
  });
});

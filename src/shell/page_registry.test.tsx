import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

// The pages above home as they are while their code is still loading: nothing of their own is
// drawn and no options are set. The judgement stand-in offers a way on to the menu page.
jest.mock('./screens', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Loading = () => null;
  const menuParams = { variant: 'judgement', title: 'ツール', ownerKey: 'j' };
  return {
    prefetchPages: () => {},
    screens: {
      Browser: Loading,
      Menu: Loading,
      Judgement: function Judgement(props: {
        navigation: { push(name: string, params: object): void };
      }) {
        const open = () => props.navigation.push('Menu', menuParams);
        return createElement(Text, { accessibilityRole: 'button', onPress: open }, 'open menu');
      },
    },
  };
});

/** The header of the page on top, as the navigator hands it to the platform. */
function topHeader() {
  const configs = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.hideBackButton !== undefined,
  );
  const { title, hideBackButton } = configs[configs.length - 1].props;
  const headings = screen.queryAllByRole('header').map((node) => node.props.children);
  return { title, hideBackButton, heading: headings[headings.length - 1] };
}

describe('app bar of a page whose code has not drawn yet', () => {
  it.each([
    { page: 'Browser', open: ['お知らせ'], title: 'お知らせ' },
    { page: 'Judgement', open: ['住民税が非課税か判定する'], title: '住民税非課税判定ツール' },
    { page: 'Menu', open: ['住民税が非課税か判定する', 'open menu'], title: 'メニュー' },
  ])('$page: its Japanese title and no back button', async ({ open, title }) => {
    render(<MyApp />);
    await act(async () => {});
    for (const name of open) {
      fireEvent.press(screen.getByRole('button', { name }));
      await act(async () => {});
    }
    expect(topHeader()).toEqual({ title, hideBackButton: true, heading: title });
  });
});

/*
 * Checks how legal text is split into tappable links and plain runs, and which addresses may leave
 * the app. Both parts watch the same mocked Linking.openURL: pressing a link must reach it with
 * the address, and openExternal must pass on http and https only.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { LEGAL_LINK_COLOR, LegalText, openExternal } from './LegalText';

const open = Linking.openURL as jest.Mock;

describe('LegalText', () => {
  it('draws label passages as links that open their address, the rest as plain runs of the block', async () => {
    await render(
      <LegalText
        testID="t"
        text={'Terms apply. Read the rules: https://a.example/r\nSee (https://b.example).'}
        style={{ fontSize: 15 }}
        linkStyle={{ fontWeight: '700' }}
      />,
    );
    const links = screen.getAllByRole('link');
    // The link shows the label alone: the sentence before it, the colon and the address are not
    // part of it.
    expect(links.map((l) => l.props.children)).toEqual(['Read the rules']);
    expect(StyleSheet.flatten(links[0].props.style)).toEqual({
      color: LEGAL_LINK_COLOR,
      textDecorationLine: 'underline',
      fontWeight: '700',
    });
    // linkStyle must not leak into the surrounding block.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toEqual({ fontSize: 15 });
    await fireEvent.press(links[0]);
    expect(open).toHaveBeenCalledWith('https://a.example/r');
    // The parenthesised address shows and cannot be tapped.
    expect(screen.getByText('\nSee (https://b.example')).toBeTruthy();
  });
});

describe('openExternal', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p'],
    ['http://a.example', 'http://a.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['', null],
  ])('%p goes to the opener as %p', async (url, opened) => {
    await openExternal(url);
    // The refused rows rely on the mock's calls being cleared between tests, as earlier rows do
    // call it.
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
  });

  it('drops a failed opening without a word', async () => {
    // Rejects the next call only; openExternal must absorb it and still resolve.
    open.mockRejectedValueOnce(new Error('No activity found'));
    await expect(openExternal('https://a.example')).resolves.toBeUndefined();
  });
});

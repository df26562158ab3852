import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlWebView } from '.';

const PAGE = '<html><body><p>Hello</p></body></html>';

const webView = () => screen.getByTestId('post-page');
const heightOf = () => StyleSheet.flatten(webView().props.style).height;
const report = (data: unknown) => act(() => webView().props.onMessage({ nativeEvent: { data } }));

describe('the web view on phones', () => {
  it('loads the text without a base address, from any origin, and reports its height from the page', async () => {
    await render(<HtmlWebView html={PAGE} width={375} testID="post-page" />);
    const props = webView().props;
    expect(props.source).toEqual({ html: PAGE });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.injectedJavaScript).toContain('window.ReactNativeWebView.postMessage');
  });

  it('grows to a reported height, and ignores anything that is not a number', async () => {
    await render(<HtmlWebView html={PAGE} width={375} testID="post-page" />);
    await report('1520');
    expect(heightOf()).toBe(1520);
    for (const data of ['{"height":9}', 'javascript:alert(1)', '-4', '']) await report(data);
    expect(heightOf()).toBe(1520);
  });
});

import { useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { heightScript, readHeight } from './heightReport';
import type { HtmlWebViewComponent } from './types';

export type * from './types';

const REPORT = `${heightScript('window.ReactNativeWebView.postMessage')}\ntrue;`;

/** Android and iOS: react-native-webview over the given text; its only message is the height. */
export const HtmlWebView: HtmlWebViewComponent = ({ html, width, testID }) => {
  const [height, setHeight] = useState(1);
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = readHeight(event.nativeEvent.data);
    if (reported !== null) setHeight(reported);
  };
  return (
    <WebView
      testID={testID}
      source={{ html }}
      originWhitelist={['*']}
      injectedJavaScript={REPORT}
      onMessage={onMessage}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      style={{ width, height }}
    />
  );
};

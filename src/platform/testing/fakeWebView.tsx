import { Text } from 'react-native';

import type { HtmlWebViewComponent } from '../webView/types';

/** Shows the document's text as it was handed over, so a test can read what the web view got. */
export const HtmlWebView: HtmlWebViewComponent = ({ html, testID = 'web-view' }) => <Text testID={testID}>{html}</Text>;

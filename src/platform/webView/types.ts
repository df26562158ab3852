import type { ReactElement } from 'react';

export type HtmlWebViewProps = {
  /** A whole HTML document, shown without a base address. */
  html: string;
  /** Width in layout units; the height follows the document's content. */
  width: number;
  testID?: string;
};

/** Shows an HTML text and grows to its content's height. */
export type HtmlWebViewComponent = (props: HtmlWebViewProps) => ReactElement;

import { useEffect, useRef, useState } from 'react';

import { heightScript, readHeight } from './heightReport';
import type { HtmlWebViewComponent } from './types';

export type * from './types';

// Scripts of the page may run and open links in new tabs, but the frame has
// an origin of its own (no allow-same-origin): it cannot reach the app's
// storage, cookies or page.
const SANDBOX = 'allow-scripts allow-popups';
// The frame's origin is opaque, so no target origin names the app's, and a
// message sent without one ("/": the sender's own origin) never arrives: the
// frame would stay one pixel high. It carries only a number, and the app
// takes it from this frame's window alone.
const SEND = "(function (height) { parent.postMessage(height, '*'); })";
const REPORT = `<script>${heightScript(SEND)}</script>`;

function withReport(html: string): string {
  const at = html.search(/<\/body>/i);
  return at < 0 ? html + REPORT : html.slice(0, at) + REPORT + html.slice(at);
}

/** The web: a sandboxed frame whose document is the given text. */
export const HtmlWebView: HtmlWebViewComponent = ({ html, width, testID }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(1);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own window may tell its height.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const reported = readHeight(event.data);
      if (reported !== null) setHeight(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <iframe
      ref={frame}
      srcDoc={withReport(html)}
      sandbox={SANDBOX}
      title="Post"
      data-testid={testID}
      scrolling="no"
      style={{ width, height, border: 0, display: 'block', overflow: 'hidden' }}
    />
  );
};

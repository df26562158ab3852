import { act } from 'react';

import { renderWeb } from '@/testing/renderWeb';

import { HtmlWebView } from '.';

const PAGE = '<html><body><article><h1>Hello</h1></article></body></html>';

async function mount() {
  const view = await renderWeb(<HtmlWebView html={PAGE} width={375} testID="post-page" />);
  const frame = view.container.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return { view, frame };
}

function send(data: unknown, source: Window | null) {
  return act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('the web view on the web', () => {
  it('shows the text in a frame that may run scripts but has no origin of the app', async () => {
    const { view, frame } = await mount();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.hasAttribute('src')).toBe(false);
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc.startsWith('<html><body><article><h1>Hello</h1></article>')).toBe(true);
    expect(doc).toMatch(/<script>[\s\S]*parent\.postMessage[\s\S]*<\/script><\/body><\/html>$/);
    await view.unmount();
  });

  it('grows to the height its own frame reports, and to nothing another window says', async () => {
    const { view, frame } = await mount();
    expect(frame.style.height).toBe('1px');
    await send('1840', frame.contentWindow);
    expect(frame.style.height).toBe('1840px');
    await send('90000', window);
    await send('12', null);
    expect(frame.style.height).toBe('1840px');
    await send('<img src=x>', frame.contentWindow);
    await send({ height: 5 }, frame.contentWindow);
    expect(frame.style.height).toBe('1840px');
    await view.unmount();
  });
});

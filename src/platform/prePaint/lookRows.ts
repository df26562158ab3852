import type { LookRow, LookText } from './types';

// The first look's bands as plain DOM, each as the app's views draw it.

// React Native Web's text face, so that a label is as wide and tall as the app's.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const px = (value: number) => `${value}px`;

export function box(style: Partial<CSSStyleDeclaration>, ...children: HTMLElement[]): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, { boxSizing: 'border-box', flexShrink: '0', ...style });
  element.append(...children);
  return element;
}

function picture(uri: string, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
  const element = document.createElement('img');
  element.alt = '';
  element.decoding = 'async';
  element.setAttribute('fetchpriority', 'high');
  element.src = uri;
  Object.assign(element.style, { display: 'block', boxSizing: 'border-box', flexShrink: '0', ...style });
  return element;
}

function label(text: string, fontSize: number): HTMLDivElement {
  const element = box({ color: 'white', fontFamily: SYSTEM_FONT, fontSize: px(fontSize), fontWeight: '600', whiteSpace: 'nowrap' });
  element.textContent = text;
  return element;
}

function line({ text, fontSize, fontWeight, color, marginTop }: LookText): HTMLDivElement {
  const element = box({ color, fontFamily: SYSTEM_FONT, fontSize: px(fontSize), fontWeight, marginTop: px(marginTop), whiteSpace: 'pre-wrap', overflowWrap: 'break-word' });
  element.textContent = text;
  return element;
}

// As the app's views draw each band (see the header, the tab strips and the lists).
export function rowElement(row: LookRow): HTMLElement {
  switch (row.kind) {
    case 'space':
      return box({ height: px(row.height) });
    case 'header': {
      const rowTop = row.height - row.rowHeight;
      const line = box({ position: 'absolute', left: '0', right: '0', top: px(rowTop), height: px(row.rowHeight), borderBottom: `1px solid ${row.lineColor}` });
      const inset = row.sideWidth + row.padding;
      const logo = picture(row.logo, {
        position: 'absolute',
        left: px(inset),
        top: px(rowTop + row.padding),
        width: `max(0px, calc(100% - ${px(2 * inset)}))`,
        height: px(Math.max(0, row.rowHeight - 1 - 2 * row.padding)),
        objectFit: 'contain',
      });
      return box({ position: 'relative', height: px(row.height), backgroundColor: 'black' }, line, logo);
    }
    case 'strip': {
      const fixed = row.height !== undefined;
      const tabs = row.labels.map((text, index) =>
        box(
          {
            display: 'flex',
            flexDirection: 'column',
            minWidth: px(row.minTabWidth),
            paddingLeft: px(row.tabPadding),
            paddingRight: px(row.tabPadding),
            ...(fixed ? { height: px(row.height ?? 0) } : { paddingTop: px(row.labelSpace.top), alignItems: 'center' }),
          },
          box(fixed ? { flexGrow: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' } : { marginBottom: px(row.labelSpace.bottom) }, label(text, row.fontSize)),
          box({ alignSelf: 'stretch', height: px(row.barHeight), backgroundColor: index === 0 ? 'yellow' : 'black' }),
        ),
      );
      return box({ display: 'flex', overflow: 'hidden', alignItems: 'flex-start', backgroundColor: 'black', ...(fixed ? { height: px(row.height ?? 0) } : { minHeight: px(row.minHeight ?? 0) }) }, ...tabs);
    }
    case 'picture':
      return picture(row.uri, { height: px(row.height), margin: px(row.margin), width: `calc(100% - ${px(2 * row.margin)})`, objectFit: row.fit, backgroundColor: row.color });
    case 'inset': {
      const { uri, left, top, width, height, fit } = row.picture;
      return box({ position: 'relative', height: px(row.height), backgroundColor: row.color }, picture(uri, { position: 'absolute', left: px(left), top: px(top), width: px(width), height: px(height), objectFit: fit }));
    }
    case 'texts': {
      const { left, top, right, bottom } = row.padding;
      return box({ backgroundColor: row.color, padding: `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}` }, ...row.texts.map(line));
    }
  }
}

import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type DomVisitorCallbacks, type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { openOutside } from '@/shared/utils/externalLinks';

/**
 * Mail bodies are written by strangers. They are drawn as native views (in
 * the browser build too: React creates each element, nothing is handed to
 * the page as markup), and before that:
 * - elements that run, load or embed something are dropped with their content;
 * - event handler attributes go, and so does an inline style that would
 *   fetch something (url(), @import, expression());
 * - a tapped link opens outside the app only for http, https and mailto.
 */
export const IGNORED_MAIL_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'template',
  'svg',
  'math',
  'audio',
  'video',
];

const REMOTE_STYLE = /url\s*\(|@import|expression\s*\(/i;

const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    for (const name of Object.keys(element.attribs)) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (lower === 'style' && REMOTE_STYLE.test(element.attribs[name]))) {
        delete element.attribs[name];
      }
    }
  },
};

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openOutside(href) },
};

const baseStyle: MixedStyleDeclaration = { color: '#DEE2F4', fontSize: 15, lineHeight: 22 };
const tagsStyles = { a: { color: '#A6C8FF' } } as const;

/** One mail body with markup, as wide as `width` (the window's width when absent). */
export const HtmlBody = memo(function HtmlBody({ html, width }: { html: string; width?: number }) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      contentWidth={width ?? window.width}
      source={source}
      ignoredDomTags={IGNORED_MAIL_TAGS}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
    />
  );
});

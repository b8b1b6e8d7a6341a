import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type DomVisitorCallbacks, type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { openOutside } from '@/shared/utils/externalLinks';

/**
 * Mail bodies are written by strangers. They are drawn as native views (in
 * the browser build too: React creates each element, nothing is handed to
 * the page as markup), and before that:
 * - elements that run, load, embed or take input are dropped with their content;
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

const DROPPED = new Set(IGNORED_MAIL_TAGS);
const REMOTE_STYLE = /url\s*\(|@import|expression\s*\(/i;

/**
 * Runs as each element closes, with its children parsed. A dropped element
 * is taken out of the tree here rather than through the renderer's list of
 * ignored tags: that list loses the element but keeps its text when the
 * element follows text ("a<script>x</script>" would read "ax").
 */
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    if (DROPPED.has(element.name.toLowerCase())) {
      const siblings = element.parent?.children;
      const at = siblings?.indexOf(element) ?? -1;
      if (siblings && at >= 0) siblings.splice(at, 1);
      if (element.prev) element.prev.next = element.next;
      if (element.next) element.next.prev = element.prev;
      return;
    }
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
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
    />
  );
});

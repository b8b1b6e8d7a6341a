import { Component, memo, useMemo, type ReactNode } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import RenderHtml, { type DomVisitorCallbacks, type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { debugLog, describeError } from '@/core/log/debugLog';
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
    // A broken tag ("<A " at the end of a body) can reach here without a
    // name or attributes.
    const tag = typeof element.name === 'string' ? element.name.toLowerCase() : '';
    if (DROPPED.has(tag)) {
      const siblings = element.parent?.children;
      const at = siblings?.indexOf(element) ?? -1;
      if (siblings && at >= 0) siblings.splice(at, 1);
      if (element.prev) element.prev.next = element.next;
      if (element.next) element.next.prev = element.prev;
      return;
    }
    const attribs = element.attribs ?? {};
    for (const name of Object.keys(attribs)) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (lower === 'style' && REMOTE_STYLE.test(String(attribs[name])))) {
        delete attribs[name];
      }
    }
  },
};

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openOutside(href) },
};

const plainStyle = { color: '#DEE2F4', fontSize: 15, lineHeight: 22 } as const;
const baseStyle: MixedStyleDeclaration = plainStyle;
const tagsStyles = { a: { color: '#A6C8FF' } } as const;

/** The words of a body whose markup could not be drawn: tags out, the common entities read. */
export function mailBodyText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*(>|$)/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

/**
 * Markup the renderer cannot draw must not take the thread down with it:
 * the body then shows as its plain words.
 */
class MailBodyBoundary extends Component<{ html: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    debugLog(`[EmailDetail] mail body drawn as text: ${describeError(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <Text style={plainStyle}>{mailBodyText(this.props.html)}</Text>;
  }
}

/** One mail body with markup, as wide as `width` (the window's width when absent). */
export const HtmlBody = memo(function HtmlBody({ html, width }: { html: string; width?: number }) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <MailBodyBoundary key={html} html={html}>
      <RenderHtml
        contentWidth={width ?? window.width}
        source={source}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
      />
    </MailBodyBoundary>
  );
});

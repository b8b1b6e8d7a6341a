import { resolveDeepLink, type DeepLinkTarget } from '@/core/services/deepLinks';

/**
 * Where a tapped notification row leads. Unlike a tapped push, it always
 * leads somewhere: the command center opens scrolled to its end (a "focus"
 * in the link is not passed on), "/schedule" and "/for-you" open as the
 * notification service opens them, and any other link returns to "/home"
 * as the only screen.
 */
export function notificationLinkTarget(link: string): DeepLinkTarget {
  if (link.startsWith('/orvu')) return { route: '/orvu', args: { scrollToBottom: true }, replaceStack: false };
  return resolveDeepLink(link) ?? { route: '/home', replaceStack: true };
}

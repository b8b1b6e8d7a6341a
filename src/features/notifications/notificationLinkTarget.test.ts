/*
 * Checks which route, arguments and stack handling notificationLinkTarget gives for a row's link.
 */
import { notificationLinkTarget } from './notificationLinkTarget';

// Query values arrive decoded, so 'a%26b%3Dc' becomes 'a&b=c'. The last four links end at '/home'
// as the only screen; the full URL does so although it contains '/orvu', because the match is on
// the start of the link.
test.each([
  ['/orvu?focus=true', { route: '/orvu', args: { scrollToBottom: true }, replaceStack: false }],
  ['/orvu', { route: '/orvu', args: { scrollToBottom: true }, replaceStack: false }],
  ['/schedule?date=2026-01-05', { route: '/schedule', args: { date: '2026-01-05' }, replaceStack: false }],
  ['/schedule?date=2026-01-05&eventId=a%26b%3Dc', { route: '/schedule', args: { date: '2026-01-05', eventId: 'a&b=c' }, replaceStack: false }],
  ['/schedule', { route: '/schedule', args: {}, replaceStack: false }],
  ['/for-you?id=r1', { route: '/for-you', replaceStack: false }],
  ['/home', { route: '/home', replaceStack: true }],
  ['/inbox', { route: '/home', replaceStack: true }],
  ['/home?tab=x', { route: '/home', replaceStack: true }],
  ['https://example.com/orvu', { route: '/home', replaceStack: true }],
])('%j leads to %j', (link, target) => {
  expect(notificationLinkTarget(link)).toEqual(target);
});

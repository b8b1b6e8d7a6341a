/**
 * Everything a start does not need before the welcome screen, gathered as
 * one module so that the bundler makes it one chunk: the screens behind the
 * welcome screen, and the HTTP and schema code of the sign-in state. One
 * chunk rather than one per screen, because code shared by several chunks
 * would go into a common chunk that every start loads.
 */
export { CalendarManagementPage } from './features/calendar/CalendarManagementPage';
export { ChatDetailPage } from './features/chat/ChatDetailPage';
export { ContactListPage } from './features/contacts/ContactListPage';
export { EmailDetailPage } from './features/email/EmailDetailPage';
export { HomePage } from './features/home/HomePage';
export { InboxPage } from './features/inbox/InboxPage';
export { LoginPage } from './features/login/LoginPage';
export { NotificationsPage } from './features/notifications/NotificationsPage';
export { OnboardingFlowPage } from './features/onboarding_flow/OnboardingFlowPage';
export { OrvuCommandCenter } from './features/orvu/OrvuCommandCenter';
export { PersonalizationPage } from './features/personalization/PersonalizationPage';
export { ConnectAccountsPage } from './features/profile/ConnectAccountsPage';
export { ProfilePage } from './features/profile/ProfilePage';
export { WhatsappLinkingPage } from './features/profile/WhatsappLinkingPage';
export { SchedulePage } from './features/schedule/SchedulePage';
export { ForYouPage } from './features/triage/ForYouPage';
export { ApiClient } from './core/http/ApiClient';
export { createServiceClient } from './core/http/createServiceClient';
export { readModel, tryReadModel } from './core/models/modelRules';
export { PushMessageSchema } from './core/models/PushMessage';
export { readSignInAnswer } from './core/models/SignInAnswer';
export { UnreadCountAnswerSchema } from './core/models/UnreadCountAnswer';
export * as devPages from './features/dev/devPages';

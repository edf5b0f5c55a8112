/** The messaging area's screens, loaded together as one chunk when a state of the area is first entered. */
export { ConversationsComponent } from './conversations.component';
export { MessagesComponent } from './messages.component';

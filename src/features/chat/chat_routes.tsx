import { lazy } from 'react';
import type { RouteBuilders } from '../../core/routes';
import type { ChatListScreenProps } from './presentation/pages/chat_list_screen';
import type { ChatScreenProps } from './presentation/pages/chat_screen';

// Screens of the chat feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    /** Tab 0 of the home shell. */
    'chat/list': ChatListScreenProps;
    /** One conversation. */
    'chat/chat': ChatScreenProps;
  }
}

const ChatListScreen = lazy(() => import('./presentation/pages/chat_list_screen'));
const ChatScreen = lazy(() => import('./presentation/pages/chat_screen'));

export const chatRoutes: RouteBuilders = {
  'chat/list': (a) => <ChatListScreen {...a} />,
  'chat/chat': (a) => <ChatScreen {...a} />,
};

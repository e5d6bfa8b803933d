import { lazy } from 'react';

// Screens of the chat feature, each loaded on first use.

export const ChatListScreen = lazy(() => import('./presentation/pages/chat_list_screen'));
export const ChatScreen = lazy(() => import('./presentation/pages/chat_screen'));

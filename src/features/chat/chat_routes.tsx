import { lazy } from 'react';
import type { RouteBuilders } from '../../core/routes';
import type { ChatListScreenProps } from './presentation/pages/chat_list_screen';
import type { ChatScreenProps } from './presentation/pages/chat_screen';
import type { ImageMessageViewProps } from './presentation/pages/image_message_view';
import type { MultiImagePreviewScreenProps } from './presentation/pages/multi_image_preview_screen';
import type { PreviewDocumentFullScreenProps } from './presentation/pages/preview_document_full_screen';

// Screens of the chat feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    /** Tab 0 of the home shell. */
    'chat/list': ChatListScreenProps;
    /** One conversation. */
    'chat/chat': ChatScreenProps;
    /** A chat picture full screen. */
    'chat/image_view': ImageMessageViewProps;
    /** Picked pictures before they are sent. */
    'chat/image_preview': MultiImagePreviewScreenProps;
    /** A picked document before it is sent. */
    'chat/document_preview': PreviewDocumentFullScreenProps;
  }
}

const ChatListScreen = lazy(() => import('./presentation/pages/chat_list_screen'));
const ChatScreen = lazy(() => import('./presentation/pages/chat_screen'));
const ImageMessageView = lazy(() => import('./presentation/pages/image_message_view'));
const MultiImagePreviewScreen = lazy(() => import('./presentation/pages/multi_image_preview_screen'));
const PreviewDocumentFullScreen = lazy(() => import('./presentation/pages/preview_document_full_screen'));

export const chatRoutes: RouteBuilders = {
  'chat/list': (a) => <ChatListScreen {...a} />,
  'chat/chat': (a) => <ChatScreen {...a} />,
  'chat/image_view': (a) => <ImageMessageView {...a} />,
  'chat/image_preview': (a) => <MultiImagePreviewScreen {...a} />,
  'chat/document_preview': (a) => <PreviewDocumentFullScreen {...a} />,
};

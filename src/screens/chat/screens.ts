/*
 * Ties the chat screens to lazyScreen, handing it functions that import a screen's module only
 * when called.
 */
import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import type { ChatParamList } from '@/lib/routes';

export const chatScreens: ScreenTable<ChatParamList> = {
  CommunityChatting: { component: lazyScreen(() => import('./CommunityChatting')) },
  ImageView: { component: lazyScreen(() => import('./ImageView')) },
  PdfView: { component: lazyScreen(() => import('./PdfView')) },
};

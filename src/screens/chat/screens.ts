import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import { NotBuiltYet } from '@/components/NotBuiltYet';
import type { ChatParamList } from '@/lib/routes';

export const chatScreens: ScreenTable<ChatParamList> = {
  CommunityChatting: { component: lazyScreen(() => import('./CommunityChatting')) },
  ImageView: { component: NotBuiltYet },
  PdfView: { component: lazyScreen(() => import('./PdfView')) },
};

/*
 * Maps both chat routes to the NotBuiltYet component and types the parameters each one is opened
 * with.
 */
import type { ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

export type ChatParamList = {
  CommunityChatting: { title: string; cid: string };
  ImageView: { url: string };
};

export const chatScreens: ScreenTable<ChatParamList> = {
  CommunityChatting: { component: NotBuiltYet },
  ImageView: { component: NotBuiltYet },
};

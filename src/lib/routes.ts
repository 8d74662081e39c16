import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// The inputs of every screen of the root stack, by subsystem. The screens themselves are
// registered by the shell (src/shell/screens.ts); these types sit here so that any layer can name
// a route without importing the registry.

export type SigninParamList = {
  '/welcome': undefined;
  '/login': undefined;
  '/register': undefined;
  LoginOptionScreen: undefined;
  LoginScreen: undefined;
  signUpScreen: undefined;
  forgotPasswordScreen: undefined;
};

export type CatalogueParamList = {
  '/home': undefined;
  CoursesScreen: { courseId: string };
  /** The category's "id" exactly as the categories answer gave it. */
  CoursesList: { categoryId: string | number };
  FreeCourses: undefined;
  search_screen: undefined;
  NotificationScreen: undefined;
};

export type LearningParamList = {
  MyCourses: undefined;
  ListOfVidos: {
    title: string;
    courseId: string;
    thumbnail: string;
    lessonTotal: number;
    completedLessons: number;
    shareLink: string;
  };
  IntroPlayer: { url: string };
  VidPlayer: { url: string };
  WebViewExample: { url: string; title: string; resultKey?: string };
  ResoucesCreen: undefined;
  Rate: { title: string; courseId: string };
  Progress: undefined;
  Certificates: undefined;
};

export type SupportParamList = {
  Support: { title: string; courseId: string };
  AllTickets: undefined;
};

export type ChatParamList = {
  CommunityChatting: { title: string; cid: string };
  ImageView: { url: string };
  PdfView: { url: string };
};

export type AccountParamList = {
  /** The drawer's "My Profile": the account tab's screen, pushed on its own. */
  profileScreen: undefined;
  '/editProfile': undefined;
};

/** Every screen of the root stack with the inputs it is pushed with. */
export type RootStackParamList = SigninParamList &
  CatalogueParamList &
  LearningParamList &
  SupportParamList &
  ChatParamList &
  AccountParamList;

/** The named routes; pushing one replaces the whole stack. */
export const NAMED_ROUTES = ['/welcome', '/login', '/register', '/home', '/editProfile'] as const;
export type NamedRoute = (typeof NAMED_ROUTES)[number];

/** The stack navigation of the screen that shows a tab (the shell, or the tab pushed alone). */
export type TabNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'navigate' | 'goBack' | 'canGoBack' | 'reset' | 'addListener' | 'isFocused'
>;

export interface TabProps {
  navigation: TabNavigation;
}

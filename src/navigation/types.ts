import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ShowRecord } from '@/services/backend/records';

export type RootStackParamList = {
  AppIntro: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  ForgotPass: undefined;
  BottomTab: NavigatorScreenParams<BottomTabParamList> | undefined;
  // Opened from a list with the whole show; from an address with its id alone.
  ShowDetail: { showId: string; show?: ShowRecord };
  // A missing parameter counts as none; the video screen fills in its defaults.
  KovoTVDetail_: {
    mediaId?: string;
    videoId?: string;
    title?: string;
    creator?: string;
    publishLink?: string | null;
    rank?: number;
    thumbnail?: string | null;
  };
  AudioPlayer: undefined;
  PostDetail: { link: string };
  ProfileScreen: undefined;
  ResetPassScreen: undefined;
};

export type BottomTabParamList = {
  HomeScreen: undefined;
  RadioScreen: undefined;
  TVScreen: undefined;
  NewsScreen: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof BottomTabParamList;

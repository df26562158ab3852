import type { ShowRecord } from '@/services/backend/records';

export type RootStackParamList = {
  AppIntro: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  ForgotPass: undefined;
  BottomTab: undefined;
  ShowDetail: { show: ShowRecord };
  KovoTVDetail_: {
    mediaId: string;
    videoId: string;
    title: string;
    creator: string;
    publishLink: string;
    rank: number;
    thumbnail: string;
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

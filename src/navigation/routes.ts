import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every screen of the root stack and what it is opened with. Params are texts that can stand
// in a browser address; the signed-in user and the opened documents come from the session.
export type RootStackParamList = {
  splash: undefined;
  'login-page': undefined;
  intro: { resultId?: string } | undefined;
  main: undefined;
  filter: { resultId?: string };
  'sales-report': undefined;
  'gr-report': undefined;
  'gi-report': undefined;
  'sales-view': { docNum: string };
  'gr-view': { docNum: string };
  'gi-view': { docNum: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

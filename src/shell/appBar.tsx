import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The stack's app bar, or undefined where the platform draws its own. */
export type StackAppBar = ((props: NativeStackHeaderProps) => ReactNode) | undefined;

// A browser gets the stack's own bar drawn in script; inside a banner it is the page's header
// landmark instead of loose content beside the screen's main one.
export const stackAppBar: StackAppBar = ({ options, route, back }) => (
  <View role="banner">
    <Header
      title={getHeaderTitle(options, route.name)}
      back={back}
      headerStyle={options.headerStyle}
      headerTintColor={options.headerTintColor}
      headerTitleStyle={options.headerTitleStyle}
      headerRight={options.headerRight}
    />
  </View>
);

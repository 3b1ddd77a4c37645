import { getDefaultHeaderHeight, Header, HeaderBackButton } from '@react-navigation/elements';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { installSplitPassThrough } from '@/reports/splitPassThrough';
import { documentPaneShare } from '@/reports/splitView';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';

type Props = {
  title: string;
  /** The app bar's actions at its right end. */
  actions: ReactNode;
  onBack(): void;
  children: ReactNode;
};

/**
 * A document beside its report: a pane at the right, under the report's app bar, with an app bar
 * of its own (the document number, back, the document's actions). The rest of the window shows
 * the report beneath and passes taps on to it.
 */
export function DocumentPane({ title, actions, onBack, children }: Props) {
  const frame = useWindowDimensions();
  const c = useTheme();
  const styles = useStyles(stylesFor);
  useEffect(installSplitPassThrough, []);
  // The report's app bar stays in view above the pane.
  const top = getDefaultHeaderHeight(frame, false, 0);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.pane, { top, width: `${documentPaneShare * 100}%` }]} dataSet={{ splitPane: 'true' }}>
        <View role="banner">
          <Header
            title={title}
            headerStyle={{ backgroundColor: c.primary }}
            headerTintColor={c.onPrimary}
            headerTitleStyle={{ color: c.onPrimary }}
            headerLeft={() => <HeaderBackButton tintColor={c.onPrimary} onPress={onBack} />}
            headerRight={() => actions}
          />
        </View>
        {children}
      </View>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  pane: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: c.background,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: c.divider,
  },
}));

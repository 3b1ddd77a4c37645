/*
 * Draws a report's screen for whichever family it is given: the title and app-bar actions, the
 * filter button, the time of the last answer and the list. A single useReportState result feeds it
 * all. Its refresh goes to the app-bar button, to the return from the filter page and to the pull,
 * while its documents and load flags go down to ReportList, which picks a progress, a message or
 * the paged list. The family's adapter makes the rows, and opening one calls the family's openView
 * with the same navigation and user.
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { type RefreshControlProps, ScrollView, Text, View } from 'react-native';
import { FilterButtonWidget } from '@/filter/FilterButtonWidget';
import { openFilterPage } from '@/filter/openFilterPage';
import { log } from '@/log';
import { useFilterModel } from '@/model/FilterModelProvider';
import type { User } from '@/model/User';
import { ExportButton } from '@/reports/export/ExportButton';
import { useReportExport } from '@/reports/export/useReportExport';
import { PagedListView } from '@/reports/PagedListView';
import type { ReportDocument } from '@/reports/ReportRow';
import type { ReportFamily, ReportNavigation } from '@/reports/reportFamilies';
import { reportFormats } from '@/reports/reportFormats';
import { documentPaneShare, useDocumentBeside } from '@/reports/splitView';
import { reportTexts } from '@/reports/texts';
import { type ReportState, useReportState } from '@/reports/useReportState';
import { Progress } from '@/ui/Progress';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles } from '@/ui/theme';
import { UpdatedLine } from '@/ui/UpdatedLine';

type Props<D extends ReportDocument> = {
  family: ReportFamily<D>;
  navigation: ReportNavigation;
  user: User;
};

const loadAheadOffset = 2;

/** The one design of the three document reports. */
export function ReportPage<D extends ReportDocument>({ family, navigation, user }: Props<D>) {
  const model = useFilterModel();
  const state = useReportState(family, model);
  // Taken out of the family so that the header effect can depend on the component itself rather
  // than on the whole family object; refresh is taken out of the state for the same reason.
  const { RefreshButton } = family;
  const { refresh } = state;
  const exporter = useReportExport(family, user, model);
  const styles = useStyles(stylesFor);
  const startExport = exporter.start;
  // A wide window shows the opened document beside the list.
  const documentBeside = useDocumentBeside();

  // A layout effect runs before the screen is painted, so the title and buttons do not appear a
  // frame late. The header keeps the functions it was given, so each value it uses stands in the
  // dependency list; leaving one out would leave a button calling an outdated function.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: family.title,
      headerRight: () => (
        <View style={styles.actions}>
          <ExportButton onPress={startExport} />
          <RefreshButton model={model} state={{ refresh }} />
        </View>
      ),
    });
  }, [navigation, family.title, RefreshButton, model, refresh, startExport, styles.actions]);

  // Waits until the filter page gives its result. Only 'Save' reloads the list; with any other
  // result the list stays as it is.
  const todo = async () => {
    const result = await openFilterPage(navigation);
    if (family.logsBackFromFilter) log('Back from filter');
    if (result === 'Save') refresh();
  };

  // A pull does what the app-bar refresh does; its indicator stays until page 0 has answered.
  const answers = state.firstPageAnswer?.count ?? 0;
  // The answer count at the last pull, undefined before the first one. A pull at count 3 stores 3,
  // and 3 <= 3 shows the indicator; the next answer makes the count 4, and 4 <= 3 hides it, so
  // nothing has to reset this value.
  const [pulledAt, setPulledAt] = useState<number | undefined>(undefined);
  const pull = () => {
    setPulledAt(answers);
    model.refresh();
    refresh();
  };

  // With a document beside it the list takes the rest of the width: a pane share of 0.6 would
  // leave (1 - 0.6) * 100, so 40%. Otherwise the style entry is falsy and is ignored.
  return (
    <View
      role="main"
      style={[styles.screen, documentBeside && { width: `${(1 - documentPaneShare) * 100}%` }]}
      dataSet={{ reportScreen: 'true' }}
    >
      <FilterButtonWidget todo={() => void todo()} />
      <UpdatedLine at={state.firstPageAnswer?.at} text={reportTexts.updated} />
      <View style={styles.card}>
        <PullToRefresh refreshing={pulledAt !== undefined && answers <= pulledAt} onRefresh={pull}>
          {(refreshControl) => (
            <ReportList
              family={family}
              state={state}
              user={user}
              navigation={navigation}
              refreshControl={refreshControl}
            />
          )}
        </PullToRefresh>
      </View>
    </View>
  );
}

/**
 * Decides what fills the card. The paged list takes the refresh control itself, while a progress
 * or a message goes through pullable to get one.
 */
function ReportList<D extends ReportDocument>({
  family,
  state,
  user,
  navigation,
  refreshControl,
}: {
  family: ReportFamily<D>;
  state: ReportState<D>;
  user: User;
  navigation: ReportNavigation;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  const model = useFilterModel();
  // Made again only for another user, so the rows share one formats object across redraws.
  const formats = useMemo(() => reportFormats(user), [user]);
  const styles = useStyles(stylesFor);
  // A phone pulls on a scroll view, so what stands in the list's place gets one too.
  const pullable = (content: ReactNode) =>
    refreshControl ? (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} testID="report-list-area">
        {content}
      </ScrollView>
    ) : (
      content
    );
  // The function below is hoisted and can be called before its declaration, but formats and
  // pullable are constants, so this call has to stay after them.
  return _buildList();

  function _buildList() {
    // Tested before the load state, so a reload shows the progress even when an earlier load is
    // done and its documents are still held.
    if (state._refreshing) return pullable(<Progress />);
    switch (state._listLoad) {
      case 'running':
        return pullable(<Progress />);
      case 'failed':
        return pullable(<CentredText text={uiTexts.unexpectedError} />);
      case 'done':
        if (state._documents.length === 0) return pullable(<CentredText text={reportTexts.noDocuments} />);
        return (
          <PagedListView
            refreshControl={refreshControl}
            data={state._documents}
            hasMore={state._hasMore}
            loadingMore={state._loadingMore}
            loadMoreFailed={state.loadMoreFailed}
            loadAheadOffset={loadAheadOffset}
            rowHeight={family.rowHeight}
            onLoadMore={state.loadMore}
            renderRow={(document, index) => {
              // The row gets an open function bound to its own document; nothing is opened until
              // the row calls it.
              const row = family.adapter(
                { formats, open: () => family.openView(navigation, document, user) },
                document,
                index,
              );
              log(`model store id: ${model.filter.store.id}`);
              return row;
            }}
          />
        );
      // A load state other than the three above ends here, with a message instead of an empty
      // card.
      default:
        return pullable(<CentredText text={reportTexts.somethingWrong} />);
    }
  }
}

/**
 * Its flex fills the height it is given. Inside pullable's scroll view that height comes from the
 * grow style, without which the text would sit at the top.
 */
function CentredText({ text }: { text: string }) {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  actions: { flexDirection: 'row', alignItems: 'center' },
  card: {
    flex: 1,
    margin: 8,
    borderRadius: 4,
    backgroundColor: c.surface,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { fontSize: 16, color: c.textMedium, textAlign: 'center' },
}));

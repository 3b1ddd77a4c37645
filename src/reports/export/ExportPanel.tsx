import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PageArgs } from '@/api/API';
import { log } from '@/log';
import type { FilterModel } from '@/model/FilterModel';
import { fileSharer } from '@/platform/share';
import { exportTexts } from '@/reports/export/exportTexts';
import { exportFileName, exportKindOf, reportCsv } from '@/reports/export/reportCsv';
import type { ExportPage, ExportPagesHook, ExportProgress } from '@/reports/export/useExportPages';
import type { ReportDocument } from '@/reports/ReportRow';
import type { ReportFormats } from '@/reports/reportFormats';
import { DialogActions, DialogButton, DialogText } from '@/ui/DialogHost';
import { dialogStore, type PanelFrame } from '@/ui/dialogStore';
import { themedStyles, useStyles } from '@/ui/theme';

/** The report being exported: its title names the kind, its call loads one page. */
export type ExportSource = {
  title: string;
  load(query: PageArgs): Promise<ExportPage<ReportDocument>>;
};

// What the report already has (its page size, the company's formats, the query layer's hook that
// fetches the pages) comes in as props: a module shared with the report's code would be fetched
// with the app's first screen instead.
export type ExportPanelProps = {
  source: ExportSource;
  usePages: ExportPagesHook;
  /** Documents asked for per page, as the report asks. */
  pageSize: number;
  formats: ReportFormats;
  model: FilterModel;
  /** The export has ended: the file is handed on, it was cancelled, or its failure was read. */
  onClosed(): void;
};

// Spreadsheet apps read a file as UTF-8 only when it starts with this mark; store names are
// not all ASCII.
const utf8Mark = '\uFEFF';

/**
 * Opens the export's panel in the dialog host, which draws its frame, names it by its title and
 * keeps the focus in it; returns the dialog's id, by which the report closes it when it closes.
 */
export function openExportPanel({ onClosed, ...props }: ExportPanelProps): number {
  return dialogStore.open({
    kind: 'panel',
    title: exportTexts.title,
    testID: 'export-panel',
    render: (frame) => <ExportPanel {...props} frame={frame} />,
    onClosed,
  });
}

type PanelProps = Omit<ExportPanelProps, 'onClosed'> & { frame: PanelFrame };

/**
 * Fetches every page of the report for the filter as it is when the export starts, shows how
 * far it has come, and hands one CSV file on. Cancelling, or the report closing, drops whatever
 * is still on its way: no file is made.
 */
function ExportPanel({ source, usePages, pageSize, formats, model, frame }: PanelProps) {
  const styles = useStyles(stylesFor);
  // One export per opening of the panel, for the filter as it is now, whatever the host redraws meanwhile.
  const [filter] = useState(() => model.filter);
  const logged = useMemo(
    (): ExportSource => ({
      title: source.title,
      load: (query) => {
        log(`export: page ${query.page}`);
        return source.load(query);
      },
    }),
    [source],
  );
  const run = usePages({ source: logged, filter, pageSize });
  const [shareFailed, setShareFailed] = useState(false);
  // Once every page is in, the progress stays up while the file is handed on.
  const phase =
    shareFailed || run.kind === 'failed'
      ? { kind: 'failed' as const }
      : { kind: 'running' as const, progress: run.progress };
  const latest = useRef({ formats, close: frame.close });
  latest.current = { formats, close: frame.close };

  const running = phase.kind === 'running';
  // Made again only as the export ends or fails, not with each page's progress.
  const actions = useMemo(
    () => (
      <DialogActions>
        <DialogButton label={running ? exportTexts.cancel : exportTexts.ok} onPress={frame.close} />
      </DialogActions>
    ),
    [running, frame.close],
  );

  const documents = run.kind === 'done' ? run.documents : undefined;
  useEffect(() => {
    if (documents === undefined) return;
    let cancelled = false;
    const kind = exportKindOf(source.title);
    void (async () => {
      try {
        const name = exportFileName(kind, filter.startDate, filter.endDate);
        const text = utf8Mark + reportCsv(kind, documents, latest.current.formats);
        await fileSharer.shareFile({ name, mimeType: 'text/csv', text });
        log(`export: ${documents.length} documents in ${name}`);
        if (!cancelled) latest.current.close();
      } catch (error) {
        log(`export failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!cancelled) setShareFailed(true);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [documents, source.title, filter]);

  return (
    <>
      <View style={styles.body}>
        {phase.kind === 'running' ? (
          <Progress progress={phase.progress} descriptionId={frame.descriptionId} />
        ) : (
          <DialogText id={frame.descriptionId} text={exportTexts.failed} />
        )}
      </View>
      {actions}
    </>
  );
}

function Progress({ progress: { loaded, total }, descriptionId }: { progress: ExportProgress; descriptionId: string }) {
  const share = total === undefined ? 0 : total === 0 ? 1 : Math.min(1, loaded / total);
  const styles = useStyles(stylesFor);
  return (
    <>
      <View
        role="progressbar"
        aria-label={exportTexts.progressLabel}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={loaded}
        testID="export-progress"
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <DialogText
        id={descriptionId}
        text={total === undefined ? exportTexts.progressUnknown(loaded) : exportTexts.progress(loaded, total)}
      />
    </>
  );
}

const stylesFor = themedStyles((c) => ({
  body: { paddingHorizontal: 24 },
  track: { height: 6, borderRadius: 3, backgroundColor: c.progressTrack, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: c.dialogAction },
}));

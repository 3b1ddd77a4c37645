import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageArgs } from '@/api/API';
import { log } from '@/log';
import type { FilterModel } from '@/model/FilterModel';
import { isWeb } from '@/platform/platformInfo';
import { fileSharer } from '@/platform/share';
import { exportTexts } from '@/reports/export/exportTexts';
import { exportFileName, exportKindOf, reportCsv } from '@/reports/export/reportCsv';
import { type ExportPage, type ExportProgress, useExportPages } from '@/reports/export/useExportPages';
import type { ReportDocument } from '@/reports/ReportRow';
import type { ReportFormats } from '@/reports/reportFormats';
import { themedStyles, useStyles } from '@/ui/theme';

/** The report being exported: its title names the kind, its call loads one page. */
export type ExportSource = {
  title: string;
  load(query: PageArgs): Promise<ExportPage<ReportDocument>>;
};

// What the report already has (its page size, the company's formats) comes in as props: a module
// shared with the report's code would be fetched with the app's first screen instead.
export type ExportPanelProps = {
  source: ExportSource;
  /** Documents asked for per page, as the report asks. */
  pageSize: number;
  formats: ReportFormats;
  model: FilterModel;
  /** The export has ended: the file is handed on, it was cancelled, or its failure was read. */
  onClose(): void;
};

// Spreadsheet apps read a file as UTF-8 only when it starts with this mark; store names are
// not all ASCII.
const utf8Mark = '\uFEFF';

// In a browser the modal's own container carries the dialog role; on a phone the card does.
const cardRole = isWeb() ? undefined : 'dialog';

/**
 * Fetches every page of the report for the filter as it is when the export starts, shows how
 * far it has come, and hands one CSV file on. Cancelling, or the report closing, drops whatever
 * is still on its way: no file is made.
 */
export function ExportPanel({ source, pageSize, formats, model, onClose }: ExportPanelProps) {
  const styles = useStyles(stylesFor);
  // One export per opening of the panel, for the filter as it is now, whatever the host redraws meanwhile.
  const [filter] = useState(() => model.filter);
  const run = useExportPages({ source, filter, pageSize });
  const [shareFailed, setShareFailed] = useState(false);
  // Once every page is in, the progress stays up while the file is handed on.
  const phase =
    shareFailed || run.kind === 'failed'
      ? { kind: 'failed' as const }
      : { kind: 'running' as const, progress: run.progress };
  const latest = useRef({ formats, onClose });
  latest.current = { formats, onClose };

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
        if (!cancelled) latest.current.onClose();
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
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={cardRole ? undefined : exportTexts.title}
    >
      <View style={styles.root} aria-modal accessibilityViewIsModal>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View
          role={cardRole}
          aria-label={cardRole ? exportTexts.title : undefined}
          testID="export-panel"
          style={styles.card}
        >
          <Text role="heading" style={styles.title}>
            {exportTexts.title}
          </Text>
          {phase.kind === 'running' ? (
            <Running progress={phase.progress} />
          ) : (
            <View style={styles.body}>
              <Text style={styles.text}>{exportTexts.failed}</Text>
            </View>
          )}
          <View style={styles.actions}>
            <Pressable role="button" onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>{phase.kind === 'running' ? exportTexts.cancel : exportTexts.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Running({ progress: { loaded, total } }: { progress: ExportProgress }) {
  const share = total === undefined ? 0 : total === 0 ? 1 : Math.min(1, loaded / total);
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.body}>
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
      <Text style={styles.text}>
        {total === undefined ? exportTexts.progressUnknown(loaded) : exportTexts.progress(loaded, total)}
      </Text>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: c.scrim },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, fontWeight: '500', color: c.text, paddingHorizontal: 24, paddingBottom: 16 },
  body: { paddingHorizontal: 24 },
  track: { height: 6, borderRadius: 3, backgroundColor: c.progressTrack, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: c.primaryText },
  text: { fontSize: 16, color: c.textSecondary, paddingVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: c.primaryText, fontSize: 14, fontWeight: '600' },
}));

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { log } from '@/log';
import type { FilterModel } from '@/model/FilterModel';
import type { User } from '@/model/User';
import type { ExportSource } from '@/reports/export/ExportPanel';
import { useExportPages } from '@/reports/export/useExportPages';
import { reportFormats } from '@/reports/reportFormats';
import { reportTexts } from '@/reports/texts';
import { pageSize } from '@/reports/useReportState';
import { dialogStore } from '@/ui/dialogStore';
import { Util } from '@/ui/Util';

/**
 * A report's export: `start` loads the export code (a chunk of its own, fetched on the first
 * press rather than with the app) and opens its panel in the dialog host. A second press while
 * an export runs does nothing; the report closing closes the panel, which drops the export.
 */
export function useReportExport(source: ExportSource, user: User, model: FilterModel): { start(): void } {
  const formats = useMemo(() => reportFormats(user), [user]);
  const given = useRef({ source, formats, model });
  given.current = { source, formats, model };
  const busy = useRef(false);
  const open = useRef<number | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (open.current !== undefined) dialogStore.close(open.current);
    };
  }, []);

  const start = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    import('@/reports/export/ExportPanel').then(
      (m) => {
        if (!live.current) {
          busy.current = false;
          return;
        }
        open.current = m.openExportPanel({
          ...given.current,
          usePages: useExportPages,
          pageSize,
          onClosed: () => {
            busy.current = false;
            open.current = undefined;
          },
        });
      },
      (error: unknown) => {
        busy.current = false;
        log(`export code not loaded: ${error instanceof Error ? error.message : String(error)}`);
        Util.showDialogWithOk({ title: 'Korvel POS Analytics', content: reportTexts.exportNotLoaded });
      },
    );
  }, []);

  return { start };
}

import { type ComponentType, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { log } from '@/log';
import type { FilterModel } from '@/model/FilterModel';
import type { User } from '@/model/User';
import type { ExportPanelProps, ExportSource } from '@/reports/export/ExportPanel';
import { reportFormats } from '@/reports/reportFormats';
import { reportTexts } from '@/reports/texts';
import { pageSize } from '@/reports/useReportState';
import { Util } from '@/ui/Util';

type Panel = ComponentType<ExportPanelProps>;

/**
 * A report's export: `start` loads the export code (a chunk of its own, fetched on the first
 * press rather than with the app) and opens its panel; `panel` is what the screen shows for it.
 * A second press while an export runs does nothing.
 */
export function useReportExport(
  source: ExportSource,
  user: User,
  model: FilterModel,
): { start(): void; panel: ReactNode } {
  const [panel, setPanel] = useState<Panel>();
  const formats = useMemo(() => reportFormats(user), [user]);
  const busy = useRef(false);

  const start = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    import('@/reports/export/ExportPanel').then(
      (m) => setPanel(() => m.ExportPanel),
      (error: unknown) => {
        busy.current = false;
        log(`export code not loaded: ${error instanceof Error ? error.message : String(error)}`);
        Util.showDialogWithOk({ title: 'Korvel POS Analytics', content: reportTexts.exportNotLoaded });
      },
    );
  }, []);

  const close = useCallback(() => {
    busy.current = false;
    setPanel(undefined);
  }, []);

  const Shown = panel;
  return {
    start,
    panel: Shown ? <Shown source={source} pageSize={pageSize} formats={formats} model={model} onClose={close} /> : null,
  };
}

import { type DialogOption, dialogStore } from '@/ui/dialogStore';

export class Util {
  /**
   * A modal message with one "OK"; a tap outside does not close it. Returns at once;
   * "OK" closes it, then calls onOk. `context` is accepted for callers' symmetry: the
   * dialog host at the root shows every dialog.
   */
  static showDialogWithOk(args: { context?: unknown; title: string; content: string; onOk?: () => void }): void {
    dialogStore.open({ kind: 'ok', title: args.title, content: args.content, onOk: args.onOk });
  }

  /** A modal list of options; choosing one closes it, then calls its onSelect. A tap outside closes it. */
  static showOptionsDialog(args: { title: string; options: readonly DialogOption[] }): void {
    dialogStore.open({ kind: 'options', title: args.title, options: args.options });
  }
}

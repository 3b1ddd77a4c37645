import { Component, type ReactNode, useEffect, useState } from 'react';
import { log } from '@/log';
import { getPackageInfo } from '@/platform/packageInfo';
import { SplashLayout } from '@/shell/SplashScreen';
import { shellTexts } from '@/shell/texts';
import { Progress } from '@/ui/Progress';
import { RaisedButton } from '@/ui/RaisedButton';
import { textForm } from '@/ui/textForm';
import { uiTexts } from '@/ui/texts';
import { Util } from '@/ui/Util';

type Props = { children: ReactNode };
type State = { failed: boolean; showRelaunch: boolean };

/**
 * Stands above every screen: a screen that fails to draw ends like a failed start-up, in the
 * message dialog and then "Relaunch", which starts the screens afresh from the splash screen.
 * Without it the app would go blank.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, showRelaunch: false };
  // Several screens can fail in one go: one dialog is enough.
  private dialogOpen = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true, showRelaunch: false };
  }

  componentDidCatch(error: unknown): void {
    log(`screen failed: ${textForm(error)}`);
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    Util.showDialogWithOk({
      title: uiTexts.appTitle,
      content: uiTexts.unexpectedError,
      onOk: () => {
        this.dialogOpen = false;
        this.setState({ showRelaunch: true });
      },
    });
  }

  private relaunch = () => {
    log('retry relaunch');
    this.setState({ failed: false, showRelaunch: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedScreen showRelaunch={this.state.showRelaunch} onRelaunch={this.relaunch} />;
  }
}

function FailedScreen({ showRelaunch, onRelaunch }: { showRelaunch: boolean; onRelaunch: () => void }) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    getPackageInfo().then(
      (info) => {
        if (shown) setVersion(info.version);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <SplashLayout
      version={version}
      status={showRelaunch ? <RaisedButton label={shellTexts.relaunch} onPress={onRelaunch} /> : <Progress />}
    />
  );
}

import { BackSnapshot } from '../browser/web_view_controller';
import { nativeController } from '../browser/web_view.native';

/**
 * A native web view whose history moves when a go-back command arrives but reports it, as the
 * platform does, only with the next finished page (`finishNext`).
 */
export function nativeWebView(pages: number) {
  const history = new BackSnapshot();
  const view = {
    index: pages - 1,
    sent: [] as string[],
    goBack() {
      view.sent.push('goBack');
      view.index = Math.max(0, view.index - 1);
    },
    reload() {
      view.sent.push('reload');
    },
    clearCache(includeDiskFiles: boolean) {
      view.sent.push(`clearCache ${includeDiskFiles}`);
    },
    finishNext: () => history.settled(view.index > 0),
  };
  view.finishNext();
  const controller = nativeController(() => view, history);
  return { view, history, controller };
}

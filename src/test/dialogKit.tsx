import { act, render } from '@testing-library/react';
import { appNavigator } from '../lib/navigator';
import { NavigatorView } from '../lib/NavigatorView';
import { AppToast } from '../ui/toast/AppToast';
import { toastSlot } from '../ui/toast/overlayState';
import { ToastHost } from '../ui/toast/ToastHost';

function Page() {
  return <main data-testid="page" />;
}

/** The app's navigator on one page, with the toast layer; for the dialog tests. */
export function mountDialogHost() {
  appNavigator.reset();
  AppToast.resetForTest();
  appNavigator.setPages(['/splash', '/a', '/b'].map((name) => ({ name, page: Page })));
  appNavigator.pushNamed('/a');
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  );
  return {
    /** Route names, with "dialog"/"sheet" for overlays. */
    stack: () => appNavigator.stack.value.map((r) => r.name ?? r.kind),
    /** The toast showing now. */
    toast: () => toastSlot.current.value?.text ?? null,
  };
}

export function unmountDialogHost(): void {
  act(() => {
    appNavigator.reset();
    AppToast.resetForTest();
  });
}

/** Lets started promises and the renders they cause settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

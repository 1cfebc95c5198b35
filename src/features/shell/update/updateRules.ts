import { createElement } from 'react';
import { AppGlobals } from '../../../core/globals';
import type { Rx } from '../../../lib/rx';
import type { AppConfigEntity } from '../../../core/records/AppConfigEntity';
import { CommonUtils, parseIntStrict } from '../../../core/utils/CommonUtils';
import { openDialog } from '../../../ui/dialogs/dialogRoute';
import { UpdateDialog } from './UpdateDialog';

/**
 * Marks the app as outdated when the server names a newer build. `guard` starts true and is
 * spent by the first mark, so one main page marks at most once. A failed request answers 0.
 */
export function applyIsLatestRule(serverBuild: number, guard: Rx<boolean>): void {
  const own = parseIntStrict(AppGlobals.appSourceVersion) ?? 0;
  if (own >= serverBuild) return;
  if (!guard.value) return;
  guard.set(false);
  AppGlobals.isLatestVersion = false;
}

/** Shows the update offer of the app configuration, if it has one that prompts. */
export function showUpdatePrompt(config: AppConfigEntity | undefined): void {
  const offer = config?.newVersion;
  if (!offer) return;
  const type = offer.updateType ?? 0;
  if (type === 1) return;
  // Only a forced update refuses close, back and a tap outside; unknown types may be dismissed too.
  const closable = type !== 3;
  const url = offer.updateUrl ?? '';
  openDialog<void>(
    (handle) =>
      createElement(UpdateDialog, {
        updateText: offer.updateContent ?? '',
        versionText: `v${offer.version ?? 0}`,
        closable,
        onUpdate: () => {
          void CommonUtils.openExternalBrowser(url);
          if (type === 2) handle.close();
        },
      }),
    { barrierDismissible: closable, backDismissible: closable },
  );
}

import type { ReactNode } from 'react';
import type { AiCharecterEntity } from '../../core/records';
import { AiFriendConstant } from '../AiFriendConstant';
import { argb } from '../color';
import { dp } from '../scale';
import type { DialogHandle } from './dialogRoute';

/** The action callback of the chat action menu: the action and its named value. */
export type ChatActionClick = {
  // Method form so a handler typed with the chat feature's own action names fits.
  bivarianceHack(action: string, options?: { value?: unknown }): void;
}['bivarianceHack'];

/** What the voice settings sheet reads of a voice; the voice feature passes its own record. */
export interface VoiceInfoLike {
  readonly id?: string | null;
  readonly pitchRate?: number | null;
  readonly speechRate?: number | null;
}

/** The sheets whose content a later feature provides, with what each is built from. */
export interface SheetContentArgs {
  chatActions: { character: AiCharecterEntity; chatId: number; actionClick?: ChatActionClick };
  voiceRecord: Record<string, never>;
  voiceUpload: Record<string, never>;
  voiceSetting: { voice: VoiceInfoLike; chatId: number; characterId: string };
}

export type SheetContentName = keyof SheetContentArgs;

/** Draws a sheet's content; `handle` closes that sheet (with a result where the sheet has one). */
export type SheetContentRender<K extends SheetContentName> = (args: SheetContentArgs[K], handle: DialogHandle) => ReactNode;

type AnyRender = (args: never, handle: DialogHandle) => ReactNode;

const contents = new Map<SheetContentName, AnyRender>();

/** Installs a sheet's real content (features do this at start-up); returns the remover. */
export function registerSheetContent<K extends SheetContentName>(name: K, render: SheetContentRender<K>): () => void {
  contents.set(name, render);
  return () => {
    if (contents.get(name) === render) contents.delete(name);
  };
}

/** For tests. */
export function resetSheetContentsForTest(): void {
  contents.clear();
}

/** The registered content, or a placeholder that names the sheet. */
export function renderSheetContent<K extends SheetContentName>(
  name: K,
  args: SheetContentArgs[K],
  handle: DialogHandle,
): ReactNode {
  const render = contents.get(name) as SheetContentRender<K> | undefined;
  return render ? render(args, handle) : <SheetPlaceholder name={name} />;
}

const SHEET_BACKGROUND = argb(0xff212125);

/** The sheets that draw their own background: top corners 16, at most 95 % of the screen. */
export function TransparentSheetShell({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="sheet-shell"
      style={{
        maxHeight: '95vh',
        borderTopLeftRadius: dp(16),
        borderTopRightRadius: dp(16),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The dark sheets with top corners 16. */
export function SolidSheetShell({ children, radius = 16 }: { children: ReactNode; radius?: number }) {
  return (
    <div
      data-testid="sheet-shell"
      style={{
        background: SHEET_BACKGROUND,
        borderTopLeftRadius: dp(radius),
        borderTopRightRadius: dp(radius),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

/** Stands in for a sheet whose feature is not built yet. */
export function SheetPlaceholder({ name }: { name: SheetContentName }) {
  return (
    <div
      data-testid="sheet-placeholder"
      data-sheet={name}
      style={{
        ...AiFriendConstant.titleTextStyle,
        background: SHEET_BACKGROUND,
        borderTopLeftRadius: dp(16),
        borderTopRightRadius: dp(16),
        padding: `${dp(20)} ${dp(16)} ${dp(32)}`,
        minHeight: dp(160),
        textAlign: 'center',
      }}
    >
      {name}
    </div>
  );
}

import type { CSSProperties } from 'react';
import { AppGlobals } from '../../core/globals';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { openSheet, type DialogHandle, type DialogResult } from './dialogRoute';
import { SolidSheetShell } from './sheetContents';

/** One row of the action menu: the shown (translated) title and the value handed back. */
export interface ActionSheetItem {
  title: string;
  value: string;
}

const CANCEL_TEXT = '取消';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: dp(50),
  border: 'none',
  background: 'transparent',
  fontSize: sp(14),
  fontWeight: 500,
  cursor: 'pointer',
};

function ActionSheetView({
  items,
  onItem,
  onCancel,
}: {
  items: readonly ActionSheetItem[];
  onItem: (value: string) => void;
  onCancel: () => void;
}) {
  return (
    <div data-testid="action-sheet" style={{ paddingBottom: `${AppGlobals.bottomInset}px` }}>
      <div style={{ margin: dp(8), borderRadius: dp(12), background: argb(0x14ffffff), overflow: 'hidden' }}>
        {items.map((item, i) => (
          <button key={i} type="button" style={{ ...row, color: '#fff' }} onClick={() => onItem(item.value)}>
            {item.title}
          </button>
        ))}
      </div>
      <button
        type="button"
        data-testid="action-sheet-cancel"
        style={{
          ...row,
          width: `calc(100% - ${dp(16)})`,
          margin: `0 ${dp(8)} ${dp(8)}`,
          borderRadius: dp(12),
          background: argb(0x1affffff),
          color: argb(0x66ffffff),
        }}
        onClick={onCancel}
      >
        {CANCEL_TEXT}
      </button>
    </div>
  );
}

/** The bottom action menu shared by the character screens. */
export class AiFriendActionSheet {
  /** Resolves the chosen value; undefined when the menu was left without a choice. */
  static show(
    items: readonly ActionSheetItem[],
    onSelected?: (value: string) => void,
  ): DialogResult<string> {
    const choose = (handle: DialogHandle, value: string) => {
      // A second tap while the menu leaves must not choose again.
      if (!handle.route.isActive) return;
      handle.close(value);
      onSelected?.(value);
    };
    return openSheet<string>((handle) => (
      <SolidSheetShell radius={12}>
        <ActionSheetView items={items} onItem={(value) => choose(handle, value)} onCancel={() => handle.close()} />
      </SolidSheetShell>
    ));
  }
}

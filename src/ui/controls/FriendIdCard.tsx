import type { CSSProperties } from 'react';
import { LogUtils } from '../../lib/log/LogUtils';
import { getClipboardPlatform } from '../../platform/clipboard';
import { asset } from '../assets';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { AppToast } from '../toast/AppToast';
import { AppViewClick } from './AppViewClick';

export interface FriendIdCardProps {
  /** The id in decimal; user ids past 2^53 come as their exact text. */
  id: number | string;
  handle: string;
  onCopy?: () => void;
}

const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: dp(2),
  minWidth: 0,
  height: dp(18),
  padding: `0 ${dp(6)}`,
  background: argb(0x4dffffff),
  border: `${dp(0.5)} solid ${argb(0xffe5e5e5)}`,
  borderRadius: dp(14),
  color: '#FFFFFF',
  fontSize: sp(9),
  lineHeight: 1,
};

/** The id chip that copies the id, and the "@handle" chip when there is a handle. */
export function FriendIdCard({ id, handle, onCopy }: FriendIdCardProps) {
  // Handles a failed write itself, because the tap handler discards the returned promise and so
  // has no way to react.
  const copy = async () => {
    try {
      // A text id passes through String unchanged, so an id beyond 2^53 keeps every digit;
      // converting it to a number first could round it.
      await getClipboardPlatform().writeText(String(id));
    } catch (error) {
      // Saying "copied" after a refused write would mislead.
      LogUtils.e(`copy id failed: ${String(error)}`);
      return;
    }
    onCopy?.();
    AppToast.show('ID 已复制到剪贴板');
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(5), minWidth: 0 }}>
      <AppViewClick onTap={() => void copy()} data-testid="friend-id-chip" style={{ flexShrink: 0 }}>
        <div style={chip}>
          <img src={asset('assets/icons/ic_tag_me_id.png')} alt="" style={{ width: dp(12), height: dp(12) }} />
          <span>{id}</span>
          <img src={asset('assets/icons/ic_tag_me_copy.svg')} alt="" style={{ width: dp(8), height: dp(8) }} />
        </div>
      </AppViewClick>
      {handle !== '' && (
        <div data-testid="friend-handle-chip" style={chip}>
          <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            @<span dir="auto">{handle}</span>
          </span>
        </div>
      )}
    </div>
  );
}

/*
 * Draws a tappable row 52 high, with its label at one end and an arrow at the other, on a faint
 * white fill. It keeps no state: the tap goes straight to the caller's handler.
 */
import { asset } from '../assets';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { AppViewClick } from './AppViewClick';

export interface MoreRowProps {
  label: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A card-coloured row with a label and the "more" arrow, leading to another page or step. */
export function MoreRow({ label, onTap, 'data-testid': testId }: MoreRowProps) {
  // The arrow has an empty alt text, so a screen reader reads only the label.
  return (
    <AppViewClick
      data-testid={testId}
      onTap={onTap}
      radius={14}
      height={52}
      style={{
        flexShrink: 0,
        background: argb(0x14ffffff),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${dp(16)}`,
      }}
    >
      <span style={{ fontSize: sp(15), color: argb(0xccffffff) }}>{label}</span>
      <img src={asset('assets/icons/ic_setting_list_more.svg')} alt="" style={{ height: dp(16) }} />
    </AppViewClick>
  );
}

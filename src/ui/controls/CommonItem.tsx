/*
 * Draws one settings row by laying out icon, title, badge, value and arrow inside a single
 * AppViewClick. The parts have no tap handling of their own, so a tap anywhere on the row ends in
 * onTap. The caller supplies the look through decoration, while the row keeps control of its
 * layout.
 */
import type { CSSProperties } from 'react';
import { AiFriendConstant } from '../AiFriendConstant';
import { asset } from '../assets';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { AppViewClick } from './AppViewClick';

export interface CommonItemProps {
  title: string;
  /** SVG asset path, e.g. "assets/icons/x.svg". */
  icon: string;
  /**
   * Leaving this undefined drops the badge image from the row.
   */
  badgeIcon?: string;
  /**
   * Defaults to an empty string; its span is still rendered, with no text in it.
   */
  value?: string;
  onTap: () => void;
  /** The row's background, border and corners. */
  decoration: CSSProperties;
}

/** A settings row: icon, title, optional badge, value and the "more" arrow; the whole row taps. */
export function CommonItem({ title, icon, badgeIcon, value = '', onTap, decoration }: CommonItemProps) {
  // decoration is spread first, so the row's own display, alignment, height and padding win over
  // the same keys in it. The empty flex span takes up the spare width and pushes value and arrow
  // to the far end.
  return (
    <AppViewClick onTap={onTap} data-testid="common-item">
      <div
        style={{
          ...decoration,
          display: 'flex',
          alignItems: 'center',
          height: dp(52),
          padding: `0 ${dp(14)}`,
        }}
      >
        <img src={asset(icon)} alt="" style={{ width: dp(20), height: dp(20), flexShrink: 0 }} />
        <span style={{ ...AiFriendConstant.normalSubText, marginLeft: dp(12), whiteSpace: 'nowrap' }}>{title}</span>
        {badgeIcon !== undefined && (
          <img src={asset(badgeIcon)} alt="" style={{ height: dp(14), marginLeft: dp(4), flexShrink: 0 }} />
        )}
        <span style={{ flex: 1 }} />
        <span style={{ color: argb(0x66ffffff), fontSize: sp(11), whiteSpace: 'nowrap' }}>{value}</span>
        <img
          src={asset('assets/icons/ic_setting_list_more.svg')}
          alt=""
          style={{ width: dp(16), height: dp(16), marginLeft: dp(10), flexShrink: 0 }}
        />
      </div>
    </AppViewClick>
  );
}

/*
 * Asks for a public-or-private choice in a bottom sheet and hands it back through the sheet's
 * result. The choice is kept in the sheet's own state while the user taps between the two rows,
 * and it leaves the sheet only when confirm closes the handle with it. The close icon closes the
 * same handle without a value, which the caller sees as undefined. Saving the choice is left to
 * the caller.
 */
import { useState } from 'react';
import { useTr } from '../../core/i18n';
import { AppGlobals } from '../../core/globals';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { openSheet, type DialogHandle, type DialogResult } from '../../ui/dialogs/dialogRoute';
import { SolidSheetShell } from '../../ui/dialogs/sheetContents';
import { dp, sp } from '../../ui/scale';

/**
 * Holds no state: the parent passes `selected` and gets the tap back. The radio role and checked
 * state sit on the outer element, while the tap area inside is a separate control, so code that
 * simulates a tap has to aim at the inner one.
 */
function OptionRow({
  icon,
  text,
  selected,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  /**
   * Drives three things together: the radio's `aria-checked`, the stronger row background (alpha
   * 0x26 instead of 0x14) and the check icon.
   */
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div role="radio" aria-checked={selected} data-testid={testId}>
    <AppViewClick
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        height: dp(56),
        padding: `0 ${dp(16)}`,
        borderRadius: dp(14),
        background: argb(selected ? 0x26ffffff : 0x14ffffff),
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: dp(24), height: dp(24), flexShrink: 0 }} />
      <span style={{ flex: 1, color: '#fff', fontSize: sp(14) }}>{text}</span>
      {selected && (
        <img
          data-testid="permission-check"
          src={asset('assets/icons/dropdown_check_icon_select.svg')}
          alt=""
          style={{ width: dp(20), height: dp(20), flexShrink: 0 }}
        />
      )}
    </AppViewClick>
    </div>
  );
}

/**
 * Both rows read one boolean, one of them negated, so exactly one is selected at a time. With
 * `isPublic` false the private row starts checked; a tap on the public row sets true, and confirm
 * then closes with true.
 */
function RolePermissionContent({ isPublic, handle }: { isPublic: boolean; handle: DialogHandle }) {
  const { tr } = useTr();
  // `isPublic` only seeds the state. A later change of the prop would not move the selection.
  const [selectedPublic, setSelectedPublic] = useState(isPublic);
  return (
    <div
      data-testid="role-permission-sheet"
      style={{ padding: `${dp(20)} ${dp(16)} calc(${AppGlobals.bottomInset}px + ${dp(16)})`, color: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{tr('role_permission_dialog_title')}</span>
        <AppViewClick data-testid="permission-close" aria-label={tr('str_close')} onTap={() => handle.close()}>
          <img src={asset('assets/icons/popup_icon_black_close.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
        </AppViewClick>
      </div>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: dp(12), marginTop: dp(20) }}>
        <OptionRow
          testId="permission-public"
          icon="assets/icons/aiSetting_visibility_publish.svg"
          text={tr('role_permission_public_desc')}
          selected={selectedPublic}
          onTap={() => setSelectedPublic(true)}
        />
        <OptionRow
          testId="permission-private"
          icon="assets/icons/tab_visibility_privacy.svg"
          text={tr('role_permission_private_desc')}
          selected={!selectedPublic}
          onTap={() => setSelectedPublic(false)}
        />
      </div>
      <button
        type="button"
        data-testid="permission-confirm"
        onClick={() => handle.close(selectedPublic)}
        style={{
          display: 'block',
          width: '100%',
          height: dp(44),
          marginTop: dp(24),
          border: 'none',
          borderRadius: dp(22),
          background: argb(0xffffb78f),
          color: argb(0xff1a1a1a),
          fontSize: sp(15),
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {tr('confirm')}
      </button>
    </div>
  );
}

/** The public-or-private choice of a character; it changes nothing itself. */
export class RolePermissionPage {
  /** The confirmed choice (true = public), also when unchanged; undefined when the sheet was left. */
  static show(isPublic: boolean): DialogResult<boolean> {
    // The type argument ties the value given to `handle.close` to the result. False is a real
    // answer (private confirmed), so a caller must compare with undefined to detect a sheet that
    // was left, not test for a falsy value.
    return openSheet<boolean>((handle) => (
      <SolidSheetShell>
        <RolePermissionContent isPublic={isPublic} handle={handle} />
      </SolidSheetShell>
    ));
  }
}

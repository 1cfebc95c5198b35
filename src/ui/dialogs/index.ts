export { AiFriendActionSheet, type ActionSheetItem } from './AiFriendActionSheet';
export { CommonDialog, showCommonDialog, type CommonDialogProps } from './CommonDialog';
export { CustomDialog, CustomDialogView, DIALOG_WIDTH, type CustomDialogOptions, type DialogButtons } from './CustomDialog';
export { AUDIO_PERMISSION_MIN_SDK, DialogUtils } from './DialogUtils';
export { openDialog, openSheet, useDialogHandle, type DialogHandle, type DialogResult } from './dialogRoute';
export { REPORT_REASON_KEYS, ReportBottomSheet, showReportBottomSheet, type ReportBottomSheetProps } from './ReportBottomSheet';
export {
  registerSheetContent,
  renderSheetContent,
  resetSheetContentsForTest,
  SheetPlaceholder,
  SolidSheetShell,
  TransparentSheetShell,
  type ChatActionClick,
  type SheetContentArgs,
  type SheetContentName,
  type SheetContentRender,
  type VoiceInfoLike,
} from './sheetContents';

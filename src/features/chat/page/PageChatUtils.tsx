/*
 * Gathers the chat page's components and helper functions as static members of one class, so that
 * screens can call them as builders. A builder turns its arguments into props and returns an
 * element; it holds no state. Functions that already have the right shape are assigned directly.
 */
import type { ReactElement } from 'react';
import type { MessageEntity } from '../../../services/chat/records';
import { buildFaileWidget, buildThinkingWidget, buildTopMaskWidget } from '../../../ui/text';
import { ActionButton } from './ActionButton';
import { InspirationItem, InspirationWidget, type InspirationPick, type InspirationWidgetProps } from './InspirationWidget';
import { IntroductionItem } from './IntroductionItem';
import { buildAiReplyWidget, MsgWidget, UserAvatar, type MsgWidgetProps } from './MsgWidget';
import { ReportResetWidget, resetClick, showReportDialog, type ReportResetProps } from './ReportResetWidget';
import { RichTextWidget } from './RichTextWidget';
import { SysMsgItem } from './SysMsgItem';
import { TopAiInfoWidget, type TopAiInfoProps } from './TopAiInfoWidget';

/** The chat screen's builders, by the names the screens use. */
export class PageChatUtils {
  static buildTopMaskWidget = buildTopMaskWidget;
  static buildThinkingWidget = buildThinkingWidget;
  static buildFaileWidget = buildFaileWidget;
  /**
   * The component is wrapped in an element rather than called, so its hooks and state belong to it
   * and not to the screen calling the builder.
   */
  static buildTopAiInfoWidget = (props: TopAiInfoProps): ReactElement => <TopAiInfoWidget {...props} />;
  static buildMsgWidget = (props: MsgWidgetProps): ReactElement => <MsgWidget {...props} />;
  /**
   * Assigned as it is, since it is a plain function without hooks that already returns an element.
   */
  static buildAiReplyWidget = buildAiReplyWidget;
  static buildUserAvatar = (): ReactElement => <UserAvatar />;
  static buildSysMsgItem = (entry: MessageEntity, onLinkTap: (entry: MessageEntity) => void): ReactElement => (
    <SysMsgItem entry={entry} onLinkTap={onLinkTap} />
  );
  static buildIntroductionItem = (entry: MessageEntity, expanded: boolean, onToggle: () => void): ReactElement => (
    <IntroductionItem entry={entry} expanded={expanded} onToggle={onToggle} />
  );
  static buildInspirationWidget = (props: InspirationWidgetProps): ReactElement => <InspirationWidget {...props} />;
  /**
   * A null or undefined text gives the loading row.
   */
  static buildInspirationItem = (text: string | null | undefined, onPick: InspirationPick): ReactElement => (
    <InspirationItem text={text} onPick={onPick} />
  );
  static buildReportResetWidget = (props: ReportResetProps): ReactElement => <ReportResetWidget {...props} />;
  /**
   * The options object defaults to empty, so a caller may leave it out and isShare is then false.
   */
  static buildActionButton = (icon: string, labelKey: string, onTap: () => void, { isShare = false }: { isShare?: boolean } = {}): ReactElement => (
    <ActionButton icon={icon} labelKey={labelKey} onTap={onTap} isShare={isShare} />
  );
  static showReportDialog = showReportDialog;
  /**
   * Runs the reset flow rather than returning something to draw.
   */
  static resetClick = resetClick;
  static buildRichTextWidget = (entry: MessageEntity, maxWidth: string): ReactElement => <RichTextWidget entry={entry} maxWidth={maxWidth} />;
}

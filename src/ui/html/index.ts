export { HtmlMessage, type HtmlMessageProps } from './HtmlMessage';
export {
  CustomImageExtension,
  imageSizeFromStyle,
  MESSAGE_IMAGE_PLACEHOLDER,
  type CustomImageExtensionProps,
} from './CustomImageExtension';
export { CustomLinkExtension, type CustomLinkExtensionProps } from './CustomLinkExtension';
export { openMessageLink } from './openMessageLink';
export { FORMATTING_TAGS, isWebUrl, sanitizeMessageFragment, sanitizeMessageHtml } from './sanitizeMessageHtml';

import { argb } from '../color';

const LINK_COLOR = argb(0xff4b88ff);

export interface CustomLinkExtensionProps {
  /** The a element's href, absent when it had none (or it was not a web address). */
  href?: string;
  /** The a element's text. */
  text: string;
  onLinkTap?: (href: string) => void;
}

/** A link inside a message: underlined blue text in the line; the tap is the caller's to handle. */
export function CustomLinkExtension({ href, text, onLinkTap }: CustomLinkExtensionProps) {
  return (
    <span
      data-testid="message-link"
      role="link"
      tabIndex={0}
      style={{
        display: 'inline',
        color: LINK_COLOR,
        textDecoration: 'underline',
        textDecorationColor: LINK_COLOR,
        cursor: 'pointer',
      }}
      onClick={() => onLinkTap?.(href ?? '')}
    >
      {text}
    </span>
  );
}

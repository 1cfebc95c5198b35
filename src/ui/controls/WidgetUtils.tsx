/*
 * Supplies ready-made view pieces through static methods, so a screen can place them in its markup
 * with a plain call. The model row and the empty state are private components that the methods
 * wrap in an element, while the frosted card is built directly around the caller's child. None of
 * them keeps state of its own.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useTr } from '../../core/i18n';
import type { AiModelEntity } from '../../core/records';
import { asset } from '../assets';
import { argb } from '../color';
import { dp, sp } from '../scale';

/**
 * The name may shrink to nothing and ends in an ellipsis, while the logo and arrow keep their
 * size. With the arrow on, an empty stretching span takes up the free width and pushes it to the
 * far end.
 */
function ModelShow({ model, isShowArrow }: { model: AiModelEntity; isShowArrow: boolean }) {
  return (
    <div data-testid="model-show" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <img
        src={asset('assets/icons/ic_model_logo_echo.png')}
        alt=""
        style={{ width: dp(28), flexShrink: 0, marginRight: dp(8) }}
      />
      <span
        dir="auto"
        style={{
          color: argb(0xccffffff),
          fontSize: sp(13),
          marginRight: dp(4),
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {model.name ?? ''}
      </span>
      {isShowArrow && (
        <>
          <span style={{ flex: 1 }} />
          <img
            src={asset('assets/icons/ic_item_more.svg')}
            alt=""
            style={{ width: dp(16), height: dp(16), flexShrink: 0 }}
          />
        </>
      )}
    </div>
  );
}

/**
 * A component of its own because useTr is a hook and must run during a component's render; the
 * static builder can then be called conditionally or outside a component.
 */
function EmptyView() {
  const { tr } = useTr();
  return (
    <div
      data-testid="empty-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img
        src={asset('assets/icons/null_default_img_me_works.png')}
        alt=""
        style={{ width: dp(129), height: dp(122) }}
      />
      <div style={{ marginTop: dp(12), marginBottom: dp(8), color: argb(0xffffb78f), fontSize: sp(12), fontWeight: 400 }}>
        {tr('str_sound_empty')}
      </div>
    </div>
  );
}

/** View builders shared by several screens. */
export class WidgetUtils {
  /** A frosted card: blurred backdrop, faint white fill and hairline border, full width. */
  static getCommonContentWidget(padding: CSSProperties['padding'], child: ReactNode): ReactElement {
    // The hidden overflow clips the child to the rounded corners. The padding goes into the style
    // as given, so the caller chooses its units.
    return (
      <div
        data-testid="common-content"
        style={{
          width: '100%',
          padding,
          borderRadius: dp(16),
          overflow: 'hidden',
          backdropFilter: `blur(${dp(40.8)})`,
          WebkitBackdropFilter: `blur(${dp(40.8)})`,
          background: argb(0x14ffffff),
          border: `${dp(0.5)} solid ${argb(0x26ffffff)}`,
        }}
      >
        {child}
      </div>
    );
  }

  /** The logo and name of a chat model; nothing at all without a model. */
  static getModelShow(
    model: AiModelEntity | null | undefined,
    { isShowArrow = false }: { isShowArrow?: boolean } = {},
  ): ReactElement | null {
    // React renders null as nothing, so the result can go straight into markup without a check.
    if (!model) return null;
    return <ModelShow model={model} isShowArrow={isShowArrow} />;
  }

  /** The shared empty state: picture and the translated "nothing here". */
  static buildEmptyView(): ReactElement {
    return <EmptyView />;
  }
}

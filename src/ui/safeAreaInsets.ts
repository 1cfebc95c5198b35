export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** The screen's top and bottom safe-area insets in CSS pixels, as the web view reports them. */
export function readSafeAreaInsets(doc: Document = document): SafeAreaInsets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  try {
    const style = doc.defaultView?.getComputedStyle(probe);
    const px = (value: string | undefined) => {
      const n = Number.parseFloat(value ?? '');
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return { top: px(style?.paddingTop), bottom: px(style?.paddingBottom) };
  } finally {
    probe.remove();
  }
}

/*
 * Renders the language choice as a radio group with one row per entry of a constant table. A tap
 * hands the row's locale to AiLocalizations, and this component subscribes to the locale held
 * there, so the change comes back as a re-render that moves the check mark. The component keeps no
 * selection of its own.
 */
import { AiLocalizations, ZH_CN, ZH_TW, type AppLocale } from '../../core/i18n/AiLocalizations';
import { useTr } from '../../core/i18n';
import { useRouteNavigator } from '../../core/nav/routes';
import { useRx } from '../../lib/rx';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { TitledPage } from '../../ui/controls/TitledPage';
import { dp, sp } from '../../ui/scale';

/**
 * Array order is display order, and the first row goes without a top border. The key field is both
 * the React key and the translation key of the label, so it has to be unique.
 */
const ROWS: readonly { key: string; locale: AppLocale; testId: string }[] = [
  { key: 'language_text_cn', locale: ZH_CN, testId: 'language-zh-CN' },
  { key: 'language_text_tw', locale: ZH_TW, testId: 'language-zh-TW' },
];

/** The interface language: simplified or traditional Chinese; the check follows the switch. */
export default function LanguagePage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  // Called for the subscription alone: the returned locale is not needed, because isSelected is
  // asked again for every row on the re-render.
  useRx(AiLocalizations.locale);
  return (
    <TitledPage data-testid="language-page" title={tr('language')} navigator={navigator} safeBottom>
      <div style={{ padding: dp(16) }}>
        <div role="radiogroup" style={{ borderRadius: dp(14), overflow: 'hidden', background: argb(0x14ffffff) }}>
          {ROWS.map(({ key, locale, testId }, index) => {
            const selected = AiLocalizations.isSelected(locale);
            return (
              <div key={key} role="radio" aria-checked={selected} data-testid={testId}>
                <AppViewClick
                  onTap={() => AiLocalizations.updateLocale(locale)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    height: dp(52),
                    padding: `0 ${dp(16)}`,
                    borderTop: index > 0 ? `${dp(0.5)} solid ${argb(0x14ffffff)}` : undefined,
                  }}
                >
                  <span style={{ flex: 1, color: '#FFFFFF', fontSize: sp(14) }}>{tr(key)}</span>
                  {selected && (
                    <img
                      data-testid="language-check"
                      src={asset('assets/icons/ic_dropdown_check_select.svg')}
                      alt=""
                      style={{ width: dp(20), height: dp(20), flexShrink: 0 }}
                    />
                  )}
                </AppViewClick>
              </div>
            );
          })}
        </div>
      </div>
    </TitledPage>
  );
}

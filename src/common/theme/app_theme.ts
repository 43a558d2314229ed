/*
 * Defines the light theme from the shared colour table and hands part of it to the styles as CSS
 * custom properties. Colours stay ARGB numbers in the theme object and become CSS text only in
 * themeCssVariables, whose result applyTheme writes onto a root element for its descendants to
 * inherit.
 */
import { AppColors } from './app_colors';
import { argbToCss } from './hex_color';

/** The app's one (light) theme. */
export const AppTheme = {
  themeLight: {
    brightness: 'light',
    primaryColor: AppColors.blue,
    secondaryColor: AppColors.blue,
    scaffoldBackground: AppColors.white,
    splashColor: AppColors.transparent,
    highlightColor: AppColors.transparent,
    dialogBackground: AppColors.transparent,
    appBar: { background: AppColors.white, elevation: 0, centerTitle: true, titleColor: AppColors.nearBlack, titleSize: 20, titleWeight: 500, iconColor: AppColors.nearBlack },
    bottomSheet: { surfaceTint: AppColors.transparent },
    bottomNavigationBar: { background: AppColors.white, selected: AppColors.blue, unselected: AppColors.navGrey, labelSize: 12 },
    tabBar: { indicatorSize: 'label', selectedLabel: AppColors.blue, unselectedLabel: AppColors.tabGrey },
  },
} as const;

/** CSS custom properties of the theme, for the static styles of CSS modules. */
export function themeCssVariables(theme = AppTheme.themeLight): Record<string, string> {
  // The title size goes out as the bare number '20', so a style that needs a length has to add the
  // unit, for example with calc and 1px.
  return {
    '--primary': argbToCss(theme.primaryColor),
    '--secondary': argbToCss(theme.secondaryColor),
    '--scaffold-bg': argbToCss(theme.scaffoldBackground),
    '--appbar-bg': argbToCss(theme.appBar.background),
    '--appbar-title': argbToCss(theme.appBar.titleColor),
    '--appbar-title-size': String(theme.appBar.titleSize),
    '--appbar-icon': argbToCss(theme.appBar.iconColor),
    '--nav-selected': argbToCss(theme.bottomNavigationBar.selected),
    '--nav-unselected': argbToCss(theme.bottomNavigationBar.unselected),
    '--tab-selected': argbToCss(theme.tabBar.selectedLabel),
    '--tab-unselected': argbToCss(theme.tabBar.unselectedLabel),
  };
}

/**
 * Sets the values inline, where they win over normal style sheet rules for the same names on root;
 * a repeated call overwrites them.
 */
export function applyTheme(root: HTMLElement, theme = AppTheme.themeLight): void {
  for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
}

import { argbToCss } from './hex_color';

/** The app's one (light) theme. */
export const AppTheme = {
  themeLight: {
    brightness: 'light',
    primaryColor: 0xff4c82eb,
    secondaryColor: 0xff4c82eb,
    scaffoldBackground: 0xffffffff,
    splashColor: 0x00000000,
    highlightColor: 0x00000000,
    dialogBackground: 0x00000000,
    appBar: { background: 0xffffffff, elevation: 0, centerTitle: true, titleColor: 0xff141414, titleSize: 20, titleWeight: 500, iconColor: 0xff141414 },
    bottomSheet: { surfaceTint: 0x00000000 },
    bottomNavigationBar: { background: 0xffffffff, selected: 0xff4c82eb, unselected: 0xffa2a5b9, labelSize: 12 },
    tabBar: { indicatorSize: 'label', selectedLabel: 0xff4c82eb, unselectedLabel: 0xff707070 },
  },
} as const;

/** CSS custom properties of the theme, for the static styles of CSS modules. */
export function themeCssVariables(theme = AppTheme.themeLight): Record<string, string> {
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

export function applyTheme(root: HTMLElement, theme = AppTheme.themeLight): void {
  for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
}

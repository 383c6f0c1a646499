import { Brightness, TEXT_ROLES } from './model';
import type {
  ColorSchemeSpec,
  IconThemeSpec,
  TextRole,
  TextStyleSpec,
  TextThemeSpec,
  ThemeSpec,
} from './model';

/** Material 2018 type scale. */
const MATERIAL_2018_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

function uniformTextTheme(base: Omit<TextStyleSpec, 'fontSize'>): TextThemeSpec {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => [role, { ...base, fontSize: MATERIAL_2018_SIZES[role] }]),
  ) as unknown as TextThemeSpec;
}

export function recolorTextTheme(theme: TextThemeSpec, color: number): TextThemeSpec {
  return Object.fromEntries(
    TEXT_ROLES.map((role) => [role, { ...theme[role], color }]),
  ) as unknown as TextThemeSpec;
}

const recolorIcons = (icons: IconThemeSpec, color: number): IconThemeSpec => ({ ...icons, color });

/** A theme whose text is one family and weight at the standard sizes, coloured from the scheme. */
export function themeFromScheme(
  scheme: ColorSchemeSpec,
  font: { family: string; weight: TextStyleSpec['fontWeight'] },
  icons: IconThemeSpec,
  cardShape: ThemeSpec['cardShape'],
): ThemeSpec {
  const base = uniformTextTheme({
    fontFamily: font.family,
    fontWeight: font.weight,
    italic: false,
    color: 0xff000000,
  });
  const dark = scheme.brightness === Brightness.dark;
  return {
    colorScheme: scheme,
    textTheme: recolorTextTheme(base, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base, dark ? scheme.onSurface : scheme.onPrimary),
    accentTextTheme: recolorTextTheme(base, scheme.onSecondary),
    iconTheme: icons,
    primaryIconTheme: icons,
    accentIconTheme: icons,
    cardShape,
    scaffoldBackgroundColor: scheme.background,
  };
}

/** Recipe A: the app theme with a coloured top bar and square cards. */
export function recipeA(appTheme: ThemeSpec, appBar: NonNullable<ThemeSpec['appBar']>): ThemeSpec {
  return { ...appTheme, appBar, cardShape: { radius: 0 } };
}

/** Recipe B: the app theme with text and icons recoloured from the colour scheme; no top bar style. */
export function recipeB(appTheme: ThemeSpec): ThemeSpec {
  const scheme = appTheme.colorScheme;
  return {
    ...appTheme,
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onSurface),
    primaryTextTheme: recolorTextTheme(appTheme.primaryTextTheme, scheme.onPrimary),
    accentTextTheme: recolorTextTheme(appTheme.accentTextTheme, scheme.onSecondary),
    iconTheme: recolorIcons(appTheme.iconTheme, scheme.onSurface),
    primaryIconTheme: recolorIcons(appTheme.primaryIconTheme, scheme.onPrimary),
    accentIconTheme: recolorIcons(appTheme.accentIconTheme, scheme.onSecondary),
  };
}

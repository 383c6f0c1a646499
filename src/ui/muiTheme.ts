import { createTheme, type Theme } from '@mui/material/styles';
import type { TextStyleSpec, ThemeSpec } from '../core/catalogue/model';
import { argbToCss, fontStack, rem } from './themeStyles';
import { fingerTarget } from './touchTarget';

const typo = (style: TextStyleSpec) => ({
  fontFamily: fontStack(style.fontFamily),
  fontSize: rem(style.fontSize),
  fontWeight: style.fontWeight,
  fontStyle: style.italic ? 'italic' : 'normal',
  color: argbToCss(style.color),
});

const cache = new WeakMap<ThemeSpec, Theme>();

/** The MUI theme of a catalogue theme; one per spec, so frames can rebuild cheaply. */
export function muiThemeFor(spec: ThemeSpec): Theme {
  const cached = cache.get(spec);
  if (cached) return cached;
  const scheme = spec.colorScheme;
  const text = spec.textTheme;
  const theme = createTheme({
    palette: {
      mode: scheme.brightness === 'dark' ? 'dark' : 'light',
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryVariant),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryVariant),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(spec.scaffoldBackgroundColor), paper: argbToCss(scheme.surface) },
      text: { primary: argbToCss(scheme.onSurface) },
    },
    typography: {
      fontFamily: fontStack(text.bodyText2.fontFamily),
      h1: typo(text.headline1),
      h2: typo(text.headline2),
      h3: typo(text.headline3),
      h4: typo(text.headline4),
      h5: typo(text.headline5),
      h6: typo(text.headline6),
      subtitle1: typo(text.subtitle1),
      subtitle2: typo(text.subtitle2),
      body1: typo(text.bodyText1),
      body2: typo(text.bodyText2),
      caption: typo(text.caption),
      // Buttons show their texts as the content writes them ("Try again", "RATE").
      button: { ...typo(text.button), textTransform: 'none' },
      overline: typo(text.overline),
    },
    shape: { borderRadius: 4 },
    // Round buttons take taps only inside their circle, and icon buttons are often drawn smaller than a
    // finger: each gets a square hit box of at least a finger around its drawing.
    components: {
      // No ripples: a touch's ripple waits 80 ms and renders on its first run in the frame after the tap.
      // The pressed shade of styles.css shows in the next frame instead, and keyboard focus its outline.
      MuiButtonBase: { defaultProps: { disableRipple: true } },
      MuiIconButton: { styleOverrides: { root: fingerTarget } },
      MuiFab: { styleOverrides: { root: fingerTarget } },
      // A menu stays over everything while it fades out, and its invisible backdrop would take the first
      // tap on the sheet or dialog its item opened. Closing, it lets taps through; the page beneath is
      // kept from the closing tap's bounce by the tap shield.
      MuiPopover: {
        styleOverrides: { root: ({ ownerState }) => (ownerState.open ? null : { pointerEvents: 'none' }) },
      },
    },
  });
  cache.set(spec, theme);
  return theme;
}

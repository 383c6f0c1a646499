import type { TextStyleSpec, ThemeSpec } from '../../core/catalogue/model';
import { argbToCss, readableOn } from '../theme/themeStyles';

export interface AppBarColors {
  /** The bar's own colour, as the theme gives it. */
  readonly bar: number;
  readonly icon: string;
  readonly title: TextStyleSpec;
}

/**
 * The colours of a top bar from its theme. Text and icons keep the theme's colour where it can be read on
 * the bar, and otherwise turn dark or light.
 */
export function appBarColors(theme: ThemeSpec): AppBarColors {
  const bar = theme.appBar?.backgroundColor ?? theme.colorScheme.primary;
  const opaqueBar = (bar | 0xff000000) >>> 0;
  const icons = { ...theme.iconTheme, ...theme.appBar?.iconTheme };
  const title = theme.appBar?.titleStyle ?? theme.primaryTextTheme.headline6;
  return {
    bar,
    icon: argbToCss(readableOn(opaqueBar, icons.color, 3)),
    title: { ...title, color: readableOn(opaqueBar, title.color) },
  };
}
